// What a user's taps hand the host and the URL opener, on both production
// bundles: a ranked row's link and its analytics event, the detail's call
// inside working hours, and the tips dialog outside them. Every call is
// held to the host contract and Linking's text-only URLs on the way.
import {ApiPaths} from '../src/bridge/ApiPaths';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {
  startService,
  type ServiceRequest,
  type StubService,
} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

const PLATFORMS: Platform[] = ['ios', 'android'];

let service: StubService;
/**
 * Filled by `session` and emptied after each test, so a test need not close its own phone, even
 * when it fails halfway.
 */
const phones: Phone[] = [];
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(async () => {
  // `service` is still unset when `preparePhones` or `startService` throws, hence the optional
  // call.
  await service?.stop();
});
beforeEach(async () => {
  await service.reset();
});
// `splice(0)` hands over the phones and empties the list in one step, so the next test's cleanup
// does not close them again.
afterEach(() => phones.splice(0).forEach(p => p.close()));

/**
 * Polls the stub until it has seen at least `count` requests, which may be more. It gives up after
 * 320 tries 25 ms apart, about 8 seconds plus the time the queries take.
 */
async function requests(count: number): Promise<ServiceRequest[]> {
  for (let i = 0; i < 320; i++) {
    const seen = await service.requests();
    if (seen.length >= count) {
      return seen;
    }
    await new Promise(resolve => setTimeout(resolve, 25));
  }
  throw new Error(`the stub saw fewer than ${count} requests`);
}

/**
 * Sends the parts of the app's own request to the stub again, to learn the data a test should look
 * for. It waits for one request to any endpoint and throws if `endpoint` is not among those seen
 * by then, so a page that sends several needs a `requests(n)` first.
 */
async function replyTo<T>(endpoint: string, path: string): Promise<T> {
  const sent = (await requests(1)).find(r => r.endpoint === endpoint);
  if (!sent) {
    throw new Error(`no ${endpoint} request`);
  }
  return (await service.reply(path, Object.fromEntries(sent.parts))) as T;
}

function session(platform: Platform, appKey: string, clock: string): Phone {
  const {phone} = open(platform, appKey, {serviceUrl: service.url, clock});
  phones.push(phone);
  return phone;
}

async function openDetail(phone: Phone): Promise<void> {
  const {data} = await replyTo<{
    data: {models: Array<{series: string; year: string; model: string}>};
  }>('carmallIndex', ApiPaths.carmallIndex);
  const m = data.models[0];
  // The tapped label joins the first model's three fields with single spaces, so it must match the
  // row's text as the page composes it.
  await phone.tap(`${m.series} ${m.year} ${m.model}`);
  await phone.waitFor(
    'the detail without its overlay',
    () =>
      phone.findText('预约购车') &&
      phone.findNode(n => n.props.testID === 'config-row') &&
      !phone.findNode(n => n.props.testID === 'loading-overlay'),
  );
}

describe.each(PLATFORMS)('%s', platform => {
  test('a ranked row hands its link to the host, then its analytics event', async () => {
    const phone = session(platform, 'CarRank', '10:00:00');
    // Both requests must be in before `replyTo` looks for `rankList`, which need not be the first
    // to arrive.
    await requests(2);
    const {data} = await replyTo<{data: Array<{name: string; url: string}>}>(
      'rankList',
      ApiPaths.rankList,
    );
    await phone.waitFor('the first ranked row', () =>
      phone.findText(data[0].name),
    );
    await phone.tap(data[0].name);
    await phone.waitFor('the link and the event at the host', () => {
      const calls = phone.report.hostCalls;
      const at = calls.findIndex(c => c.op === 'receiveBtnLinkStr');
      // Without `at >= 0`, a missing link (-1) would pass as soon as any call was recorded. A link
      // at index 3 needs at least 5 calls.
      return at >= 0 && calls.length > at + 1;
    });
    expect(faults(phone)).toEqual(NO_FAULTS);
    const calls = phone.report.hostCalls;
    const at = calls.findIndex(c => c.op === 'receiveBtnLinkStr');
    // The slice takes the link's call and the one right after it, so another host call between the
    // two fails the test.
    expect(calls.slice(at, at + 2)).toEqual([
      {op: 'receiveBtnLinkStr', args: [data[0].url]},
      {op: 'umengEvent', args: [expect.any(String)]},
    ]);
  });

  test('the detail\'s "电话" inside working hours places the call', async () => {
    const phone = session(platform, 'CarMall', '10:00:00');
    await openDetail(phone);
    await phone.tap('电话');
    await phone.waitFor('a tel: URL', () =>
      phone.report.openedUrls.find(u => u.startsWith('tel:')),
    );
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  test('the home\'s "客服电话" outside working hours shows the tips dialog, closed by "好的"', async () => {
    const phone = session(platform, 'CarMall', '20:00:00');
    await phone.tap('客服电话');
    await phone.tap('好的');
    await phone.waitFor('the dialog to close', () => !phone.findText('好的'));
    // Checked once the dialog has closed, so a URL opened by either tap up to then would show
    // here.
    expect(phone.report.openedUrls).toEqual([]);
    expect(faults(phone)).toEqual(NO_FAULTS);
  });
});
