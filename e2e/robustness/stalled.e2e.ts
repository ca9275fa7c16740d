import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';
import {watchPage, type PageWatch} from './watch';

// A browser's fetch completes on the headers; the body that then stalls is
// the features' own wait, and must end with the request's time-out too.
const PAST_TIME_OUT_MS = 61_000;

let stack: Stack;
let host: HostPage;
let watch: PageWatch;
let stalling: http.Server;
let stallUrl: string;
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  stack = await startStack();
  // Headers and the body's first bytes, then nothing more.
  stalling = http.createServer((req, res) => {
    req.resume();
    res.writeHead(200, {'Content-Type': 'application/json'});
    res.write('{"result":true,"data":');
    held.push(res);
  });
  await new Promise<void>(r => stalling.listen(0, '127.0.0.1', r));
  stallUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  held.forEach(res => res.destroy());
  await new Promise(r => stalling?.close(r));
  await stack?.stop();
});

afterEach(async () => {
  await host?.close();
  expect(watch.errors).toEqual([]);
});

describe('a reply whose body stalls after its headers', () => {
  it('gives the mall home back after the time-out, with "网络异常"', async () => {
    let headers: Promise<unknown> | undefined;
    host = await openHost(stack, {
      beforeLoad: async page => {
        watch = watchPage(page);
        await page.clock.install();
        await page.route('**/carmall/index', route =>
          route.continue({url: stallUrl}),
        );
        // The page's request, answered from the stalling server.
        headers = page.waitForResponse(r => r.url() === stallUrl);
      },
    });
    // The reply's headers are in; its body is not, nor will it be.
    await headers;
    const overlay = host.feature.locator(
      '[data-testid="loading-overlay"]:visible',
    );
    await overlay.waitFor();
    await host.page.clock.fastForward(PAST_TIME_OUT_MS);
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('网络异常', {exact: true}).waitFor();
    await overlay.waitFor({state: 'detached'});
    await alert.getByRole('button', {name: '关闭'}).click();
    await alert.waitFor({state: 'detached'});
    await host.feature.getByText('没有更多了').waitFor();
  });
});
