/*
 * Checks what a page of another origin can do to the web host and to the stub's controls in the
 * same browser. `beforeAll` serves the small pages in `PAGES` from a port of their own and starts
 * two stacks and a stub service with a web root. `TARGETS` names the ways to reach the controls,
 * and the same two tests run over each. The remaining tests tap through a framed banner page and
 * ask the forwarding stack for odd addresses. The stubs are reset before each test, and contexts
 * made by `newPage` are closed after it.
 */
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import type {Page, Route} from 'playwright-core';
import {startStubService, type RunningService} from '../../service/server';
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';

// A page on another port of the same machine: what any local program, or a
// page it serves, can show in the same browser.
const PAGES: Record<string, string> = {
  // Tries the controls as a script can: a preflighted JSON post and a read.
  '/controls.html': `<!doctype html><meta charset="utf-8"><title>controls</title>
<pre id="out"></pre><script>
const base = new URLSearchParams(location.search).get('base');
const attempt = (path, init) =>
  fetch(base + path, init).then(r => r.text(), () => 'refused');
Promise.all([
  attempt('faults', {method: 'POST', headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({endpoint: '*', kind: 'refuse', message: 'forged'})}),
  attempt('requests'),
]).then(([fault, requests]) => {
  document.getElementById('out').textContent = JSON.stringify({fault, requests});
});
</script>`,
  // Frames the web host and says when the frame has settled, shown or not.
  '/framer.html': `<!doctype html><meta charset="utf-8"><title>framer</title>
<p id="out"></p><script>
const frame = document.createElement('iframe');
frame.src = new URLSearchParams(location.search).get('src');
frame.onload = () => (document.getElementById('out').textContent = 'settled');
document.body.append(frame);
</script>`,
  // A banner page that opens a window and leads the top page away when tapped.
  '/banner.html': `<!doctype html><meta charset="utf-8"><title>banner</title>
<button id="go">参加活动</button><p id="out"></p>
<a id="top" href="/next.html?from=top" target="_top">去首页</a>
<a id="next" href="/next.html">下一页</a><script>
document.getElementById('go').onclick = () => {
  const popup = window.open('/next.html?from=popup');
  document.getElementById('out').textContent = popup ? 'opened' : 'no window';
};
</script>`,
  '/next.html': '<!doctype html><meta charset="utf-8"><p>下一页已打开</p>',
};

let other: http.Server;
let otherUrl: string;
let forwarding: Stack;
let inside: Stack;
let built: RunningService;
let builtRoot: string;
/**
 * Contexts made during the current test, waiting to be closed by `afterEach`.
 */
const opened: Array<{close(): Promise<void>}> = [];

