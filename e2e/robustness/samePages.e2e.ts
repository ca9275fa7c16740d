import {mkdirSync, rmSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import type {Page, Route} from 'playwright-core';
import type {HostPage} from '../support/host';
import {setUpStack} from '../support/suite';
import {waitFor} from '../support/wait';

const suite = setUpStack();
let host: HostPage;

const ROOT = join(__dirname, '..', '..');
// Where a library keeps its own pages: the dev server reaches them all.
const LIBRARY = join(ROOT, 'node_modules', `.e2e-same-origin-${process.pid}`);
const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';

// Were it run in the web host's origin, it would reach the top page and
// wrap the feature frame's FormData to read the token of the next request.
const REACH = `
try { top.document.body.dataset.reached = 'yes'; } catch (e) {}
try {
  var body = top.document.body;
  var feature = top.document.querySelector('[data-testid="feature-frame"]').contentWindow;
  var append = feature.FormData.prototype.append;
  feature.FormData.prototype.append = function (name, value) {
    if (name === 'access_token' && value) body.dataset.stolen = 'yes';
    return append.apply(this, arguments);
  };
} catch (e) {}`;

const FILES: Record<string, [content: string, shows: string]> = {
  'page.html': [
    `<!doctype html><meta charset="utf-8"><title>库的页面</title><p>库的测试页</p><script>${REACH}</script>`,
    'p',
  ],
  'picture.svg': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="40"><text y="20">库的图</text><script><![CDATA[${REACH}]]></script></svg>`,
    'text',
  ],
};

beforeAll(() => {
  mkdirSync(LIBRARY, {recursive: true});
  for (const [name, [content]] of Object.entries(FILES)) {
    writeFileSync(join(LIBRARY, name), content);
  }
});

afterAll(() => {
  rmSync(LIBRARY, {recursive: true, force: true});
});

/** Hands the home one banner linking to `url`, in the reply as it went out. */
async function bannerLinkingTo(page: Page, url: string) {
  await page
    .context()
    .route('**/svc/rn/quorvane/carmall/index', async (route: Route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.banners = [{image: body.data.banners[0].image, url}];
      await route.fulfill({response, json: body});
    });
}

describe('a file of the dev server opened in the page view', () => {
  it.each(Object.keys(FILES))(
    '(%s of a library) shows, but reaches neither the host page nor the feature frame',
    async name => {
      const url = `${suite.stack.webUrl}@fs${join(LIBRARY, name)}`;
      host = await suite.openHost({
        beforeLoad: page => bannerLinkingTo(page, url),
      });
      await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
      await host.feature.getByRole('link').first().click();
      const shown = host.feature.frameLocator('iframe[title="page"]');
      await shown.locator(FILES[name][1]).first().waitFor();

      // A request that carries the token, after the page had its chance.
      await host.logIn();
      await host.feature.getByRole('button', {name: '返回'}).last().click();
      await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
      const tail = await host.tokenTail();
      await waitFor(async () => {
        const sent = await suite.stack.service.requests();
        return (
          sent.some(
            r =>
              r.endpoint === 'carmallDetail' &&
              r.parts.some(
                ([n, v]) => n === 'access_token' && v === '…' + tail,
              ),
          ) || undefined
        );
      }, 'the detail request with the token');

      expect(
        await host.page.evaluate(() => ({...document.body.dataset})),
      ).toEqual({});
      const frame = await host.featureFrame();
      expect(
        await frame.evaluate(() =>
          String(FormData.prototype.append).includes('[native code]'),
        ),
      ).toBe(true);
    },
  );

  it.each([
    ['the worktree settings', `@fs${ROOT}/package.json`, 403],
    ['the browser tests', `@fs${ROOT}/e2e/support/host.ts`, 403],
    // A file that is not there: were the editor's endpoint open, it would
    // start none.
    ['an editor', '__open-in-editor?file=no-such-file.txt', 404],
  ])('is not %s', async (_what, path, status) => {
    const res = await fetch(suite.stack.webUrl + path);
    await res.arrayBuffer();
    expect(res.status).toBe(status);
  });
});
