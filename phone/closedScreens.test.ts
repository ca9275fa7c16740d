// A screen closed while its own work is still pending sends nothing after:
// each pushed screen is left at once (Android's back key, iOS's edge swipe),
// the detail before its first-load delay has run out, and no request or
// host call leaves in the second after it closed.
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
// Past the detail's first-load delay (400 ms iOS, 300 ms Android), a reply's
// turn and a carousel's step.
const AFTER_MS = 1000;

let service: StubService;
const phones: Phone[] = [];
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(async () => {
  await service?.stop();
});
beforeEach(async () => {
  await service.reset();
});
afterEach(() => phones.splice(0).forEach(p => p.close()));

interface ClosedScreen {
  appKey: string;
  /** Pushes the screen; resolves once it is on the stack. */
  push(phone: Phone): Promise<void>;
  /** True once the screen closed and its own clean-up has run. */
  closed(phone: Phone): boolean;
  /** Requests the screen would send on its own, none of which may leave. */
  own?: string;
}

async function waitForRequests(): Promise<ServiceRequest[]> {
  for (let i = 0; i < 320; i++) {
    const seen = await service.requests();
    if (seen.length) {
      return seen;
    }
    await new Promise(resolve => setTimeout(resolve, 25));
  }
  throw new Error('the stub saw no request');
}

interface MallReply {
  data: {
    banners: Array<{url: string}>;
    models: Array<{series: string; year: string; model: string}>;
  };
}

/** What the service answered the home's first request. */
async function firstReply(): Promise<MallReply> {
  const [first] = await waitForRequests();
  return (await service.reply(
    ApiPaths.carmallIndex,
    Object.fromEntries(first.parts),
  )) as MallReply;
}

const lastHostCall = (phone: Phone) => phone.report.hostCalls.at(-1)?.op;

const SCREENS: Array<[string, ClosedScreen]> = [
  [
    'the mall detail, before its first load',
    {
      appKey: 'CarMall',
      push: async phone => {
        const {models} = (await firstReply()).data;
        const m = models[0];
        await phone.tap(`${m.series} ${m.year} ${m.model}`);
        await phone.waitFor('the detail', () => phone.screenCount() === 2);
      },
      // It gives the host's edge swipe back as it closes.
      closed: phone =>
        phone.screenCount() === 1 && lastHostCall(phone) === 'addPanGesture',
      own: ApiPaths.carmallDetail,
    },
  ],
  [
    'the web page screen',
    {
      appKey: 'CarMall',
      push: async phone => {
        const reply = await firstReply();
        const linked = reply.data.banners.findIndex(b => b.url);
        const banner = await phone.waitFor('a linked banner', () =>
          phone.findNode(
            n =>
              typeof n.props.testID === 'string' &&
              n.props.testID.endsWith(`-page-${linked}`),
          ),
        );
        await phone.tapNode(banner);
        await phone.waitFor('the page', () => phone.screenCount() === 2);
      },
      closed: phone =>
        phone.screenCount() === 1 && lastHostCall(phone) === 'addPanGesture',
    },
  ],
  [
    "HelloWorld's second screen",
    {
      appKey: 'HelloWorld',
      push: async phone => {
        await phone.tap('下一页');
        await phone.waitFor(
          'the second screen',
          () => phone.screenCount() === 2,
        );
      },
      closed: phone =>
        phone.screenCount() === 1 && phone.findText('下一页') !== undefined,
    },
  ],
];

describe.each(PLATFORMS)(
  '%s: a closed screen sends nothing after',
  platform => {
    test.each(SCREENS)('%s', async (_, screen) => {
      const {phone} = open(platform, screen.appKey, {
        serviceUrl: service.url,
        clock: '10:00:00',
      });
      phones.push(phone);
      await screen.push(phone);
      if (platform === 'android') {
        phone.pressBack();
      } else {
        phone.swipeBack();
      }
      await phone.waitFor('the screen to close', () => screen.closed(phone));
      const sent = phone.network.requests.length;
      const called = phone.report.hostCalls.length;
      if (screen.own) {
        // Closed while its own work was still pending.
        expect(
          phone.network.requests.filter(r => r.url.endsWith(screen.own ?? '')),
        ).toEqual([]);
      }
      await new Promise(resolve => setTimeout(resolve, AFTER_MS));
      expect({
        requests: phone.network.requests.slice(sent).map(r => r.url),
        hostCalls: phone.report.hostCalls.slice(called),
      }).toEqual({requests: [], hostCalls: []});
      expect(faults(phone)).toEqual(NO_FAULTS);
    });
  },
);
