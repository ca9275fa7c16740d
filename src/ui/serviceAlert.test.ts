/*
 * Replaces the platform's alert with a spy that draws nothing and checks which texts are asked
 * for, closing alerts by calling the callbacks they were given. Texts held as open live in module
 * state, and several cases end with one unclosed, so they must be forgotten between tests. The app
 * state is faked as well, because iOS and Android treat an alert asked for in the background
 * differently.
 */
import {Alert, AppState, Platform, type AlertButton} from 'react-native';
import {showServiceAlert} from './serviceAlert';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  inApp('active');
});
afterEach(() => alert.mockRestore());

function inApp(state: 'active' | 'background') {
  // `configurable` lets the next call define the property again; without it a second change of
  // state would throw.
  Object.defineProperty(AppState, 'currentState', {
    value: state,
    configurable: true,
  });
}

const shownTexts = () => alert.mock.calls.map(call => call[1]);
/** Presses "关闭" of the n-th alert shown. */
const close = (n: number) =>
  (alert.mock.calls[n][2] as AlertButton[])[0].onPress?.();

describe('showServiceAlert', () => {
  it.each([
    ['the reply message', '该车型已售罄', '该车型已售罄'],
    ['no message: the request failed', undefined, '网络异常'],
    ['an empty message, as a refusal sent it', '', ''],
  ])(
    'with %s shows "提示" and it, closed by "关闭"',
    (_case, message, text) => {
      // Only `undefined` takes the default text; the empty string is passed on as it is.
      showServiceAlert(message);
      expect(alert.mock.calls).toEqual([
        [
          '提示',
          text,
          [{text: '关闭', onPress: expect.any(Function)}],
          expect.anything(),
        ],
      ]);
    },
  );

  it('shows an identical alert once while it is open, again once it is closed', () => {
    showServiceAlert();
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常']);
    close(0);
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常', '网络异常']);
  });

  it('shows a different alert while one is open', () => {
    showServiceAlert();
    // Open alerts are keyed by their text, so this one shows beside the first, and its own repeat
    // is held back.
    showServiceAlert('服务维护中');
    showServiceAlert('服务维护中');
    expect(shownTexts()).toEqual(['网络异常', '服务维护中']);
  });

  if (Platform.OS === 'android') {
    it('takes an alert dismissed without its button as closed', () => {
      showServiceAlert('服务维护中');
      // Dismissal runs the same callback as the button, which frees the text.
      (alert.mock.calls[0][3] as {onDismiss: () => void}).onDismiss();
      showServiceAlert('服务维护中');
      expect(shownTexts()).toEqual(['服务维护中', '服务维护中']);
    });
  }
});

// iOS closes an alert only through its button and never dismisses one on
// its own, but an alert asked for while the app is in the background is
// never presented: it must not hold its text for good. Android shows such
// an alert when the app comes back.
describe(`showServiceAlert and the app's trips to the background (${Platform.OS})`, () => {
  it('holds an alert shown in the foreground through a trip to the background, up to its button', () => {
    showServiceAlert();
    inApp('background');
    inApp('active');
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常']);
    close(0);
    showServiceAlert();
    expect(shownTexts()).toEqual(['网络异常', '网络异常']);
  });

  it('shows again, back in the foreground, an alert asked for in the background only on iOS', () => {
    inApp('background');
    showServiceAlert();
    inApp('active');
    showServiceAlert();
    // On iOS the background show is not recorded as open, so the second call gets through; on
    // Android it is recorded and blocks the second.
    expect(shownTexts()).toEqual(
      Platform.OS === 'ios' ? ['网络异常', '网络异常'] : ['网络异常'],
    );
  });

  if (Platform.OS === 'ios') {
    it('keeps an open alert open when an earlier, unseen one of its text is closed', () => {
      inApp('background');
      showServiceAlert();
      inApp('active');
      showServiceAlert();
      // This closes the unseen show, but the text is held by the second one, and a callback frees
      // only its own show. The third call is therefore still held back.
      close(0);
      showServiceAlert();
      expect(shownTexts()).toEqual(['网络异常', '网络异常']);
    });
  }
});
