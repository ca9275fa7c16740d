// Both production bundles at the largest text size the phones' settings
// offer: every screen is laid out with the text grown, and each can still be
// used and left by touch, the taps aimed at what the layout shows. Then the
// narrowest and a common phone at the next larger and the largest size: no
// text the shopper reads is ended short, cut or broken mid-word.
import type {Platform} from './harness/device/platform';
import {textOf, walk, type HostNode} from './harness/screen/nodes';
import {fragmentsOf} from './harness/screen/layout';
import type {Phone} from './harness/phone';
import {isShortenable} from '../src/ui/shortenable';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

/**
 * Runs the CarMall and CarRank features of both bundles against one stub service process that the
 * whole file shares. Each test gets its phone from `session`, which keeps it in `phone`, so the
 * next `session` call or the afterEach hook closes it and at most one stays open. Steps wait for a
 * text or node before measuring or tapping it. The two flow tests finish on the host's
 * `rnPageFinish` call and then compare the collected faults with `NO_FAULTS`.
 */
const FONT_SCALE = 2;
const OFFER = '速腾 2026款 1.5L 自动舒适版';

let service: StubService;
let phone: Phone | undefined;
// The bundles are checked first: when one is absent this throws before a service process is
// started.
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
// `service` is still unset when the setup failed early, hence the optional call.
afterAll(() => service?.stop());
afterEach(() => {
  phone?.close();
  phone = undefined;
});

function session(
  platform: Platform,
  appKey: string,
  fontScale = FONT_SCALE,
  window?: {width: number; height: number},
): Phone {
  phone?.close();
  phone = open(platform, appKey, {
    serviceUrl: service.url,
    clock: '10:00:00',
    fontScale,
    window,
  }).phone;
  return phone;
}

const calls = (p: Phone, op: string) =>
  p.report.hostCalls.filter(c => c.op === op);

/** Leaves the pushed screen as each platform's user does. */
async function leaveScreen(p: Phone, platform: Platform): Promise<void> {
  if (platform === 'android') {
    p.pressBack();
  } else {
    p.swipeBack();
  }
  await p.waitFor('the screen to close', () => p.screenCount() === 1);
}

/** The header's back button of the screen on top. */
async function tapHeaderBack(p: Phone): Promise<void> {
  await p.tapNode(
    await p.waitFor('the back button', () =>
      p.findNode(n => n.props.accessibilityLabel === '返回'),
    ),
  );
}

describe.each<Platform>(['ios', 'android'])(
  '%s production bundle at text size 2',
  platform => {
    test("texts grow with the setting, a fixed bar's label up to its cap", async () => {
      const heights = async (fontScale: number) => {
        // Opening the second phone closes the first, so a run has to return plain numbers, and the
        // two runs must follow one another rather than overlap.
        const p = session(platform, 'CarMall', fontScale);
        const height = async (text: string) =>
          p.box(await p.waitFor(text, () => p.findText(text))).height;
        return [await height('加载更多'), await height('客服电话')];
      };
      const [footer, call] = await heights(1);
      const [bigFooter, bigCall] = await heights(FONT_SCALE);
      // One decimal digit allows a difference below 0.05: a footer 20 high at scale 1 must come
      // out between 39 and 41.
      expect(bigFooter / footer).toBeCloseTo(FONT_SCALE, 1);
      // The bar's label stops at 1.5 although the setting is 2, so 20 becomes about 30.
      expect(bigCall / call).toBeCloseTo(1.5, 1);
    });

    test('CarMall: an offer, its pickup city and the booking, then back to the host', async () => {
      const p = session(platform, 'CarMall');
      await p.tap(OFFER);
      await p.waitFor('the detail', () => p.findText('预约购车'));
      await p.tap('提车城市');
      await p.waitFor('the city picker', () => p.findText('选择提车城市'));
      await p.tap('深圳');
      await p.waitFor('the picked city', () => p.findText('提车城市：深圳'));
      await p.tap('预约购车');
      await p.waitFor('the login asked for', () =>
        calls(p, 'showLoginView').length === 1 ? true : undefined,
      );
      // The detail is still on top after the login request; it has to close before the header
      // button found next is the home's.
      await leaveScreen(p, platform);
      await tapHeaderBack(p);
      await p.waitFor('the page to close', () =>
        calls(p, 'rnPageFinish').length === 1 ? true : undefined,
      );
      expect(faults(p)).toEqual(NO_FAULTS);
    });

    test('CarRank: every tab and a month, then back to the host', async () => {
      const p = session(platform, 'CarRank');
      // 销量 comes last because the month steps below work on the page this loop ends on.
      for (const label of ['质量', '降价', '上市', '品牌', '销量']) {
        await p.tapNode(
          await p.waitFor(`the tab ${label}`, () =>
            p.findNode(
              n =>
                n.props.accessibilityLabel === label &&
                n.props.accessibilityRole === 'tab',
            ),
          ),
        );
      }
      // Each page has its own; the one of the page in view.
      await p.tapNode(
        await p.waitFor('the time range in view', () =>
          p.findNode(n => {
            if (n.viewName !== 'RCTText' || textOf(n) !== '时间范围') {
              return false;
            }
            // Pages beside the current one lie outside the window: at a width of 390, a label at
            // 16 passes, while 406 or −374 is refused.
            const {x} = p.box(n);
            return x >= 0 && x < p.sizes.window.width;
          }),
        ),
      );
      await p.tapNode(
        await p.waitFor('the month in the sheet', () =>
          p.findNode(
            n => n.viewName === 'RCTText' && textOf(n) === '2026年10月',
          ),
        ),
      );
      // The tapped sheet entry itself reads 2026年10月, so finding that text proves nothing until
      // 2026年9月 has gone as well.
      await p.waitFor('the month in force', () =>
        p.findText('2026年10月') && !p.findText('2026年9月') ? true : undefined,
      );
      await tapHeaderBack(p);
      await p.waitFor('the page to close', () =>
        calls(p, 'rnPageFinish').length === 1 ? true : undefined,
      );
      expect(faults(p)).toEqual(NO_FAULTS);
    });
  },
);

