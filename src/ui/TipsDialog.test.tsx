/*
 * Renders the dialog and checks what it draws, which actions it calls and where its box stands.
 * dialog() builds an element with mock actions, keyboard() emits the native notifications that
 * move the box, and boxStyle() reads the resulting place. Expected positions come from the window
 * size read at load, the size the dialog also lays out from. Tests that need another window size
 * load React Native, the testing library and the dialog afresh, because ScreenMetrics keeps its
 * first reading.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  Dimensions,
  PixelRatio,
  Platform,
  StyleSheet,
} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {TipsDialog, type TipsDialogProps} from './TipsDialog';

const {width, height} = Dimensions.get('window');
/**
 * Repeats the dialog's nominal box height of 179, so the two must change together. A window 844
 * high gives (844 - 179) / 2 = 332.5.
 */
const restingTop = (height - 179) / 2;
/**
 * The same platform split as the dialog's own event table; OTHER_SHOW is the show notification it
 * does not subscribe to here.
 */
const [SHOW, HIDE, OTHER_SHOW] =
  Platform.OS === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow']
    : ['keyboardDidShow', 'keyboardDidHide', 'keyboardWillShow'];

/**
 * Each call makes new mocks. The given props are spread last, so they replace any default, and an
 * explicit undefined does so too.
 */
function dialog(props: Partial<TipsDialogProps> = {}) {
  const actions = {
    _dialogRightBtnAction: jest.fn(),
    _dialogLeftBtnAction: jest.fn(),
  };
  const element = (
    <TipsDialog
      _dialogVisible
      _dialogId="modal-tips"
      _dialogTitle="如需咨询，请在工作时间拨打电话"
      _dialogContent="工作时间：09:30-18:30"
      _dialogBtnTitle="好的"
      {...actions}
      {...props}
    />
  );
  return {element, ...actions};
}

/**
 * Looks the box up on each call, so a call after a state change sees the new place; flattening
 * lets later styles in the array win.
 */
const boxStyle = () =>
  StyleSheet.flatten(screen.getByTestId('tips-dialog-box').props.style);
/**
 * Await the result: act applies the state update made by the listener before the next assertion
 * reads the style. Without a frameHeight the event is an empty object, so it has no
 * endCoordinates.
 */
const keyboard = (event: string, frameHeight?: number) =>
  act(() => {
    DeviceEventEmitter.emit(
      event,
      frameHeight === undefined
        ? {}
        : {
            endCoordinates: {
              height: frameHeight,
              width,
              screenX: 0,
              screenY: 0,
            },
          },
    );
  });

describe('TipsDialog in plain mode', () => {
  it('shows title, message and button at once over a dimmed window', async () => {
    await render(dialog().element);
    expect(
      screen.getByText('如需咨询，请在工作时间拨打电话'),
    ).toBeOnTheScreen();
    expect(screen.getByText('工作时间：09:30-18:30')).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '好的'})).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('请输入您的手机号码')).toBeNull();
    expect(screen.getByTestId('tips-dialog').props).toMatchObject({
      transparent: true,
      animationType: 'none',
    });
    expect(
      StyleSheet.flatten(
        screen.getByTestId('tips-dialog-background').props.style,
      ),
    ).toMatchObject({width, height, backgroundColor: 'rgba(52,52,52,0.5)'});
    expect(boxStyle()).toMatchObject({
      position: 'absolute',
      width: 302,
      left: (width - 302) / 2,
      top: restingTop,
    });
  });

  // The undefined overrides the true set in dialog(), which leaves the component's own default of
  // false to apply.
  it('shows nothing while _dialogVisible is absent', async () => {
    const {element} = dialog({_dialogVisible: undefined});
    await render(element);
    expect(screen.queryByText('好的')).toBeNull();
  });

  it('hands the held text and _dialogId to the button action and stays open', async () => {
    const {element, _dialogRightBtnAction, _dialogLeftBtnAction} = dialog();
    await render(element);
    await fireEvent.press(screen.getByRole('button', {name: '好的'}));
    // Comparing the whole call list also fails on a second call or an extra argument, such as the
    // press event.
    expect(_dialogRightBtnAction.mock.calls).toEqual([['', 'modal-tips']]);
    expect(screen.getByText('好的')).toBeOnTheScreen();
    expect(_dialogLeftBtnAction).not.toHaveBeenCalled();
  });

  it.each([
    ['background tap', '_dialogBgAction', 'tips-dialog-background', 'press'],
    ['back key', '_dialogAndroidBackAction', 'tips-dialog', 'requestClose'],
  ] as const)(
    'reports the %s only when an action is given',
    async (_case, input, testID, event) => {
      const action = jest.fn();
      const {element, _dialogRightBtnAction, _dialogLeftBtnAction} = dialog({
        [input]: action,
      });
      const view = await render(element);
      await fireEvent(screen.getByTestId(testID), event);
      expect(action).toHaveBeenCalledTimes(1);
      // The dialog wraps these actions in arrow functions, so the press or close event is not
      // passed on to them.
      expect(action.mock.calls[0]).toEqual([]);

      // The new element carries no such action, so the dialog falls back to its do-nothing default
      // and the count stays at 1.
      await view.rerender(dialog().element);
      await fireEvent(screen.getByTestId(testID), event);
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.getByText('好的')).toBeOnTheScreen();
      expect(_dialogRightBtnAction).not.toHaveBeenCalled();
      expect(_dialogLeftBtnAction).not.toHaveBeenCalled();
    },
  );

  it('ignores the box taps outside its button', async () => {
    const bg = jest.fn();
    await render(dialog({_dialogBgAction: bg}).element);
    // The box is a sibling of the background, not its child, so a press on the message finds no
    // background handler among its ancestors.
    await fireEvent.press(screen.getByText('工作时间：09:30-18:30'));
    expect(bg).not.toHaveBeenCalled();
  });
});

