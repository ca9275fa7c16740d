/*
 * Drives the app in a browser with input from the service that it must withstand: banner links of
 * odd schemes, a page of another origin, and refusal messages long enough to fill a small phone.
 * `suite` owns the stack, and each test opens its host page through it. Banner links are swapped
 * by a route in the browser, while refusals are set as faults on the stub service. Whatever must
 * be there at load goes into `beforeLoad`, and a fault meant for the first load is set before
 * `openHost`. Results are read from the page, the host's journal and the watch.
 */
import type {Locator, Page, Route} from 'playwright-core';
import type {HostPage} from '../support/host';
import {setUpStack} from '../support/suite';
import {tap} from '../support/tap';
import {watchPage, type PageWatch} from './watch';

const suite = setUpStack();
let host: HostPage;
let watch: PageWatch;

const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';
/**
 * 21 characters repeated 24 times, 504 in all, which is far more than a dialog on a 320 pixel wide
 * screen can show without scrolling.
 */
const LONG_MESSAGE = '活动太火爆，当前预约人数过多，请稍后再试。'.repeat(24);

/** Hands the home one banner linking to `url`, in the reply as it went out. */
async function bannerLinkingTo(page: Page, url: string) {
  // Routed on the browser context, so a request made from the feature's frame is caught as well as
  // one from the top page.
  await page
    .context()
    .route('**/svc/rn/quorvane/carmall/index', async (route: Route) => {
      // The stub's own reply is fetched and only its banner list replaced, so the offers the tests
      // wait for are still in it.
      const response = await route.fetch();
      const body = await response.json();
      // The reply must hold at least one banner: its image is reused, so that only the link
      // differs from an ordinary one.
      const [first] = body.data.banners;
      body.data.banners = [{image: first.image, url}];
      await route.fulfill({response, json: body});
    });
}

/** Whether `target` lies wholly within the phone's screen and is what a finger there meets. */
async function reachable(target: Locator): Promise<boolean> {
  // `evaluate` does not scroll the target into view as a Playwright `click` does, so the layout is
  // measured as the user has it.
  return target.evaluate(el => {
    const r = el.getBoundingClientRect();
    // Edges are inclusive: in a viewport 568 high, a bottom at 568 passes and one at 569 fails.
    const inside =
      r.top >= 0 &&
      r.left >= 0 &&
      r.bottom <= window.innerHeight &&
      r.right <= window.innerWidth;
    // The topmost element at the centre, or null when the centre is off screen. Something lying
    // over the target is returned in its place and fails the check below.
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      r.top + r.height / 2,
    );
    // `contains` accepts the element itself and its descendants, so hitting a button's label
    // counts. A collapsed box could pass the bounds test, hence the check on height.
    return inside && r.height > 0 && !!hit && el.contains(hit);
  });
}

const pageScreenFrames = () =>
  host.feature.locator('iframe[title="page"]').count();