beforeAll(async () => {
  other = http.createServer((req, res) => {
    // The query is cut off before the lookup, so `/controls.html?base=x` finds `/controls.html`. A
    // path missing from the table gets an empty 404.
    const page = PAGES[(req.url ?? '').split('?')[0]];
    res.writeHead(page ? 200 : 404, {'Content-Type': 'text/html'});
    res.end(page ?? '');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>(ok => other.listen(0, '127.0.0.1', ok));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  // `serve:web` without a build: its host page is only framed and asked for.
  builtRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
  // The framing test looks for this title to tell whether the page was shown.
  writeFileSync(join(builtRoot, 'index.html'), '<title>Web host</title>');
  [forwarding, inside, built] = await Promise.all([
    startStack(),
    startStack({serviceInside: true}),
    startStubService({webRoot: builtRoot}),
  ]);
});

afterAll(async () => {
  // `?.` passes over whatever a failed setup never got to assign.
  await Promise.all([forwarding?.stop(), inside?.stop(), built?.close()]);
  rmSync(builtRoot, {recursive: true, force: true});
  await new Promise(done => other?.close(done));
});

beforeEach(async () => {
  // A fault left from one test would break the next one's expectation that the stub's fault list
  // is empty.
  built.service.reset();
  await Promise.all([forwarding.service.reset(), inside.service.reset()]);
});

afterEach(async () => {
  // `splice(0)` empties the array while returning its contents, so no context is closed a second
  // time.
  await Promise.all(opened.splice(0).map(p => p.close()));
});

async function newPage(): Promise<Page> {
  const context = await forwarding.browser.newContext();
  // Registered before the page is made, so the context is closed even if `newPage` fails.
  opened.push(context);
  return context.newPage();
}

/** Where each way of running the stub takes its controls, and its host page. */
const TARGETS: Array<
  [
    string,
    () => {controls: string; hostPage?: string; faults(): Promise<unknown[]>},
  ]
> = [
  [
    'the web host forwarding to the stub',
    () => ({
      controls: `${forwarding.webUrl}svc/__control/`,
      hostPage: forwarding.webUrl,
      // Each row holds a function because the table is read while tests are being declared, before
      // `beforeAll` has assigned `forwarding`. The fault list is read from the stub itself and not
      // through the path being tested.
      faults: () => faultsAt(forwarding.serviceUrl),
    }),
  ],
  [
    'the stub run alone',
    () => ({
      controls: `${forwarding.serviceUrl}__control/`,
      // Without a `hostPage` the second test stops after the preflight check.
      faults: () => faultsAt(forwarding.serviceUrl),
    }),
  ],
  [
    'the web host with the stub inside',
    () => ({
      controls: `${inside.webUrl}svc/__control/`,
      hostPage: inside.webUrl,
      faults: () => faultsAt(inside.serviceUrl),
    }),
  ],
  [
    'serve:web',
    () => ({
      controls: `${built.url}svc/__control/`,
      hostPage: built.url,
      faults: async () => built.service.faults.list(),
    }),
  ],
];

async function faultsAt(serviceUrl: string): Promise<unknown[]> {
  // Called from the test process, where CORS does not apply, so it can read the list that a
  // foreign page is refused.
  const res = await fetch(`${serviceUrl}__control/faults`);
  return (await res.json()).faults;
}

describe.each(TARGETS)('%s, to a page on another port', (_name, target) => {
  it('neither takes a fault nor shows its requests', async () => {
    const {controls, faults} = target();
    const page = await newPage();
    await page.goto(
      `${otherUrl}controls.html?base=${encodeURIComponent(controls)}`,
    );
    const out = page.locator('#out');
    // The page writes its output only when both attempts have ended, so any visible text is the
    // full result.
    await out.filter({hasText: /\S/}).waitFor();
    expect(JSON.parse((await out.textContent()) ?? '')).toEqual({
      fault: 'refused',
      requests: 'refused',
    });
    // A browser can withhold a reply although the request was carried out, so the stub is asked
    // whether it took the fault.
    expect(await faults()).toEqual([]);
  });

  it('sends no CORS headers, and its host page shows in no frame of that page', async () => {
    const {controls, hostPage} = target();
    // The preflight a browser would send ahead of the JSON post, made by hand so that the reply's
    // headers can be read.
    const asked = await fetch(`${controls}faults`, {
      method: 'OPTIONS',
      headers: {
        Origin: new URL(otherUrl).origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    if (!hostPage) {
      return;
    }
    const res = await fetch(hostPage, {
      headers: {Origin: new URL(otherUrl).origin},
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self'",
    );

    const page = await newPage();
    await page.goto(
      `${otherUrl}framer.html?src=${encodeURIComponent(hostPage)}`,
    );
    await page.getByText('settled').waitFor();
    const framed = page.frames().find(f => f !== page.mainFrame());
    // A frame the browser blocks ends on an error page, so neither address nor title may be the
    // host page's. A title that cannot be read counts as empty.
    expect(framed?.url()).not.toBe(hostPage);
    expect(await framed?.title().catch(() => '')).not.toBe('Web host');
  });
});

/** Hands the home one banner linking to `url`, in the reply as it went out. */
async function bannerLinkingTo(page: Page, url: string) {
  await page
    .context()
    .route('**/svc/rn/quorvane/carmall/index', async (route: Route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Keeps the first banner's image, so the reply must contain at least one banner.
      body.data.banners = [{image: body.data.banners[0].image, url}];
      await route.fulfill({response, json: body});
    });
}

describe('a banner page of another origin', () => {
  let host: HostPage;
  // This host comes from `openHost` and is not in `opened`, so the outer cleanup does not reach
  // it.
  afterEach(() => host?.close());

  it('runs its scripts, but opens no window and cannot lead the host page away', async () => {
    host = await openHost(forwarding, {
      beforeLoad: page => bannerLinkingTo(page, `${otherUrl}banner.html`),
    });
    const hostUrl = host.page.url();
    await host.feature.getByRole('link').first().click();
    const banner = host.feature.frameLocator('iframe[title="page"]');

    await banner.getByRole('button', {name: '参加活动'}).click();
    // The page writes this when `window.open` returns null.
    await banner.getByText('no window').waitFor();
    await banner.getByRole('link', {name: '去首页'}).click();
    // A later tap inside the page still lands there: the top page stayed.
    await banner.getByRole('link', {name: '下一页'}).click();
    await banner.getByText('下一页已打开').waitFor();

    expect(host.page.url()).toBe(hostUrl);
    // A window opened by the banner would show up here as a second page of the context.
    expect(host.context.pages()).toEqual([host.page]);
  });
});

describe('odd addresses', () => {
  // Names that every plain object inherits from `Object.prototype`: looked up by bare index, each
  // yields a value where an unknown name should yield `undefined`.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '?feature=%s shows "Unknown feature"',
    async feature => {
      const page = await newPage();
      await page.goto(`${forwarding.webUrl}frame.html?feature=${feature}`);
      await page.getByText(`Unknown feature "${feature}"`).waitFor();
    },
  );

  // `svc` alone, with a query or with a slash is the stub's root. The last two rows merely begin
  // with the same letters, so a bare prefix test would wrongly forward them.
  it.each([
    // What the stub answers for its own root: the request reached it.
    ['svc', 400],
    ['svc?x=1', 400],
    ['svc/', 400],
    ['svcX/e', 404],
    ['svc-pages/spring-sale.html', 404],
  ])('/%s answers %s (400 is the stub on its root)', async (path, status) => {
    const res = await fetch(forwarding.webUrl + path);
    const text = await res.text();
    // Compared as a pair, so a failure shows both halves; for `svcX/e` it must be 404 and false.
    expect([res.status, text.includes('未知路径：/')]).toEqual([
      status,
      status === 400,
    ]);
  });
});
