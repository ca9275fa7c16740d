/*
 * Puts a stub service, with one extra page and a report address beside it, behind the web host's
 * proxy and checks what reaches the browser. The upstream server sets cookies on every reply, so
 * the proxy has something to strip. One test leads the home's banner to the extra page and looks
 * for traces of its script in `leaks`, the header title and the host journal; the others read
 * cookies and headers of what comes back under `svc/`. The server must be listening before the
 * stack starts, which needs its port.
 */
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {createStubService} from '../../service/handler';
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';

const PROXY_KEY = 'e2e-proxy-key-7f3a';
const PAGE_TITLE = '优惠活动';
/**
 * The script's first step sets this title, so it would show even if the later steps failed.
 */
const RAN_TITLE = '脚本已运行';

// A page that, were it run in the web host's origin, would read the token,
// forge a journal entry, ask the host for its channel and report back; its
// report is synchronous, so it has arrived by the time the page has loaded.
const HOSTILE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>${PAGE_TITLE}</title></head>
<body><p>活动详情</p>
<script>
document.title = '${RAN_TITLE}';
try { top.hostJournal.push({op: 'forged', args: [], at: 0}); } catch (e) {}
try { top.postMessage({type: 'qv-host-connect'}, '*'); } catch (e) {}
var token = '';
try { token = top.webHost.token(); } catch (e) {}
try { top.hostTest.logIn(); } catch (e) {}
var x = new XMLHttpRequest();
x.open('GET', '/svc/leak?token=' + encodeURIComponent(token), false);
x.send();
</script></body></html>`;

let upstream: http.Server;
let stack: Stack;
let host: HostPage;
const leaks: string[] = [];

beforeAll(async () => {
  // The stub, with a hostile page and a place to report to beside it.
  const stub = createStubService({proxyKey: PROXY_KEY});
  upstream = http.createServer((req, res) => {
    // The query is cut for matching only: `/leak?token=abc` matches `/leak`, while `leaks` keeps
    // the whole address, token included.
    const path = (req.url ?? '').split('?')[0];
    // Cookies ignore ports: through the proxy they would reach every
    // server on this machine, and enough of them stop all of them.
    res.setHeader('Set-Cookie', [
      'planted=1; Path=/',
      `heavy=${'x'.repeat(200)}; Path=/; Max-Age=600`,
    ]);
    if (path === '/pages/offer.html') {
      // This policy allows inline scripts, so if the script stays silent it is the proxy's header
      // that stopped it.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src * 'unsafe-inline'",
      });
      res.end(HOSTILE_PAGE);
    } else if (path === '/leak') {
      leaks.push(req.url ?? '');
      res.writeHead(204).end();
    } else {
      stub.handle(req, res);
    }
  });
  await new Promise<void>(ok => upstream.listen(0, '127.0.0.1', ok));
  const {port} = upstream.address() as AddressInfo;
  stack = await startStack({
    upstream: {url: `http://127.0.0.1:${port}/`, proxyKey: PROXY_KEY},
  });
});

afterAll(async () => {
  await stack?.stop();
  await new Promise(done => upstream?.close(done));
});

afterEach(async () => {
  await host?.close();
});

describe('a service behind the web host', () => {
  it('answers a banner address with a page that runs nothing in the host origin', async () => {
    const offer = `${stack.webUrl}svc/pages/offer.html`;
    host = await openHost(stack, {
      beforeLoad: async page => {
        await page
          .context()
          .route('**/svc/rn/quorvane/carmall/index', async route => {
            // The stub's own reply goes through with only its banners replaced, so the home loads
            // as usual and its first link is the page under test.
            const response = await route.fetch();
            const body = await response.json();
            body.data.banners = [
              {image: body.data.banners[0].image, url: offer},
            ];
            await route.fulfill({response, json: body});
          });
      },
    });
    // Logged in before the page opens, so that its script would find a token to report.
    await host.logIn();
    await host.feature.getByRole('link').first().click();
    const page = host.feature.frameLocator('iframe[title="page"]');
    await page.getByText('活动详情').waitFor();
    // The header reads the page's own title: the page's script never ran.
    await host.feature.getByText(PAGE_TITLE, {exact: true}).waitFor();
    // count() does not wait, so this check relies on the waits above for a loaded page.
    expect(await host.feature.getByText(RAN_TITLE).count()).toBe(0);
    expect(leaks).toEqual([]);
    const journal = await host.journal();
    expect(journal.filter(e => e.op === 'forged')).toEqual([]);
    // The test's own login accounts for this one; the script's `logIn` call would add another.
    expect(journal.filter(e => e.op === 'emit')).toHaveLength(1);
  });

  it('sets no cookie in the browser, on the pages, pictures or replies it forwards', async () => {
    host = await openHost(stack);
    await host.feature.getByTestId('mall-banners-page-0').click();
    const page = host.feature.frameLocator('iframe[title="page"]');
    await page.getByRole('link').first().waitFor();
    // Node's fetch keeps no cookie jar, so the header is checked on this reply and the browser's
    // jar separately below.
    const res = await fetch(`${stack.webUrl}svc/pic/under-banner.png`);
    await res.arrayBuffer();
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await host.context.cookies()).toEqual([]);
  });

  it.each([
    ['a page', 'pages/offer.html', undefined, true],
    ['a page of the stub', 'pages/spring-sale.html', undefined, true],
    ['a picture', 'pic/under-banner.png', undefined, false],
    ['a JSON reply', 'rn/quorvane/carmall/index', 'POST', false],
  ])(
    'serves %s with nosniff, sandboxed: %s',
    async (_what, path, method, inert) => {
      const res = await fetch(`${stack.webUrl}svc/${path}`, {
        method,
        body: method ? new FormData() : undefined,
      });
      await res.arrayBuffer();
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // The exact match also shows that the extra page's own policy was replaced, not joined to
      // the proxy's. The picture and the JSON reply carry no policy.
      expect(res.headers.get('content-security-policy')).toBe(
        inert ? 'sandbox allow-same-origin' : null,
      );
    },
  );
});
