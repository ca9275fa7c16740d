// The first request a feature sends as the host runs it, before its screens
// are made, and handed to the first screen that asks for it.
import React from 'react';
import {Alert, type ComponentProvider} from 'react-native';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {
  installFakeHost,
  removeHost,
  type FakeHost,
} from '../test-support/fakeHost';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '../test-support/recordingServer';
import {CarMallApp} from '../mall/MallNavigator';
import {CarRankApp} from '../rank/CarRankApp';
import {resetRankQueries} from '../rank/kinds';
import {menuList} from '../test-support/fixtures';
import {headerTitle} from '../test-support/header';
import {captureRegistrations} from '../test-support/registrations';

jest.mock('react-native-pager-view', () =>
  require('../test-support/pagerView'),
);

// Each time a screen's spinner is drawn shown.
const mockSpinnerShown = {count: 0};
jest.mock('../ui/LoadingOverlay', () => {
  const actual = jest.requireActual('../ui/LoadingOverlay');
  return {
    ...actual,
    LoadingOverlay: (props: {visible?: boolean}) => {
      if (props.visible) {
        mockSpinnerShown.count += 1;
      }
      return <actual.LoadingOverlay {...props} />;
    },
  };
});

type Feature = 'CarMall' | 'CarRank';

// What each registration hands the host, taken as the entry registers it.
let providers: Map<string, ComponentProvider>;
beforeAll(() => {
  providers = captureRegistrations();
});

/** What the host does to open a feature: runs its provider, then draws it. */
const runByHost = (feature: Feature) => providers.get(feature)!();
const PLAIN: Record<Feature, React.ComponentType> = {
  CarMall: CarMallApp,
  CarRank: CarRankApp,
};
const FIRST_PATH: Record<Feature, string> = {
  CarMall: '/carmall/index',
  CarRank: '/rank/menu',
};
// Each feature's header title.
const TITLE: Record<Feature, string> = {CarMall: '车商城', CarRank: '排行'};
// A row of each feature's first list, once its replies are in.
const SHOWN: Record<Feature, RegExp> = {
  CarMall: /车系1-1/,
  CarRank: /榜单车系/,
};

const OFFERS = (series: string) => ({
  result: true,
  message: '',
  data: {
    banners: [],
    phone: '010-5555',
    cities: [],
    under_banner_image: '',
    models: [
      {
        model_id: 1,
        image: '',
        series,
        year: '2026款',
        model: '型号',
        buyout_price: '10.5万',
        reduce_price: '',
      },
    ],
  },
});
const REPLIES: Record<string, object> = {
  '/carmall/index': OFFERS('车系1-1'),
  '/rank/menu': {result: true, data: {menu_list: menuList()}},
  '/rank/get-list': {
    result: true,
    data: [
      {rank: 1, pic: '', name: '榜单车系', url: '', price: '9.98万', number: 1},
    ],
  },
};

let server: RecordingServer;
let host: FakeHost;
let alerts: jest.SpyInstance;
let errors: jest.SpyInstance;
// Host calls and posts in the order they happened.
let timeline: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetRankQueries();
  host = installFakeHost({domain: server.base});
  timeline = [];
  for (const op of ['getAccessToken', 'getAppNetworkParas'] as const) {
    const call = host.module[op];
    host.module[op] = (callback: never) => {
      timeline.push(op);
      call(callback);
    };
  }
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    timeline.push(`post ${endpointOf(String(input))}`);
    return realFetch(input, init);
  });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error');
  serveBy(req => REPLIES[pathOf(req)] ?? {result: true, data: {}});
});
afterEach(() => {
  removeHost();
  server.reset();
  jest.restoreAllMocks();
});

/** The endpoint's last two parts, e.g. "/rank/menu". */
const endpointOf = (url: string) =>
  '/' + new URL(url, server.base).pathname.split('/').slice(-2).join('/');
const pathOf = (req: ReceivedRequest) => endpointOf(req.url);

function serveBy(answer: (req: ReceivedRequest) => object | Promise<object>) {
  server.reply(async (req, res) => {
    const reply = await answer(req);
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(reply));
  });
}

