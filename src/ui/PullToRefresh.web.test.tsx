/*
 * Plays touch, mouse and wheel gestures on the refreshable scroll view and list, and counts how
 * often they ask for a refresh. The helpers build just the event fields the gestures need, and
 * `open` returns the scrolling node together with the spy that counts. The gestures are sent as
 * separate events in order, since a pull is judged by its start, its movement and its release.
 */
import React from 'react';
import {Text} from 'react-native';
import {dispatch, mount, type Mounted} from '../test-support/dom';
import {RefreshableScrollView} from './RefreshableScrollView';
import {RefreshableFlatList} from './RefreshableFlatList';

let view: Mounted;
afterEach(() => view?.unmount());

/** The refreshable scroll view, its scrolling node and the refreshes asked. */
async function open(refreshing = false) {
  const onRefresh = jest.fn();
  view = await mount(
    <RefreshableScrollView
      testID="scroll"
      refreshing={refreshing}
      onRefresh={onRefresh}>
      <Text>内容</Text>
    </RefreshableScrollView>,
  );
  const node = view.container.querySelector<HTMLElement>(
    '[data-testid="scroll"]',
  )!;
  return {node, onRefresh};
}

// The fields react-native-web's own scroll view reads of a touch event, too.
const touch = (y?: number) => {
  // Without `y` no finger is left on the screen, which is how the drag helper ends a touch.
  const touches =
    y === undefined
      ? []
      : [{identifier: 0, clientX: 0, clientY: y, pageX: 0, pageY: y}];
  return {touches, changedTouches: touches, targetTouches: touches};
};
const mouse = (y: number) => ({pointerType: 'mouse', button: 0, clientY: y});

async function dragByTouch(node: HTMLElement, from: number, to: number) {
  await dispatch(node, 'touchstart', touch(from));
  await dispatch(node, 'touchmove', touch(to));
  await dispatch(node, 'touchend', touch());
}

describe('pull-to-refresh on the web', () => {
  // The trigger is inclusive: 70 refreshes and 69 does not. The third case pulls 120, well past
  // it, so only the scroll offset of 40 can be what stops the refresh.
  it.each([
    ['a touch pull of 70', 70, 0, 1],
    ['a touch pull of 69', 69, 0, 0],
    ['a touch pull away from the top', 120, 40, 0],
  ])('%s refreshes %s, %s times', async (_case, by, scrollTop, times) => {
    const {node, onRefresh} = await open();
    // Set before the touch starts, so the gesture begins with the content already scrolled.
    node.scrollTop = scrollTop;
    await dragByTouch(node, 100, 100 + by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows "下拉刷新", then "释放刷新" past the trigger, and nothing after the release', async () => {
    const {node} = await open();
    await dispatch(node, 'touchstart', touch(100));
    // From 100 to 140 is a pull of 40, short of the trigger of 70; the move to 190 below makes it
    // 90.
    await dispatch(node, 'touchmove', touch(140));
    expect(view.container.textContent).toContain('下拉刷新');
    await dispatch(node, 'touchmove', touch(190));
    expect(view.container.textContent).toContain('释放刷新');
    await dispatch(node, 'touchend', touch());
    expect(view.container.textContent).not.toMatch(/下拉刷新|释放刷新/);
  });

  it('takes a mouse drag as a pull, releasing anywhere in the window', async () => {
    const {node, onRefresh} = await open();
    await dispatch(node, 'pointerdown', mouse(10));
    // Move and release go to the window, not the node, as when the pointer has left the list. The
    // drag is 85, past the trigger.
    await dispatch(window, 'pointermove', mouse(95));
    await dispatch(window, 'pointerup', mouse(95));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes once per wheel-up gesture at the top', async () => {
    const {node, onRefresh} = await open();
    const wheel = (deltaY: number, timeStamp: number) =>
      dispatch(node, 'wheel', {deltaY, timeStamp});
    // One step of 40 is too little. The next two follow 100 ms apart and count as the same
    // gesture, so 120 in all still asks only once.
    await wheel(-40, 1000);
    expect(onRefresh).not.toHaveBeenCalled();
    await wheel(-40, 1100);
    await wheel(-40, 1200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A pause longer than a gesture's gap starts a new one.
    await wheel(-80, 2000);
    // The event at 2000 comes 800 ms after the last one, and its 80 is enough by itself for a
    // second refresh.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while a refresh is running, and shows its spinner', async () => {
    const {node, onRefresh} = await open(true);
    expect(
      view.container.querySelector('[data-testid="refresh-indicator"]'),
    ).not.toBeNull();
    // A pull of 100 would refresh if none were running, so the silence is due to `refreshing`
    // alone. The wheel step after it checks the same for the other gesture.
    await dragByTouch(node, 100, 200);
    await dispatch(node, 'wheel', {deltaY: -100, timeStamp: 1});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('works on the list too, above its own header', async () => {
    const onRefresh = jest.fn();
    view = await mount(
      <RefreshableFlatList
        testID="list"
        data={['a']}
        renderItem={({item}) => <Text>{item}</Text>}
        ListHeaderComponent={<Text>头部</Text>}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    const node = view.container.querySelector<HTMLElement>(
      '[data-testid="list"]',
    )!;
    // A pull of 80, past the trigger, has to work with the list's own header in place, and the
    // header must still be there afterwards.
    await dragByTouch(node, 0, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toContain('头部');
  });
});