describe('TipsDialog in text mode', () => {
  const textMode = {_isTextShow: true, _dialogContent: '手机号'};

  it('refuses a twelfth digit and keeps the typed text across hide and show', async () => {
    jest.useFakeTimers();
    // Typing waits between keystrokes; with fake timers those waits end only if user-event can
    // advance the clock itself.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {element, _dialogRightBtnAction} = dialog(textMode);
    const view = await render(element);
    const input = screen.getByPlaceholderText('请输入您的手机号码');
    expect(input.props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 11,
      underlineColorAndroid: 'transparent',
    });
    // Twelve digits go in and the final 9 is dropped, which leaves the eleven that
    // PHONE_MAX_LENGTH allows.
    await user.type(input, '138001380009');
    expect(screen.getByDisplayValue('13800138000')).toBeOnTheScreen();

    // The typed text is state of TipsDialog, not of the input. Hiding removes the Modal's content
    // while the component stays mounted, so the text is there when it shows again.
    await view.rerender(dialog({...textMode, _dialogVisible: false}).element);
    expect(screen.queryByDisplayValue('13800138000')).toBeNull();
    // Reusing the first element brings back its mocks, so the press below reaches the
    // _dialogRightBtnAction checked here.
    await view.rerender(element);
    expect(screen.getByDisplayValue('13800138000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', {name: '好的'}));
    expect(_dialogRightBtnAction.mock.calls).toEqual([
      ['13800138000', 'modal-tips'],
    ]);
    jest.useRealTimers();
  });

  it.each([
    ['no error', '', '错误信息提示', 0],
    ['an error', '手机号码格式错误', '手机号码格式错误', 1],
  ])(
    // The browser gallery measures that the box keeps its height either way.
    'with %s lays out the error line, drawn only for an error',
    async (_case, error, shown, opacity) => {
      await render(dialog({...textMode, _errorContent: error}).element);
      const line = screen.getByTestId('tips-dialog-error');
      expect(line).toHaveTextContent(shown);
      // With an error the style names no opacity, which means fully drawn, hence the default of 1.
      const {opacity: drawn = 1} = StyleSheet.flatten(line.props.style);
      expect(drawn).toBe(opacity);
      expect(boxStyle().top).toBe(restingTop);
    },
  );
});

describe('TipsDialog and the keyboard', () => {
  let ratio: jest.SpyInstance;
  beforeEach(() => {
    // A fixed ratio makes the shift predictable: a frame of 300 over 3 moves the box up by 100.
    ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  });
  afterEach(() => ratio.mockRestore());

  it(`moves up by the ${SHOW} frame over the pixel ratio and back on ${HIDE}`, async () => {
    await render(dialog({_isTextShow: true}).element);
    await keyboard(SHOW, 300);
    expect(boxStyle().top).toBe(restingTop - 100);
    await keyboard(HIDE);
    expect(boxStyle().top).toBe(restingTop);
  });

  it.each([
    ['a show without a frame', SHOW, undefined],
    ['the other platform notification', OTHER_SHOW, 300],
  ])('ignores %s', async (_case, event, frameHeight) => {
    // The first case reaches the listener, which skips an event without a frame; the second has no
    // listener at all.
    await render(dialog().element);
    await keyboard(event, frameHeight);
    expect(boxStyle().top).toBe(restingTop);
  });

  it('follows the keyboard while hidden and shows at the moved top', async () => {
    const view = await render(dialog({_dialogVisible: false}).element);
    // The subscription depends on mounting, not on visibility, so the moved top is already held
    // when the dialog is first shown.
    await keyboard(SHOW, 300);
    await view.rerender(dialog().element);
    expect(boxStyle().top).toBe(restingTop - 100);
  });

  it('stops listening when it unmounts', async () => {
    // Counts are compared with a baseline taken before mounting, so listeners registered elsewhere
    // do not matter.
    const before = [SHOW, HIDE].map(e => DeviceEventEmitter.listenerCount(e));
    const view = await render(dialog().element);
    expect([SHOW, HIDE].map(e => DeviceEventEmitter.listenerCount(e))).toEqual(
      before.map(n => n + 1),
    );
    await view.unmount();
    expect([SHOW, HIDE].map(e => DeviceEventEmitter.listenerCount(e))).toEqual(
      before,
    );
  });
});