/** Holds every reply to `path` until `release`; the others go out at once. */
function holdReplies(path: string, reply: object) {
  const waiting: Array<() => void> = [];
  serveBy(
    req =>
      new Promise(resolve => {
        if (pathOf(req) === path) {
          waiting.push(() => resolve(reply));
        } else {
          resolve(REPLIES[pathOf(req)] ?? {result: true, data: {}});
        }
      }),
  );
  return {
    count: () => waiting.length,
    releaseAll: () => waiting.splice(0).forEach(answer => answer()),
  };
}

const posts = () => timeline.filter(step => step.startsWith('post '));
const tokensSent = async (path: string) =>
  Promise.all(
    server.requests
      .filter(req => pathOf(req) === path)
      .map(async req => Object.fromEntries(await req.parts()).access_token),
  );

/** Lets pending host answers and posts go out, without drawing anything. */
const settleStart = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));

async function openAndSettle(feature: Feature, Root: React.ComponentType) {
  const view = await render(<Root />);
  await waitFor(() =>
    expect(screen.getAllByText(SHOWN[feature]).length).toBeGreaterThan(0),
  );
  await settleStart();
  return view;
}

/** How many requests to its first path the feature's screens send when drawn without the start. */
async function requestsAlone(feature: Feature): Promise<number> {
  const view = await openAndSettle(feature, PLAIN[feature]);
  await view.unmount();
  const count = server.requests.filter(
    req => pathOf(req) === FIRST_PATH[feature],
  ).length;
  server.reset();
  serveBy(req => REPLIES[pathOf(req)] ?? {result: true, data: {}});
  timeline = [];
  resetRankQueries();
  return count;
}