const WINDOWS = [
  {width: 320, height: 568},
  {width: 390, height: 844},
];
const FIT_CASES = (['ios', 'android'] as const).flatMap(platform =>
  WINDOWS.flatMap(window =>
    [1.3, 2].map(fontScale => ({platform, fontScale, window})),
  ),
);

const inView = (p: Phone, n: HostNode) => {
  const {x, width} = p.box(n);
  return x + width > 0 && x < p.sizes.window.width;
};

/**
 * Texts in view laid out short of their words: more lines than their box
 * holds (an ellipsis), a word wider than the box, a box past the window's
 * sides, or a short word (a state, a price) broken over lines. Texts marked
 * shortenable may be ended.
 */
function textsNotWhole(
  p: Phone,
  skip: (text: string) => boolean = () => false,
): string[] {
  const found: string[] = [];
  const screen = p.sizes.window.width;
  for (const n of walk(p.screen())) {
    const text = textOf(n);
    if (
      n.viewName !== 'RCTText' ||
      text.trim() === '' ||
      isShortenable(n.props.testID) ||
      skip(text) ||
      !inView(p, n)
    ) {
      continue;
    }
    const box = p.box(n);
    const whole = p.tree.layout.text.layout(fragmentsOf(n), box.width);
    const short =
      whole.height > box.height + 0.5 ||
      whole.lines.some(line => line.width > box.width + 0.5);
    const off = box.x < -0.5 || box.x + box.width > screen + 0.5;
    const broken = !/\s/.test(text) && [...text].length <= 6;
    if (short || off || (broken && whole.lines.length > 1)) {
      found.push(
        `"${text.slice(0, 30)}": ${whole.lines.map(l => l.text).join(' / ')} (${Math.ceil(whole.height)} high) in ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  return found;
}

/** Waits until the rank page in view has its rows and no spinner. */
async function rankRowsShown(p: Phone, label: string): Promise<void> {
  await p.waitFor(`the rows of ${label}`, () =>
    p.findNode(
      n => n.viewName === 'RCTText' && textOf(n) === '4' && inView(p, n),
    ) && !p.findNode(n => n.props.testID === 'loading-overlay' && inView(p, n))
      ? true
      : undefined,
  );
}

const RANK_TABS = ['销量', '质量', '降价', '上市', '品牌'];

describe.each(FIT_CASES)(
  '$platform at $window.width×$window.height, text size $fontScale',
  ({platform, fontScale, window}) => {
    test('CarRank: every rank, price and price cut of each tab whole', async () => {
      const p = session(platform, 'CarRank', fontScale, window);
      const found: string[] = [];
      for (const label of RANK_TABS) {
        await p.tapNode(
          await p.waitFor(`the tab ${label}`, () =>
            p.findNode(
              n =>
                n.props.accessibilityLabel === label &&
                n.props.accessibilityRole === 'tab',
            ),
          ),
        );
        await rankRowsShown(p, label);
        found.push(...textsNotWhole(p).map(t => `${label}: ${t}`));
      }
      expect(found).toEqual([]);
    });

    test('CarMall: offer titles to their end, prices and the detail whole', async () => {
      const p = session(platform, 'CarMall', fontScale, window);
      await p.waitFor('the offers', () => p.findText('加载更多'));
      const found = textsNotWhole(p).map(t => `home: ${t}`);
      await p.tap(OFFER);
      await p.waitFor('the detail', () => p.findText('预约购车'));
      found.push(...textsNotWhole(p).map(t => `detail: ${t}`));
      expect(found).toEqual([]);
    });

    test("HelloWorld: the host's names and states whole", async () => {
      const p = session(platform, 'HelloWorld', fontScale, window);
      await p.waitFor('the answers', () => p.findText('已应答'));
      // An address longer than the line is broken anywhere by both
      // platforms' line breakers; the measurer keeps words whole.
      expect(textsNotWhole(p, text => /^https?:\/\//.test(text))).toEqual([]);
    });
  },
);