describe('a banner link from the service', () => {
  // The first entry only fills in the test's name; the second is the banner's address. The two
  // that carry script would set the top page's title to `ran`, which is why the title is compared
  // below.
  it.each([
    // eslint-disable-next-line no-script-url -- the hostile address under test
    ['javascript:', "javascript:top.document.title='ran';void 0"],
    ['data:', 'data:text/html,<script>top.document.title="ran"</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['tel:', 'tel:4009990000'],
    ['a relative path', '/'],
  ])(
    'that is %s shows "网页加载失败" and never mounts a frame',
    async (_what, url) => {
      host = await suite.openHost({
        beforeLoad: async page => {
          watch = watchPage(page);
          await bannerLinkingTo(page, url);
          // Every frame the features ever add, however briefly.
          await page.context().addInitScript(() => {
            // The init script runs anew in each document, so each frame keeps its own list; the
            // test reads the one in the feature's frame.
            const seen: string[] = [];
            (window as unknown as {framesAdded: string[]}).framesAdded = seen;
            // Observes `document` itself, because the script runs before the page's own elements
            // exist.
            new MutationObserver(records => {
              for (const r of records) {
                // One mounted and taken out within a task is seen taken out.
                [
                  ...Array.from(r.addedNodes),
                  ...Array.from(r.removedNodes),
                ].forEach(node => {
                  if (!(node instanceof Element)) {
                    return;
                  }
                  // A record names only the root of an inserted subtree, so a frame mounted inside
                  // a wrapper has to be searched for below it.
                  const frames = node.matches('iframe')
                    ? [node]
                    : Array.from(node.querySelectorAll('iframe'));
                  frames.forEach(f => seen.push(f.getAttribute('src') ?? ''));
                });
              }
            }).observe(document, {childList: true, subtree: true});
          });
        },
      });
      const title = await host.page.title();
      await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
      await host.feature.getByRole('link').first().click();
      // This call and the failure text show that the tap has led somewhere. Without the two waits,
      // the checks for emptiness could pass before anything had happened.
      await host.waitForHostCall('removePanGesture');
      await host.feature.getByText('网页加载失败').waitFor();

      const frame = await host.featureFrame();
      expect(
        await frame.evaluate(
          () => (window as unknown as {framesAdded: string[]}).framesAdded,
        ),
      ).toEqual([]);
      expect(await pageScreenFrames()).toBe(0);
      expect(await host.page.title()).toBe(title);
      // An address such as `tel:4009990000` could also be handed on to the host, so the journal is
      // searched as well.
      expect((await host.journal()).filter(e => e.op === 'openURL')).toEqual(
        [],
      );

      await host.feature.getByRole('button', {name: '返回'}).last().click();
      await host.waitForHostCall('addPanGesture');
      await host.feature.getByText('网页加载失败').waitFor({state: 'detached'});
      expect(watch.errors).toEqual([]);
    },
  );

  it('to another origin shows its host name in the header, not its address', async () => {
    const url = `${suite.stack.serviceUrl}pages/spring-sale.html`;
    const hostName = new URL(url).hostname;
    host = await suite.openHost({
      beforeLoad: page => bannerLinkingTo(page, url),
    });
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    await host.feature.getByRole('link').first().click();
    const page = host.feature.frameLocator('iframe[title="page"]');
    await page.getByRole('link').first().waitFor();
    await host.feature.getByText(hostName, {exact: true}).waitFor();
    // A plain string matches any part of a text, so the address would be found inside a longer
    // line too.
    expect(await host.feature.getByText(url).count()).toBe(0);
  });
});

describe('leaving the web page screen', () => {
  it('logs nothing once the screen has closed', async () => {
    host = await suite.openHost({
      beforeLoad: async page => {
        watch = watchPage(page);
      },
    });
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    await host.feature.getByTestId('mall-banners-page-0').click();
    const page = host.feature.frameLocator('iframe[title="page"]');
    const title = await page.locator('title').textContent();
    // The header must have taken up the page's title before the screen is closed.
    await host.feature.getByText(title!, {exact: true}).waitFor();

    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.waitForHostCall('addPanGesture');
    await host.feature
      .locator('iframe[title="page"]')
      .waitFor({state: 'detached'});
    // A round trip to the frame: what it logged on the way out has arrived.
    await (await host.featureFrame()).evaluate(() => 0);
    expect(
      watch.console.filter(line => /^(error|warning):/.test(line)),
    ).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

describe('a long message from the service on a 320 x 568 phone', () => {
  it('keeps the booking dialog\'s "好的" on screen, and the user can leave', async () => {
    host = await suite.openHost({phone: '320x568'});
    await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
    await host.feature.getByTestId('dealer-store').waitFor();
    // Set once the detail has loaded and limited to the booking endpoint, so the refusal meets
    // only the tap that follows.
    await suite.stack.service.setFault({
      endpoint: 'carmallDemand',
      kind: 'refuse',
      message: LONG_MESSAGE,
    });
    await host.feature.getByRole('button', {name: '预约购车'}).click();
    // The login dialog belongs to the host, so it is looked up on the top page and not inside the
    // feature.
    await host.page
      .getByRole('dialog', {name: '登录'})
      .getByRole('button', {name: '登录'})
      .click();

    const tips = host.feature.getByTestId('tips-dialog-box');
    await tips.getByText(LONG_MESSAGE).waitFor();
    const ok = tips.getByRole('button', {name: '好的'});
    expect(await reachable(ok)).toBe(true);
    expect(await reachable(tips)).toBe(true);
    // The message scrolls to its end within the box.
    const message = host.feature.getByTestId('tips-dialog-message');
    await message.evaluate(el => el.scrollTo(0, el.scrollHeight));
    expect(await reachable(ok)).toBe(true);

    await tap(host.page, ok);
    // `hidden` is also met by a box that stays in the document unseen.
    await tips.waitFor({state: 'hidden'});
    await tap(
      host.page,
      host.feature.getByRole('button', {name: '返回'}).last(),
    );
    await host.waitForHostCall('addPanGesture');
    await host.feature.getByTestId('dealer-store').waitFor({state: 'detached'});
  });

  it('keeps the in-page alert\'s "关闭" on screen', async () => {
    // Set before the page opens, because the alert comes from the refusal of the first load.
    await suite.stack.service.setFault({
      endpoint: 'carmallIndex',
      kind: 'refuse',
      message: LONG_MESSAGE,
    });
    host = await suite.openHost({phone: '320x568'});
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText(LONG_MESSAGE).waitFor();
    const close = alert.getByRole('button', {name: '关闭'});
    expect(await reachable(close)).toBe(true);
    expect(await reachable(alert)).toBe(true);

    await tap(host.page, close);
    await alert.waitFor({state: 'detached'});
  });
});