describe.each<Feature>(['CarMall', 'CarRank'])(
  '%s run by the host',
  feature => {
    it('sends its first request before its screen is made, with the host calls its screen makes, in their order', async () => {
      const alone = await openAndSettle(feature, PLAIN[feature]);
      await alone.unmount();
      const aloneRequests = server.requests.map(pathOf);
      const aloneSteps = [...timeline];
      server.reset();
      serveBy(req => REPLIES[pathOf(req)] ?? {result: true, data: {}});
      timeline = [];
      resetRankQueries();

      const Root = runByHost(feature);
      await settleStart();
      // Before anything is drawn: token (and, for the mall, the network
      // parameters first) asked, then the post; the rankings then post the
      // first tab's list on the menu's reply, as that tab does.
      const beforeDrawn = [...timeline];
      expect(beforeDrawn).toEqual(
        feature === 'CarMall'
          ? [
              'getAppNetworkParas',
              'getAccessToken',
              'getAppNetworkParas',
              'post /carmall/index',
            ]
          : [
              'getAccessToken',
              'getAppNetworkParas',
              'post /rank/menu',
              'getAccessToken',
              'getAppNetworkParas',
              'post /rank/get-list',
            ],
      );
      await openAndSettle(feature, Root);
      // The screen took that request: the same requests as the screen sends
      // alone, and every request after its own token and network call.
      expect(server.requests.map(pathOf).sort()).toEqual(aloneRequests.sort());
      expect([...timeline].sort()).toEqual(aloneSteps.sort());
      expect(eachPostAfterItsHostCalls(timeline)).toBe(true);
      expect(alerts).not.toHaveBeenCalled();
    });

    it('asks the token afresh for each run, just before the post', async () => {
      const alone = await requestsAlone(feature);
      host.token = 'first-token';
      const first = await openAndSettle(feature, runByHost(feature));
      await first.unmount();
      host.token = 'second-token';
      await openAndSettle(feature, runByHost(feature));
      const tokens = await tokensSent(FIRST_PATH[feature]);
      expect(tokens).toEqual([
        ...Array(alone).fill('first-token'),
        ...Array(alone).fill('second-token'),
      ]);
    });

    it('sends nothing without the host module; a module installed before the screen is drawn serves the screen', async () => {
      removeHost();
      const Root = runByHost(feature);
      await settleStart();
      expect(posts()).toEqual([]);
      // The host may register its module late: the screen then asks itself.
      host = installFakeHost({domain: server.base});
      await openAndSettle(feature, Root);
      expect(posts()).toContain(`post ${FIRST_PATH[feature]}`);
      expect(alerts).not.toHaveBeenCalled();
    });

    it.each([
      ['a good reply', REPLIES[FIRST_PATH[feature]]],
      ['a refusal', {result: false, message: '服务维护中'}],
    ])(
      'a first reply (%s) that arrives after the screen closed changes nothing',
      async (_, reply) => {
        const held = holdReplies(FIRST_PATH[feature], reply);
        const Root = runByHost(feature);
        const view = await render(<Root />);
        await waitFor(() => expect(held.count()).toBeGreaterThan(0));
        await settleStart();
        await view.unmount();
        const steps = timeline.length;
        await act(async () => held.releaseAll());
        await settleStart();
        expect(alerts).not.toHaveBeenCalled();
        expect(timeline.slice(steps)).toEqual([]);
        expect(errors).not.toHaveBeenCalled();
      },
    );

    it('draws its first screen with the rows of replies already in, asking nothing again', async () => {
      const alone = await requestsAlone(feature);
      const Root = runByHost(feature);
      await settleStart();
      const steps = timeline.length;
      await render(<Root />);
      // No wait for a reply: the first draw has the rows.
      expect(screen.getAllByText(SHOWN[feature]).length).toBeGreaterThan(0);
      await settleStart();
      const firstPosts = server.requests.filter(
        req => pathOf(req) === FIRST_PATH[feature],
      );
      expect(firstPosts).toHaveLength(alone);
      if (feature === 'CarMall') {
        expect(timeline.slice(steps)).toEqual([]);
      }
      expect(alerts).not.toHaveBeenCalled();
    });

    it('draws its header bar, its back button and its loading overlay while its first reply is held, then its rows', async () => {
      const held = holdReplies(
        FIRST_PATH[feature],
        REPLIES[FIRST_PATH[feature]],
      );
      const Root = runByHost(feature);
      await render(<Root />);
      // The first frame, before any reply.
      expect(headerTitle()).toBe(TITLE[feature]);
      expect(screen.getAllByLabelText('返回').length).toBeGreaterThan(0);
      expect(screen.getAllByTestId('loading-overlay').length).toBeGreaterThan(
        0,
      );
      await waitFor(() => expect(held.count()).toBe(1));
      await settleStart();
      expect(screen.getAllByTestId('loading-overlay').length).toBeGreaterThan(
        0,
      );
      expect(screen.queryAllByText(SHOWN[feature])).toEqual([]);
      if (feature === 'CarMall') {
        // The home's footer under the overlay.
        expect(screen.getByText('没有更多了')).toBeTruthy();
      }
      await act(async () => held.releaseAll());
      await waitFor(() =>
        expect(screen.getAllByText(SHOWN[feature]).length).toBeGreaterThan(0),
      );
      if (feature === 'CarMall') {
        expect(screen.queryByTestId('loading-overlay')).toBeNull();
      }
      expect(alerts).not.toHaveBeenCalled();
    });

    it('a later run does not take the request of a run whose screen was never made', async () => {
      const alone = await requestsAlone(feature);
      host.token = 'first-token';
      runByHost(feature);
      await settleStart();
      host.token = 'second-token';
      await openAndSettle(feature, runByHost(feature));
      const tokens = await tokensSent(FIRST_PATH[feature]);
      // The never-drawn run's request, then the later run's own ones: its
      // screen asked for no more than it asks when run alone.
      expect(tokens).toEqual([
        'first-token',
        ...Array(alone).fill('second-token'),
      ]);
    });
  },
);

it.each<Feature>(['CarMall', 'CarRank'])(
  "%s: with its start's replies in, the first screen draws their rows at once, never its spinner",
  async feature => {
    const Root = runByHost(feature);
    await settleStart();
    mockSpinnerShown.count = 0;
    await render(<Root />);
    await settleStart();
    expect(screen.getAllByText(SHOWN[feature]).length).toBeGreaterThan(0);
    expect(mockSpinnerShown.count).toBe(0);
    expect(alerts).not.toHaveBeenCalled();
  },
);

/** Each post comes after a token asked, and after network parameters asked after that token. */
function eachPostAfterItsHostCalls(steps: string[]): boolean {
  let tokens = 0;
  let networks = 0;
  for (const step of steps) {
    if (step === 'getAccessToken') {
      tokens += 1;
    } else if (step === 'getAppNetworkParas') {
      networks += 1;
    } else if (step.startsWith('post ')) {
      if (tokens === 0 || networks === 0) {
        return false;
      }
      tokens -= 1;
      networks -= 1;
    }
  }
  return true;
}
