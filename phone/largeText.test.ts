// Both production bundles at the largest text size the phones' settings
// offer: every screen is laid out with the text grown, and each can still be
// used and left by touch, the taps aimed at what the layout shows.
import type {Platform} from './harness/device/platform';
import {textOf} from './harness/screen/nodes';
import type {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

const FONT_SCALE = 2;
const OFFER = '速腾 2026款 1.5L 自动舒适版';

let service: StubService;
let phone: Phone | undefined;
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(() => service?.stop());
afterEach(() => {
  phone?.close();
  phone = undefined;
});

function session(
  platform: Platform,
  appKey: string,
  fontScale = FONT_SCALE,
): Phone {
  phone?.close();
  phone = open(platform, appKey, {
    serviceUrl: service.url,
    clock: '10:00:00',
    fontScale,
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
        const p = session(platform, 'CarMall', fontScale);
        const height = async (text: string) =>
          p.box(await p.waitFor(text, () => p.findText(text))).height;
        return [await height('加载更多'), await height('客服电话')];
      };
      const [footer, call] = await heights(1);
      const [bigFooter, bigCall] = await heights(FONT_SCALE);
      expect(bigFooter / footer).toBeCloseTo(FONT_SCALE, 1);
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
      await leaveScreen(p, platform);
      await tapHeaderBack(p);
      await p.waitFor('the page to close', () =>
        calls(p, 'rnPageFinish').length === 1 ? true : undefined,
      );
      expect(faults(p)).toEqual(NO_FAULTS);
    });

    test('CarRank: every tab and a month, then back to the host', async () => {
      const p = session(platform, 'CarRank');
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
