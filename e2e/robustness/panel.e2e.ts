/*
 * Runs the web host against a stub service that the test stops and starts again, and checks that
 * the fault panel shows an error meanwhile and recovers with no reload. The stack learns its
 * upstream address once, so `port` is settled in beforeAll and the restarted stub must listen
 * there again.
 */
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {createStubService} from '../../service/handler';
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';

const PROXY_KEY = 'e2e-panel-key-51c2';

let upstream: http.Server;
let port: number;
let stack: Stack;
let host: HostPage;

/** A stub of its own on `port`, fresh as a restarted one is. */
function serveStub(): Promise<void> {
  const stub = createStubService({proxyKey: PROXY_KEY});
  upstream = http.createServer((req, res) => stub.handle(req, res));
  return new Promise(ok => upstream.listen(port, '127.0.0.1', ok));
}

function stopStub(): Promise<void> {
  // A connection still open would hold back the close callback, and with it the restart.
  upstream.closeAllConnections();
  return new Promise(done => upstream.close(() => done()));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free one.
  port = 0;
  await serveStub();
  port = (upstream.address() as AddressInfo).port;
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

describe('the fault panel', () => {
  it('goes on watching while the stub restarts, and shows its faults again by itself', async () => {
    host = await openHost(stack);
    const panel = host.page.getByRole('region', {name: 'Service faults'});
    await host.feature.getByTestId('mall-banners-page-0').waitFor();

    await stopStub();
    const error = panel.locator('.error');
    await error.waitFor();
    expect(await error.textContent()).not.toMatch(/JSON/);

    await serveStub();
    // Set on the new stub only, so seeing it proves the panel reached that one.
    await stack.service.setFault({endpoint: 'rankMenu', kind: 'drop'});
    await panel.getByText('rankMenu · drop × 1').waitFor();
    await error.waitFor({state: 'detached'});
  });
});
