// A tour of every screen both features and HelloWorld show, driven by touch
// as a user goes, for the visibility audit to judge each one at the sizes
// and text sizes of the table below (phone/visibility.*.test.ts).
import type {Platform} from '../harness/device/platform';
import type {Phone} from '../harness/phone';
import {textOf, type HostNode} from '../harness/screen/nodes';
import {startService, type StubService} from './service';
import {faults, NO_FAULTS, open, preparePhones} from './session';

export const WINDOWS = [
  {width: 320, height: 568},
  {width: 390, height: 844},
];
export const FONT_SCALES = [1, 1.3, 2];
export const PLATFORMS: Platform[] = ['ios', 'android'];

type Size = [Platform, string, number, {width: number; height: number}];

/** Every platform × window × text size, as jest's table rows. */
export function sizes(windows = WINDOWS): Size[] {
  return PLATFORMS.flatMap(platform =>
    windows.flatMap(window =>
      FONT_SCALES.map((scale): Size => [
        platform,
        `${window.width}×${window.height}`,
        scale,
        window,
      ]),
    ),
  );
}

// Outside working hours: both call buttons show the tips dialog.
const EVENING = '20:00:00';
const OFFER = '速腾 2026款 1.5L 自动舒适版';
const TABS = ['质量', '降价', '上市', '品牌', '销量'];

const inView = (p: Phone, n: HostNode) => {
  const {x, y} = p.box(n);
  return (
    x >= 0 && x < p.sizes.window.width && y >= 0 && y < p.sizes.window.height
  );
};

const byLabel = (p: Phone, label: string, role?: string) =>
  p.waitFor(`"${label}"`, () =>
    p.findNode(
      n =>
        n.props.accessibilityLabel === label &&
        (!role || n.props.accessibilityRole === role),
    ),
  );

async function back(p: Phone, screens: number): Promise<void> {
  if (p.platform === 'android') {
    p.pressBack();
  } else {
    p.swipeBack();
  }
  await p.waitFor('the screen below', () => p.screenCount() === screens);
}

/** Opens and closes a tips dialog from the button reading `call`. */
async function tips(p: Phone, call: string): Promise<void> {
  await p.tap(call);
  await p.waitFor('the tips dialog', () => p.findText('工作时间：09:30-18:30'));
  await p.tap('好的');
  await p.waitFor('the dialog to close', () => !p.findText('好的'));
}

async function mall(p: Phone): Promise<void> {
  await p.waitFor('the offers', () => p.findText(OFFER));
  await p.tap('全国');
  await p.waitFor('the city picker', () => p.findText('选择已开通城市'));
  await p.tapNode(await byLabel(p, '关闭'));
  await p.waitFor('the picker to close', () => !p.findText('选择已开通城市'));
  await tips(p, '客服电话');

  await p.tap(OFFER);
  await p.waitFor('the detail', () => p.findText('预约购车'));
  await p.waitFor('the detail loaded', () => p.findText('基本配置'));
  await tips(p, '电话');
  await p.tap('提车城市');
  await p.waitFor('the pickup picker', () => p.findText('选择提车城市'));
  await p.tap('深圳');
  await p.waitFor('the picked city', () => p.findText('提车城市：深圳'));
  await p.tap('预约购车');
  await p.waitFor('the login asked for', () =>
    p.report.hostCalls.some(c => c.op === 'showLoginView'),
  );
  p.emitDeviceEvent('loginSuccessNotification', true);
  await p.waitFor('the booking made', () => p.findText('提交成功'));
  await p.tap('好的');
  await back(p, 1);

  // The banner in view, until one with a link opens the web page screen.
  for (let turn = 0; p.screenCount() === 1; turn++) {
    if (turn === 6) {
      throw new Error('no banner opened the web page screen');
    }
    const banner = await p.waitFor('a banner in view', () =>
      p.findNode(
        n => /-page-\d+$/.test(String(n.props.testID ?? '')) && inView(p, n),
      ),
    );
    await p.tapNode(banner);
    await p
      .waitFor('the web page screen', () => p.screenCount() === 2, 1500)
      .catch(() => undefined);
  }
  await p.waitFor('the page title', () => p.report.pages.length > 0);
  await back(p, 1);
}

async function rank(p: Phone): Promise<void> {
  for (const label of TABS) {
    await p.tapNode(await byLabel(p, label, 'tab'));
    await p.waitFor(`the rows of ${label}`, () =>
      p.findNode(n => n.props.testID === 'loading-overlay' && inView(p, n))
        ? undefined
        : true,
    );
  }
  await p.tapNode(
    await p.waitFor('the time range in view', () =>
      p.findNode(
        n =>
          n.viewName === 'RCTText' && textOf(n) === '时间范围' && inView(p, n),
      ),
    ),
  );
  await p.tapNode(
    await p.waitFor('a month in the sheet', () =>
      p.findNode(n => n.viewName === 'RCTText' && textOf(n) === '2026年10月'),
    ),
  );
  await p.waitFor('the month in force', () =>
    !p.findText('2026年9月') ? true : undefined,
  );
}

async function hello(p: Phone): Promise<void> {
  await p.waitFor('the getters to answer', () => !p.findText('等待应答'));
  // The button ends the page: the user scrolls down to it.
  const shown = () => {
    const box = p.box(p.findText('下一页')!);
    return box.y + box.height < p.sizes.window.height;
  };
  for (let turn = 0; turn < 6 && !shown(); turn++) {
    await p.drag(
      p.findNode(n => n.viewName === 'RCTScrollView')!,
      0,
      -200,
    );
  }
  await p.tap('下一页');
  await p.waitFor('the second screen', () => p.findText('这是第二页'));
}

export const TOURS: Record<string, (p: Phone) => Promise<void>> = {
  CarMall: mall,
  CarRank: rank,
  HelloWorld: hello,
};

/** Opens `feature` at a size and text size and walks every screen it has. */
export async function tour(
  feature: keyof typeof TOURS,
  platform: Platform,
  window: {width: number; height: number},
  fontScale: number,
  serviceUrl: string,
): Promise<Phone> {
  const {phone} = open(platform, feature, {
    serviceUrl,
    clock: EVENING,
    window,
    fontScale,
  });
  try {
    await TOURS[feature](phone);
  } catch (error) {
    phone.close();
    // A walk stopped by what the user cannot see or reach says what was found.
    const seen = faults(phone).visibility;
    if (error instanceof Error && seen.length) {
      error.message += `\n\nvisibility findings so far:\n${seen.join('\n')}`;
    }
    throw error;
  }
  return phone;
}

/**
 * The suite of one feature's tour: at every size of `windows`, both
 * platforms and each text size, the walk ends with nothing found.
 */
export function tourSuite(
  feature: keyof typeof TOURS,
  windows = WINDOWS,
): void {
  let service: StubService;
  beforeAll(async () => {
    await preparePhones();
    service = await startService();
  }, 60_000);
  afterAll(() => service?.stop());

  test.each(sizes(windows))(
    `${feature} on %s at %s, text size %s: every screen seen whole`,
    async (platform, _name, fontScale, window) => {
      const phone = await tour(
        feature,
        platform,
        window,
        fontScale,
        service.url,
      );
      try {
        expect(faults(phone)).toEqual(NO_FAULTS);
      } finally {
        phone.close();
      }
    },
  );
}
