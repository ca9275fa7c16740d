// A tour of the screen states (states.ts) on both production bundles at one
// window and text size, each pictured from the phone's own layout into
// build/phone-screens/<platform>/, then the review page that sets them
// beside the browser's screenshots. A suite calls `tourScreens` once.
import type {Platform} from '../harness/device/platform';
import type {Phone} from '../harness/phone';
import {TEXT, textOf, type HostNode} from '../harness/screen/nodes';
import {picture} from './picture';
import {writeReviewPage} from './reviewPage';
import {RANK_TABS, SCREEN_STATES, type ScreenVariant} from './states';
import {startService, type StubService} from '../support/service';
import {faults, NO_FAULTS, open, preparePhones} from '../support/session';

export function tourScreens(variant: ScreenVariant): void {
  const WINDOW = variant.window;
  const pictured: string[] = [];

  let service: StubService;
  const phones: Phone[] = [];
  beforeAll(async () => {
    await preparePhones();
    service = await startService();
  }, 60_000);
  afterAll(async () => {
    await service?.stop();
    writeReviewPage();
  });
  afterEach(() => phones.splice(0).forEach(p => p.close()));

  function session(platform: Platform, appKey: string, clock = '10:00:00') {
    const {phone} = open(platform, appKey, {
      serviceUrl: service.url,
      clock,
      window: WINDOW,
      fontScale: variant.fontScale,
    });
    phones.push(phone);
    return phone;
  }

  /** Waits until no spinner overlay shows and a few turns pass without a commit. */
  async function settled(phone: Phone): Promise<void> {
    let last = -1;
    await phone.waitFor('the screen to settle', () => {
      const overlay = phone.findNode(n => n.props.testID === 'loading-overlay');
      const commit = phone.display.snapshot().commit;
      const still = commit === last;
      last = commit;
      return !overlay && still;
    });
  }

  async function shoot(phone: Phone, feature: string, state: string) {
    await settled(phone);
    await picture(phone, feature, state, variant.id);
    pictured.push(`${phone.platform} ${feature}-${state}`);
  }

  /** Whether a node stands in the window (not on a pager's other page). */
  function inView(phone: Phone, n: HostNode): boolean {
    const box = phone.display.box(n);
    return !!box && box.x >= 0 && box.x < WINDOW.width;
  }

  /** A text node in view showing exactly `text` (a tab's label, not a row naming it). */
  const label = (phone: Phone, text: string, shown = true) =>
    phone.waitFor(`"${text}"`, () =>
      phone.findNode(
        n =>
          n.viewName === TEXT &&
          textOf(n) === text &&
          (!shown || inView(phone, n)),
      ),
    );

  /** Drags the screen's content up, as a user would, until `node` is in the window. */
  async function scrollTo(phone: Phone, node: HostNode): Promise<void> {
    for (let i = 0; i < 6; i++) {
      const box = phone.display.box(node);
      if (box && box.y + box.height < WINDOW.height - 40) {
        return;
      }
      const grip = phone.findNode(
        n =>
          n.viewName === TEXT &&
          inView(phone, n) &&
          (phone.display.box(n)?.y ?? 0) > WINDOW.height / 2,
      );
      if (!grip) {
        return;
      }
      await phone.drag(grip, 0, -WINDOW.height / 3);
    }
  }

  const back = (phone: Phone) =>
    phone.platform === 'android' ? phone.pressBack() : phone.swipeBack();

  describe.each<Platform>(['ios', 'android'])(
    `%s, ${variant.label}: a picture of every screen`,
    platform => {
      test('CarMall: home, city picker, web page, detail', async () => {
        const phone = session(platform, 'CarMall');
        await phone.waitFor('the offers', () => phone.findText('万'));
        await shoot(phone, 'CarMall', 'home');

        await phone.tap('全国');
        await phone.waitFor('the city picker', () =>
          phone.findText('选择已开通城市'),
        );
        await shoot(phone, 'CarMall', 'city-picker');
        await phone.tapNode(
          await phone.waitFor('its close button', () =>
            phone.findNode(n => n.props.accessibilityLabel === '关闭'),
          ),
        );
        await phone.waitFor(
          'the picker to close',
          () => !phone.findText('选择已开通城市'),
        );

        // The banner in view; the carousel's first (the stub's first three link).
        const linked = await phone.waitFor('the banner in view', () =>
          phone.findNode(
            n =>
              typeof n.props.testID === 'string' &&
              /-page-\d+$/.test(n.props.testID) &&
              inView(phone, n),
          ),
        );
        await phone.tapNode(linked);
        await phone.waitFor(
          'the web page screen',
          () => phone.screenCount() === 2,
        );
        await shoot(phone, 'CarMall', 'web-page');
        back(phone);
        await phone.waitFor('the home again', () => phone.screenCount() === 1);

        const offer = await phone.waitFor('an offer', () =>
          phone.findNode(n => n.props.testID === 'fixed-price-badge'),
        );
        await phone.tapNode(offer);
        await phone.waitFor('the detail with its pictures', () =>
          phone.findNode(
            n =>
              n.viewName === 'RCTImageView' &&
              JSON.stringify(n.props.source ?? '').includes('/pic/detail/'),
          ),
        );
        await shoot(phone, 'CarMall', 'detail');
        expect(faults(phone)).toEqual(NO_FAULTS);
      });

      test('CarMall: "客服电话" outside working hours', async () => {
        const phone = session(platform, 'CarMall', '22:00:00');
        await phone.waitFor('the offers', () => phone.findText('万'));
        await phone.tap('客服电话');
        await phone.waitFor('the tips dialog', () =>
          phone.findNode(n => n.props.testID === 'tips-dialog-box'),
        );
        await shoot(phone, 'CarMall', 'tips-off-hours');
        expect(faults(phone)).toEqual(NO_FAULTS);
      });

      test('CarRank: the five tabs and the month sheet', async () => {
        const phone = session(platform, 'CarRank');
        for (const [i, tab] of RANK_TABS.entries()) {
          if (i > 0) {
            await phone.tapNode(await label(phone, tab.label));
          }
          await phone.waitFor(
            `the ${tab.label} page`,
            () => phone.pagerPage() === i,
          );
          await phone.waitFor(`the ${tab.label} list's pictures`, () =>
            phone.findNode(
              n =>
                n.viewName === 'RCTImageView' &&
                JSON.stringify(n.props.source ?? '').includes('/pic/') &&
                inView(phone, n),
            ),
          );
          await shoot(phone, 'CarRank', tab.state);
        }
        await phone.tapNode(await label(phone, RANK_TABS[0].label));
        await phone.waitFor('the sales page', () => phone.pagerPage() === 0);
        await phone.tapNode(await label(phone, '时间范围'));
        await phone.waitFor('the month sheet', () =>
          phone.findNode(n => n.viewName.includes('Modal')),
        );
        await shoot(phone, 'CarRank', 'month-sheet');
        expect(faults(phone)).toEqual(NO_FAULTS);
      });

      test("HelloWorld's two screens", async () => {
        const phone = session(platform, 'HelloWorld');
        await phone.waitFor('the getters', () => !phone.findText('等待应答'));
        await shoot(phone, 'HelloWorld', 'first');
        // A small window at a large text size puts it below the fold.
        await scrollTo(phone, await label(phone, '下一页', false));
        await phone.tap('下一页');
        await phone.waitFor('the second screen', () =>
          phone.findText('这是第二页'),
        );
        await shoot(phone, 'HelloWorld', 'second');
      });
    },
  );

  test('every state the phone reaches is pictured on both platforms', () => {
    const expected = SCREEN_STATES.filter(s => !s.browserOnly).flatMap(s =>
      ['ios', 'android'].map(p => `${p} ${s.feature}-${s.state}`),
    );
    expect([...pictured].sort()).toEqual(expected.sort());
  });
}
