/*
 * Checks which pages Carousel puts in its strip, which scroll commands it gives and how auto-play
 * moves on. A spy on the scroll view's scrollTo records each command, while a test reports where
 * the strip has arrived through scrollToX, which is how Carousel learns its position. Pages out of
 * sight are drawn later, so tests that need them render through drawn. Auto-play runs on fake
 * timers, so its turns depend on the exact milliseconds advanced.
 */
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {Carousel, type CarouselProps} from './Carousel';

/**
 * Strip page n starts at n * 375. Three pictures looping make five pages, with the copies at 0 and
 * 1500 and the first real page at 375.
 */
const W = 375;
const H = 125;
const IMAGES = ['a.png', 'b.png', 'c.png'].map(uri => ({
  uri: `http://127.0.0.1/${uri}`,
}));

// The scroll view's native commands: what the user would see it scroll to.
const scrollTo = jest.spyOn(
  (ScrollView as unknown as {prototype: {scrollTo: (options: object) => void}})
    .prototype,
  'scrollTo',
);
/**
 * Keeps just the options of each scrollTo call, in the order the calls were made.
 */
const commands = () => scrollTo.mock.calls.map(([options]) => options);

function carousel(props: Partial<CarouselProps> = {}) {
  return (
    <Carousel images={IMAGES} width={W} height={H} testID="banner" {...props} />
  );
}

/**
 * Reads the strip's elements from the scroll view's second child. A page not drawn yet is a plain
 * View without a testID, so it shows up here as undefined.
 */
const pagesShown = () =>
  screen
    .getByTestId('banner')
    .props.children[1].props.children.map(
      (page: React.ReactElement<{testID: string}>) => page.props.testID,
    );
/**
 * The picture is the page's first child, so this works only for a page that is already drawn.
 */
const sourceOf = (testID: string) =>
  screen.getByTestId(testID).children[0] as unknown as {
    props: {source: {uri: string}; resizeMode: string; style: object};
  };
/**
 * Carousel's own handler reads only contentOffset.x; the sizes merely complete the event and stay
 * at five pages whatever the strip holds.
 */
const scrollToX = (x: number) =>
  fireEvent.scroll(screen.getByTestId('banner'), {
    nativeEvent: {
      contentOffset: {x, y: 0},
      contentSize: {width: W * 5, height: H},
      layoutMeasurement: {width: W, height: H},
    },
  });

// Every page drawn: those out of sight come once the first is painted.
async function drawn(element: React.ReactElement) {
  await render(element);
  await waitFor(() => expect(pagesShown()).not.toContain(undefined));
}

// The spy is made once for the whole module, so without this the commands of one test would be
// counted in the next.
beforeEach(() => scrollTo.mockClear());

