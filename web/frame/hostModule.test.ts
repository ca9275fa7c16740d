import type {QRNBaseViewControllerModule} from '../../src/bridge/HostModule';
import {installFakeHost, removeHost} from '../../src/test-support/fakeHost';
import {settle} from '../../src/test-support/settle';
import {createHostModule} from './hostModule';

afterEach(removeHost);

const NETWORK = {domain: 'http://svc/quorvane/', appid: 'a', accept: 'b'};

/** The same road through both hosts, with what each callback was handed. */
async function drive(module: QRNBaseViewControllerModule) {
  const answers: unknown[] = [];
  module.getAccessToken(token => answers.push(token));
  module.getAppNetworkParas(params => answers.push(params));
  const beforeTurn = answers.length;
  module.umengEvent('RANK_SALES_OPEN');
  module.receiveBtnLinkStr('https://cars.example/1');
  module.addPanGesture();
  module.removePanGesture();
  module.showLoginView();
  module.rnPageFinish();
  await settle();
  return {beforeTurn, answers};
}

describe('the jest host and the web host', () => {
  it('journal the same calls as {op, args} and answer on a later turn', async () => {
    const webJournal: Array<{op: string; args: unknown[]}> = [];
    // The top page answers over a message port, on a later turn.
    const web = await drive(
      createHostModule({
        record: (op, args = []) => webJournal.push({op, args}),
        token: reply => setImmediate(() => reply('tok')),
        network: reply => setImmediate(() => reply(NETWORK)),
      }),
    );
    const fake = installFakeHost(NETWORK, 'tok');
    const fromJest = await drive(fake.module);

    expect(fake.calls).toEqual(webJournal);
    expect(fromJest).toEqual(web);
    expect(fromJest).toEqual({beforeTurn: 0, answers: ['tok', NETWORK]});
  });
});

describe('the jest host refuses what the bridge refuses', () => {
  const misuse: Array<[string, (m: QRNBaseViewControllerModule) => void]> = [
    ['an event name that is no text', m => m.umengEvent(7 as never)],
    ['a missing event name', m => (m.umengEvent as () => void)()],
    ['a link that is undefined', m => m.receiveBtnLinkStr(undefined as never)],
    [
      'a token asked without a callback',
      m => (m.getAccessToken as () => void)(),
    ],
    ['an argument too many', m => (m.rnPageFinish as (x: string) => void)('x')],
  ];
  it.each(misuse)('throws for %s and journals nothing', (_case, call) => {
    const host = installFakeHost();
    expect(() => call(host.module)).toThrow(TypeError);
    expect(host.calls).toEqual([]);
  });
});
