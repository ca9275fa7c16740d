/**
 * @jest-environment node
 */
import {ApiPaths, type EndpointKey} from '../src/bridge/ApiPaths';
import {startStubService, type RunningService} from './server';
let s: RunningService;
beforeAll(async () => { s = await startStubService({port: 0}); });
afterAll(() => s.close());
it('prof', async () => {
  const out: string[] = [];
  for (const k of Object.keys(ApiPaths) as EndpointKey[]) {
    const t = Date.now();
    // Ten senders run side by side, each making 20 requests in turn: 200 per endpoint.
    await Promise.all(Array.from({length: 10}, async () => {
      for (let j = 0; j < 20; j++) {
        const f = new FormData(); f.append('access_token', 'x'); f.append('model_id', '10002'); f.append('region_id', '4401'); f.append('type', '57');
        const r = await fetch(new URL(ApiPaths[k], s.url), {method: 'POST', body: f}); await r.text();
      }
    }));
    // Elapsed time shared over 200 requests, not the wait for one: 400 ms prints 2ms/req, though
    // each sender waited about 20 ms per request.
    out.push(k + ' ' + (Date.now() - t) / 200 + 'ms/req');
  }
  console.log(out.join('\n'));
}, 60000);