describe('Carousel pages', () => {
  // Each row gives the props, the page ids in strip order, the picture each page shows, and the
  // offset of the first real page.
  it.each([
    [
      'looping: a copy of the last before and of the first after',
      {},
      [
        'banner-clone-2',
        'banner-page-0',
        'banner-page-1',
        'banner-page-2',
        'banner-clone-0',
      ],
      [2, 0, 1, 2, 0],
      W,
    ],
    [
      'not looping: the pages alone',
      {loop: false},
      ['banner-page-0', 'banner-page-1', 'banner-page-2'],
      [0, 1, 2],
      0,
    ],
    [
      'one picture: no copies',
      {images: IMAGES.slice(0, 1)},
      ['banner-page-0'],
      [0],
      0,
    ],
  ])('%s', async (_case, props, ids, pictures, startX) => {
    await drawn(carousel(props));
    expect(screen.getByTestId('banner').props).toMatchObject({
      horizontal: true,
      pagingEnabled: true,
      contentOffset: {x: startX, y: 0},
    });
    expect(pagesShown()).toEqual(ids);
    expect(ids.map(id => sourceOf(id).props.source.uri)).toEqual(
      pictures.map(i => IMAGES[i].uri),
    );
    for (const id of ids) {
      expect(sourceOf(id).props.resizeMode).toBe('stretch');
      expect(StyleSheet.flatten(sourceOf(id).props.style)).toMatchObject({
        width: W,
        height: H,
      });
    }
    // The content size is reported twice: the first report places the first page by hand, and the
    // second must add no command, since placing happens once. Without copies the first page is
    // already at 0, so no command is expected at all.
    await fireEvent(
      screen.getByTestId('banner'),
      'contentSizeChange',
      W * 5,
      H,
    );
    await fireEvent(
      screen.getByTestId('banner'),
      'contentSizeChange',
      W * 5,
      H,
    );
    expect(commands()).toEqual(
      startX ? [{x: startX, y: 0, animated: false}] : [],
    );
  });

  // The last column is the strip index of the first picture: 1 when looping, because the copy of
  // the last one sits at 0.
  it.each([
    ['looping', {}, 1],
    ['not looping', {loop: false}, 0],
  ])(
    '%s: first draws the page in sight, the others as places of its size',
    async (_case, props, inSight) => {
      await render(carousel(props));
      const strip = screen.getByTestId('banner').props.children[1].props
        .children as React.ReactElement<{testID?: string; style: object}>[];
      expect(strip.map(page => page.props.testID)).toEqual(
        strip.map((_, at) => (at === inSight ? expect.any(String) : undefined)),
      );
      for (const page of strip) {
        expect(StyleSheet.flatten(page.props.style)).toMatchObject({
          width: W,
          height: H,
        });
      }
      // Waits for the late pages too, so the test also shows that the empty places do get their
      // pictures.
      await waitFor(() => expect(pagesShown()).not.toContain(undefined));
    },
  );

  it('draws nothing without pictures', async () => {
    await render(carousel({images: []}));
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  // A copy reports the picture it shows, not its place in the strip: banner-clone-0 is strip page
  // 4 but reports 0.
  it.each([
    ['banner-page-1', 1],
    ['banner-clone-0', 0],
    ['banner-clone-2', 2],
  ])('reports a tap on %s as picture %d', async (id, index) => {
    const onPressImage = jest.fn();
    await drawn(carousel({onPressImage}));
    await fireEvent.press(screen.getByTestId(id));
    expect(onPressImage.mock.calls).toEqual([[index]]);
  });

  it('takes no taps without onPressImage', async () => {
    await render(carousel());
    expect(screen.getByTestId('banner-page-0')).toBeDisabled();
  });
});

describe('Carousel looping', () => {
  // With five pages the right end lies at 1500 and the slack is 0.5, so 1499.6 counts as arrived.
  // At 1312.5 the turn is still under way, and a jump there would cut it short.
  it.each([
    [
      'the copy of the first jumps to the first',
      4 * W,
      [{x: W, y: 0, animated: false}],
    ],
    [
      'the copy of the last jumps to the last',
      0,
      [{x: 3 * W, y: 0, animated: false}],
    ],
    [
      'a hair short of the copy of the first',
      4 * W - 0.4,
      [{x: W, y: 0, animated: false}],
    ],
    ['a real page stays', 2 * W, []],
    ['a page half turned stays', 3.5 * W, []],
  ])('arriving on %s', async (_case, x, expected) => {
    await render(carousel());
    await scrollToX(x);
    expect(commands()).toEqual(expected);
  });

  // Carousel compares the strip's length and width, not the picture objects. Fresh copies of three
  // pictures keep "5:375", while two pictures give "4:375" and send the strip back to page 1.
  it.each([
    ['the same pictures anew', IMAGES.map(i => ({...i})), []],
    ['two pictures', IMAGES.slice(0, 2), [{x: W, y: 0, animated: false}]],
  ])(
    'given %s, turns back to the first only when the count changed',
    async (_case, images, expected) => {
      const view = await render(carousel());
      await scrollToX(3 * W);
      await view.rerender(carousel({images}));
      expect(commands()).toEqual(expected);
    },
  );

  // Without copies both ends are real pages, so reaching offset 0 or 750 must not move the strip.
  it('does not jump when not looping', async () => {
    await render(carousel({loop: false}));
    await scrollToX(0);
    await scrollToX(2 * W);
    expect(commands()).toEqual([]);
  });
});

describe('Carousel auto-play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advancing inside act lets React apply whatever the timers change before the next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('turns a page every 3000 ms, through the copy back to the first', async () => {
    await render(carousel({autoplay: true}));
    await wait(2999);
    expect(commands()).toEqual([]);
    await wait(1);
    await scrollToX(2 * W);
    await wait(3000);
    await scrollToX(3 * W);
    await wait(3000);
    // Reporting the copy of the first at 1500 triggers the unanimated jump to 375 and sets the
    // position to 1, so the next turn goes to 750. Without this report the position would stay at
    // 4 and the next turn would go to 0.
    await scrollToX(4 * W);
    await wait(3000);
    expect(commands()).toEqual([
      {x: 2 * W, y: 0, animated: true},
      {x: 3 * W, y: 0, animated: true},
      {x: 4 * W, y: 0, animated: true},
      {x: W, y: 0, animated: false},
      {x: 2 * W, y: 0, animated: true},
    ]);
  });

  it('goes on from where the user swiped to, at the given interval', async () => {
    await render(carousel({autoplay: true, autoplayInterval: 1000}));
    // The swipe sets the position to 3, so the next turn goes to strip page 4, the copy of the
    // first picture.
    await scrollToX(3 * W);
    await wait(1000);
    expect(commands()).toEqual([{x: 4 * W, y: 0, animated: true}]);
  });

  it('returns to the first page after the last when not looping', async () => {
    await render(carousel({autoplay: true, loop: false}));
    // Page 2 is the last of three, and the step to 3 wraps to 0 with an animated scroll.
    await scrollToX(2 * W);
    await wait(3000);
    expect(commands()).toEqual([{x: 0, y: 0, animated: true}]);
  });

  it.each([
    ['without autoplay', {}],
    ['with one picture', {autoplay: true, images: IMAGES.slice(0, 1)}],
  ])('stands still %s', async (_case, props) => {
    await render(carousel(props));
    await wait(10000);
    expect(commands()).toEqual([]);
  });

  it('clears its timer when unmounted', async () => {
    // The spies go over the fake timers that beforeEach installed, and are restored before
    // afterEach brings the real ones back.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await render(
      carousel({autoplay: true, autoplayInterval: 2500}),
    );
    // The unusual delay of 2500 picks out the carousel's timer from others that may be started;
    // calls and results share the same index.
    const timers = started.mock.results
      .filter((_r, i) => started.mock.calls[i][1] === 2500)
      .map(r => r.value);
    expect(timers).toHaveLength(1);
    // The timer must still be running here, or finding it cleared after the unmount would prove
    // nothing.
    expect(cleared.mock.calls.map(([id]) => id)).not.toContain(timers[0]);
    await view.unmount();
    expect(cleared.mock.calls.map(([id]) => id)).toContain(timers[0]);
    started.mockRestore();
    cleared.mockRestore();
  });
});