describe('TipsDialog geometry by window', () => {
  it('draws a box too tall for its resting top only once moved up clear of the home indicator', async () => {
    const insets = {top: 47, bottom: 34, left: 0, right: 0};
    await render(
      <SafeAreaInsetsContext.Provider value={insets}>
        {dialog().element}
      </SafeAreaInsetsContext.Provider>,
    );
    // No layout has been reported yet, so the box height counts as 0 and the resting top wins. The
    // 32 is the margin of 16 at both edges.
    expect(boxStyle()).toMatchObject({
      top: restingTop,
      maxHeight: height - 32 - 47 - 34,
      // Not drawn until it is placed by its height.
      opacity: 0,
    });
    // Layout is not computed in this test, so the event is fired by hand to give the box its
    // height.
    await fireEvent(screen.getByTestId('tips-dialog-box'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 302, height: height - 400}},
    });
    // The limit is height - 16 - 34 - (height - 400) = 350. It applies only while it is below
    // restingTop, so the test window must be taller than 879.
    expect(boxStyle().top).toBe(400 - 16 - 34);
    expect(boxStyle()).not.toHaveProperty('opacity');
  });

  // 15 characters of one em each, drawn at the size times the text size.
  it.each([
    [390, 844, 1, 18, 1],
    [390, 844, 1.3, 15, 1],
    [320, 568, 2, 18, 3],
  ])(
    'on a %d x %d window at text size %s sets the off-hours title at %d in %d line(s) inside the box',
    async (w, h, fontScale, size, lines) => {
      // The spies go on the isolated React Native before the dialog renders, so ScreenMetrics
      // takes its one reading from them.
      await jest.isolateModulesAsync(async () => {
        const RN: typeof import('react-native') = require('react-native');
        jest
          .spyOn(RN.Dimensions, 'get')
          .mockReturnValue({width: w, height: h, scale: 2, fontScale});
        // The dialog passes titleSize the scale from PixelRatio, so mocking Dimensions is not
        // relied on for it.
        jest.spyOn(RN.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
        const rntl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
        const {
          TipsDialog: Fresh,
        }: typeof import('./TipsDialog') = require('./TipsDialog');
        // Only the props of this element are used; its type belongs to the outer load, whose
        // window size may already be fixed.
        const {element} = dialog();
        await rntl.render(<Fresh {...element.props} />);
        const title = RN.StyleSheet.flatten(
          rntl.screen.getByTestId('tips-dialog-title').props.style,
        );
        expect(title.fontSize).toBe(size);
        const room = title.maxWidth as number;
        expect(room).toBeLessThanOrEqual(302);
        // At 390 wide the room is 302: 302 / 18 fits 16 characters, one line, and 302 / (15 * 1.3)
        // still fits 15. At 320 wide it is 256, and 256 / 36 fits 7, so 15 characters take 3
        // lines.
        const perLine = Math.floor(room / (size * fontScale));
        expect(Math.ceil(15 / perLine)).toBe(lines);
        // The pure entry registers no automatic cleanup, so each isolated render is unmounted
        // here.
        await rntl.cleanup();
      });
    },
  );

  // The window size is read once per load, so each size gets a fresh load.
  it.each([
    [375, 667, 36.5, 244, 300],
    [414, 896, 56, 358.5, 331.2],
  ])(
    'on a %d x %d window puts the box at (%d, %d) under a %s wide title row',
    async (w, h, left, top, titleWidth) => {
      await jest.isolateModulesAsync(async () => {
        const RN: typeof import('react-native') = require('react-native');
        jest
          .spyOn(RN.Dimensions, 'get')
          .mockReturnValue({width: w, height: h, scale: 2, fontScale: 1});
        const rntl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
        const {
          TipsDialog: Fresh,
        }: typeof import('./TipsDialog') = require('./TipsDialog');
        await rntl.render(
          <Fresh
            _dialogVisible
            _isTextShow
            _dialogId="modal-tips"
            _dialogTitle="提交成功"
            _dialogRightBtnAction={jest.fn()}
            _dialogLeftBtnAction={jest.fn()}
          />,
        );
        const box = rntl.screen.getByTestId('tips-dialog-box');
        // For 375 x 667: left is (375 - 302) / 2 = 36.5 and top is (667 - 179) / 2 = 244.
        expect(RN.StyleSheet.flatten(box.props.style)).toMatchObject({
          left,
          top,
          width: 302,
          alignItems: 'center',
        });
        const titleRow = rntl.screen.getByText('提交成功').parent;
        // The width is a floating-point product, 0.8 of the window's, so it is compared
        // approximately.
        expect(RN.StyleSheet.flatten(titleRow?.props.style).width).toBeCloseTo(
          titleWidth,
        );
        await rntl.cleanup();
      });
    },
  );
});
