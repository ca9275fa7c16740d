// What the screens do only once a phone lays them out and scrolls them:
// paging the mall home by scrolling to its end, the carousels' first page
// and their swipes, the tips dialog's place in the platform's own window.
import type {HostNode} from './harness/screen/nodes';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

/**
 * Opens CarMall on each platform, moves it with drags and taps, and judges the outcome by the
 * boxes of laid-out nodes and by the requests the stub service recorded. One service process
 * serves the whole file, and its record is reset before each test because the paging test compares
 * the exact list of pages asked for. Each test opens its phone through `session`, which also
 * queues it for closing, and waits in `homeShown` before touching anything.
 */
const PLATFORMS: Platform[] = ['ios', 'android'];

let service: StubService;
const phones: Phone[] = [];
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(() => service?.stop());
beforeEach(() => service.reset());
// `splice(0)` empties the list as it hands the phones over, so a later test doesn't close them
// again.
afterEach(() => phones.splice(0).forEach(p => p.close()));

function session(
  platform: Platform,
  appKey: string,
  clock = '10:00:00',
): Phone {
  const {phone} = open(platform, appKey, {serviceUrl: service.url, clock});
  phones.push(phone);
  return phone;
}

/**
 * Returns the lookup as a function, which `waitFor` takes as its condition.
 */
const byTestID = (phone: Phone, id: string) => () =>
  phone.findNode(n => n.props.testID === id);

async function homeShown(phone: Phone): Promise<void> {
  // Both halves are needed: the overlay is also absent before anything is drawn, and a badge may
  // already exist beneath it.
  await phone.waitFor(
    'the offers without the overlay',
    () =>
      phone.findNode(n => n.props.testID === 'fixed-price-badge') &&
      !phone.findNode(n => n.props.testID === 'loading-overlay'),
  );
}

/** The pages of the home's requests, in order. */
async function pagesAsked(): Promise<string[]> {
  // Form parts are name and value pairs, so the page comes back as a string: '1', not 1.
  return (await service.requests())
    .filter(r => r.endpoint === 'carmallIndex')
    .map(r => Object.fromEntries(r.parts).page);
}

/** The carousel page standing in its scroll view's window: `-page-k` or a loop's `-clone-k`. */
function pageInView(phone: Phone, carousel: string): string | undefined {
  const scroller = phone.findNode(n => n.props.testID === carousel);
  const content = scroller?.children.find(c =>
    c.viewName.includes('ContentView'),
  );
  if (!scroller || !content) {
    return undefined;
  }
  const view = phone.box(scroller);
  const shown = content.children.find((page: HostNode) => {
    const r = phone.box(page);
    // A page counts as in view when its left edge is within half a unit of the scroller's. With
    // pages 390 wide, one swipe puts the second at 0 and the first at −390. A page without width
    // is passed over.
    return Math.abs(r.x - view.x) < 0.5 && r.width > 0;
  });
  // Between two pages nothing matches and the result is an empty string, which equals no page
  // name, so a wait goes on.
  return String(shown?.props.testID ?? '').replace(`${carousel}-`, '');
}

describe.each(PLATFORMS)('%s: flows that need the layout', platform => {
  test('the mall home pages to page 3 by scrolling to its end and then reads "没有更多了"', async () => {
    const phone = session(platform, 'CarMall');
    await homeShown(phone);
    const list = await phone.waitFor(
      'the offer list',
      byTestID(phone, 'mall-offers'),
    );
    expect(await pagesAsked()).toEqual(['1']);
    // The stub lists 47 offers for the whole country: pages of 20, 20 and 7.
    for (const page of ['2', '3']) {
      const until = Date.now() + 8000;
      while (!(await pagesAsked()).includes(page)) {
        if (Date.now() > until) {
          throw new Error(
            `${platform}: scrolling never asked for page ${page}: ${await pagesAsked()}`,
          );
        }
        await phone.drag(list, 0, -350);
        await new Promise(r => setTimeout(r, 60));
      }
      await phone.waitFor(
        `page ${page} to arrive`,
        () =>
          !phone.findNode(
            n =>
              n.viewName.includes('ActivityIndicator') ||
              n.viewName === 'AndroidProgressBar',
          ),
      );
    }
    // More scrolling at the end of a short last page asks for nothing more.
    for (let i = 0; i < 6; i++) {
      await phone.drag(list, 0, -350);
    }
    await phone.waitFor('"没有更多了"', () => phone.findText('没有更多了'));
    await new Promise(r => setTimeout(r, 300));
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  test('the home carousel starts on its first banner; the detail carousel turns by a swipe, both ways round the loop', async () => {
    const phone = session(platform, 'CarMall');
    await homeShown(phone);
    expect(pageInView(phone, 'mall-banners')).toBe('page-0');

    const badge = phone.findNode(n => n.props.testID === 'fixed-price-badge');
    const row = badge && phone.tree.parent(badge.tag);
    await phone.tapNode(phone.tree.parent(row?.tag ?? -1) ?? badge!);
    await phone.waitFor(
      'the detail carousel on its first picture',
      () => pageInView(phone, 'detail-carousel') === 'page-0',
    );
    const carousel = phone.findNode(n => n.props.testID === 'detail-carousel')!;
    await phone.drag(carousel, -180, 0);
    await phone.waitFor(
      'the second picture',
      () => pageInView(phone, 'detail-carousel') === 'page-1',
    );
    await phone.drag(carousel, 180, 0);
    await phone.drag(carousel, 180, 0);
    // Past the first comes the last: the copy at the start jumps to it.
    await phone.waitFor(
      'the last picture',
      () => pageInView(phone, 'detail-carousel') === 'page-2',
    );
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  test("the tips dialog's box stands at the middle of the platform's window, 302 wide, its top at (height − 179) / 2", async () => {
    const phone = session(platform, 'CarMall', '20:00:00');
    await homeShown(phone);
    await phone.tap('客服电话');
    const box = await phone.waitFor(
      'the tips dialog',
      byTestID(phone, 'tips-dialog-box'),
    );
    const {width, height} = phone.sizes.window;
    const r = phone.box(box);
    // Zero digits allow a difference below 0.5. In a 390 × 844 window, x is (390 − 302) / 2 = 44
    // and y is (844 − 179) / 2 = 332.5.
    expect(r.x).toBeCloseTo((width - 302) / 2, 0);
    expect(r.y).toBeCloseTo((height - 179) / 2, 0);
    expect(r.width).toBeCloseTo(302, 0);
    expect(faults(phone)).toEqual(NO_FAULTS);
  });
});
