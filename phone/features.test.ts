// Both production bundles on the headless phone, both features, against the
// stub service: what a phone's JavaScript side does that jest's renderer and
// the web host never run (React Native's own networking, the native
// component names, Android's branches, `__DEV__` false).
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {ApiPaths} from '../src/bridge/ApiPaths';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {
  startService,
  type ServiceRequest,
  type StubService,
} from './support/service';
import {faults, NO_FAULTS, open, preparePhones, TOKEN} from './support/session';

const PLATFORMS: Platform[] = ['ios', 'android'];
/**
 * Used as the phone's clock in each session here, so the phone-call test falls inside working
 * hours whatever time the run starts.
 */
const WORKING_HOURS = '10:00:00';
// The stub keeps a token's last four characters only.
const TOKEN_AT_STUB = `…${TOKEN.slice(-4)}`;
/**
 * Order counts: the tests compare the first three part names of a request with this list as they
 * stand, so moving a common part behind a feature's own fails them.
 */
const COMMON_PARTS = ['access_token', 'device_token', 'device'];
// Nothing signals that a request was not sent; the first loads leave within
// a few timer turns (the detail's delay is 400 ms at most).
const QUIET_MS = 1000;

/**
 * Only the fields the tests read. The replies are cast to this shape and not checked at run time,
 * so a renamed field would show up as undefined in a test, not as a type error.
 */
interface MallReply {
  data: {
    phone: string;
    banners: Array<{image: string; url: string}>;
    models: Array<{series: string; year: string; model: string}>;
  };
}
interface ListReply {
  data: Array<{name: string}>;
}

let service: StubService;
const phones: Phone[] = [];
// Figures for the run's report: build/phone-figures.json.
const figures: Record<
  string,
  {loadMs: number; components: string[]; warnings: string[]}
> = {};

// Bundles are prepared and the stub started once for the run. Both platforms' tests share this one
// service, which is why its state has to be reset between tests.
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
// The optional call covers a setup that failed before the service was assigned. The figures are
// written either way, as an empty object if no session was opened.
afterAll(async () => {
  await service?.stop();
  mkdirSync(join(__dirname, '..', 'build'), {recursive: true});
  writeFileSync(
    join(__dirname, '..', 'build', 'phone-figures.json'),
    JSON.stringify(figures, null, 1),
  );
});
// Tests take the stub's requests from index 0 and compare whole lists of requests and bookings, so
// nothing may be left over from the test before.
beforeEach(async () => {
  await service.reset();
});
// splice(0) empties the list while handing over its phones, so each one is closed once, including
// after a failed test, and the next test starts with an empty list.
afterEach(() => {
  for (const phone of phones.splice(0)) {
    phone.close();
  }
});

/**
 * Opens a phone on one feature and hands it over to the hooks: a test need not close it. With
 * withHost false the service URL is undefined, which is how the last tests of this file get a
 * phone without the host module.
 */
function session(platform: Platform, appKey: string, withHost = true): Phone {
  const {phone, loadMs} = open(platform, appKey, {
    serviceUrl: withHost ? service.url : undefined,
    clock: WORKING_HOURS,
  });
  phones.push(phone);
  // Sessions with the same platform and app share one entry, the ones without a host included. The
  // load time stays that of the first session, because ??= leaves an existing entry alone, while
  // components and warnings are merged in from later ones.
  const key = `${platform} ${appKey}`;
  // The first load of a bundle is the cold one; V8 caches the compiled code.
  figures[key] ??= {loadMs: Math.round(loadMs), components: [], warnings: []};
  // Put off until the test has ended, so that components and warnings from everything the test did
  // are counted. Going through a Set drops repeats, and sorting keeps the report independent of
  // the order in which they turned up.
  afterEachRecord.push(() => {
    const f = figures[key];
    f.components = [
      ...new Set([...f.components, ...phone.components()]),
    ].sort();
    // What the platform would silently ignore: reported, not failed.
    f.warnings = [...new Set([...f.warnings, ...phone.report.warnings])].sort();
  });
  return phone;
}
/**
 * Declared below session() but in place before it is used, since session() runs only inside tests,
 * after the whole module has been evaluated. The hook empties the list, so a session is recorded
 * once.
 */
const afterEachRecord: Array<() => void> = [];
afterEach(() => afterEachRecord.splice(0).forEach(f => f()));

/** The requests the stub has split, once there are at least `count`. */
async function stubRequests(
  phone: Phone,
  count: number,
): Promise<ServiceRequest[]> {
  // The list is read before the deadline is checked, so even a late call polls at least once. The
  // result may hold more than `count` requests; callers destructure the ones they need from the
  // front.
  const until = Date.now() + 8000;
  for (;;) {
    const seen = await service.requests();
    if (seen.length >= count) {
      return seen;
    }
    if (Date.now() > until) {
      // Gives both ends of the connection: what the stub received and what the phone tried to
      // send, with its error or status. That tells a request never made from one that got lost on
      // the way.
      throw new Error(
        `${phone.platform}: the stub saw ${seen.map(r => r.endpoint).join(', ') || 'nothing'}; ` +
          `the phone sent ${JSON.stringify(phone.network.requests.map(r => [r.url, r.error ?? r.status]))}\nerrors: ${phone.report.errors.join('\n')}`,
      );
    }
    await new Promise(r => setTimeout(r, 25));
  }
}

async function stubRequest(
  phone: Phone,
  match: (r: ServiceRequest) => boolean,
  what: string,
): Promise<ServiceRequest> {
  const until = Date.now() + 8000;
  for (;;) {
    // Searches everything since the last reset, not only what arrives after the call, and returns
    // the earliest match. A caller waiting for a repeated request must therefore match on a part
    // that sets it apart, such as region_id.
    const found = (await service.requests()).find(match);
    if (found) {
      return found;
    }
    if (Date.now() > until) {
      throw new Error(
        `${phone.platform}: no ${what} at the stub; errors: ${phone.report.errors.join('\n')}`,
      );
    }
    await new Promise(r => setTimeout(r, 25));
  }
}

/**
 * Handy for looking up values, but the order is lost and a repeated name keeps its last value
 * only. Checks on order use names() or the raw parts instead.
 */
const partsOf = (r: ServiceRequest) => Object.fromEntries(r.parts);

/** The reply the service gave the home's first request, asked again. */
async function firstMallReply(phone: Phone): Promise<MallReply> {
  // Replaying the phone's own parts gives the data the screen should be showing, so the tests take
  // titles, banners and the phone number from the service and need no copies of them here.
  const [first] = await stubRequests(phone, 1);
  return (await service.reply(
    ApiPaths.carmallIndex,
    partsOf(first),
  )) as MallReply;
}
const names = (r: ServiceRequest) => r.parts.map(([name]) => name);
const device = (platform: Platform) =>
  platform === 'ios' ? 'iphone' : 'android';
const title = (m: MallReply['data']['models'][number]) =>
  `${m.series} ${m.year} ${m.model}`;

/** The first request left through React Native's Networking with these parts. */
function expectCarried(phone: Phone, atStub: ServiceRequest): void {
  // Takes the first request to that path, so it fits only the first call to an endpoint. The
  // fields are compared in order and in full; the token must therefore appear in the phone's
  // record in the same shortened form as at the stub.
  const sent = phone.network.requests.find(r => r.url.endsWith(atStub.path));
  expect(sent).toMatchObject({bodyKind: 'form', sent: true});
  expect(sent?.fields).toEqual(atStub.parts);
}

describe.each(PLATFORMS)('%s production bundle', platform => {
  describe('CarMall', () => {
    test('loads cleanly, registers both features and shows the first page of offers', async () => {
      const phone = session(platform, 'CarMall');
      expect(phone.appKeys()).toEqual(
        expect.arrayContaining(['CarMall', 'CarRank']),
      );
      const [first] = await stubRequests(phone, 1);
      expect(first.endpoint).toBe('carmallIndex');
      expect(names(first).slice(0, 3)).toEqual(COMMON_PARTS);
      expect(partsOf(first)).toMatchObject({
        access_token: TOKEN_AT_STUB,
        device_token: '',
        device: device(platform),
        region_id: '1',
      });
      expectCarried(phone, first);

      const reply = (await service.reply(
        ApiPaths.carmallIndex,
        partsOf(first),
      )) as MallReply;
      // Each title is waited for, as the stub having the request does not mean the reply has been
      // drawn yet. Three offers are enough to show the list without depending on rows further
      // down.
      for (const model of reply.data.models.slice(0, 3)) {
        await phone.waitFor(title(model), () => phone.findText(title(model)));
      }
      expect(faults(phone)).toEqual(NO_FAULTS);
    });

    test('"客服电话" inside working hours calls the number of the reply', async () => {
      const phone = session(platform, 'CarMall');
      const reply = await firstMallReply(phone);
      await phone.waitFor('the offers', () =>
        phone.findText(title(reply.data.models[0])),
      );
      // The number to dial comes with the reply, hence the wait for an offer before this tap.
      await phone.tap('客服电话');
      await phone.waitFor(
        'a tel: URL',
        () => phone.report.openedUrls.length > 0,
      );
      // Compares the whole list, so a second URL opened by the same tap would fail too.
      expect(phone.report.openedUrls).toEqual([`tel:${reply.data.phone}`]);
      expect(faults(phone)).toEqual(NO_FAULTS);
    });

    test('a banner link opens the web page screen, titled by the page', async () => {
      const phone = session(platform, 'CarMall');
      const reply = await firstMallReply(phone);
      // The index is needed twice: for the link's URL and for the page number in the banner's
      // testID. With index 1 the node sought ends in "-page-1", which "-page-11" does not match.
      const linked = reply.data.banners.findIndex(b => b.url);
      const html = await (await fetch(reply.data.banners[linked].url)).text();
      const pageTitle = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
      // Without this, a page lacking a title would leave an empty string as the expected header,
      // and the wait below would say nothing about the title being taken from the page.
      expect(pageTitle).not.toBe('');
      await phone.waitFor('the offers', () =>
        phone.findText(title(reply.data.models[0])),
      );
      const banner = await phone.waitFor('the banner', () =>
        phone.findNode(
          n =>
            typeof n.props.testID === 'string' &&
            n.props.testID.endsWith(`-page-${linked}`),
        ),
      );
      await phone.tapNode(banner);
      // The last header title belongs to the screen on top. It changes only once the page has
      // reported its title, so the page list is read after this wait.
      await phone.waitFor(
        'the page title in the header',
        () => phone.headerTitles().at(-1) === pageTitle,
      );
      expect(phone.report.pages).toEqual([
        {url: reply.data.banners[linked].url, title: pageTitle},
      ]);
      expect(phone.components()).toContain('RNCWebView');
      expect(faults(phone)).toEqual(NO_FAULTS);
    });

    test('an offer opens its detail; booking after the host login posts carmallDemand with the host token', async () => {
      const phone = session(platform, 'CarMall');
      const reply = await firstMallReply(phone);
      await phone.tap(title(reply.data.models[0]));

      const detail = await stubRequest(
        phone,
        r => r.endpoint === 'carmallDetail',
        'carmallDetail',
      );
      // The detail is expected to say 'iphone' on Android as well, unlike the home and the
      // ranking, so device(platform) would be wrong here. The booking below follows the same rule.
      expect(partsOf(detail)).toMatchObject({
        access_token: TOKEN_AT_STUB,
        device: 'iphone',
      });
      expectCarried(phone, detail);
      await phone.tap('提车城市');
      await phone.tap('广州');
      // The first detail request is still in the stub's list, so the endpoint alone would match at
      // once. Only region_id 4401 proves that choosing the city asked for the detail again.
      await stubRequest(
        phone,
        r => r.endpoint === 'carmallDetail' && partsOf(r).region_id === '4401',
        'carmallDetail for 广州',
      );
      await phone.waitFor(
        'the picker to close on the chosen city',
        () =>
          !phone.findText('选择提车城市') && phone.findText('提车城市：广州'),
      );

      await phone.tap('预约购车');
      // The login event may be sent only after the feature has asked for the login; sent earlier,
      // it would not be the answer to this booking.
      await phone.waitFor('showLoginView', () =>
        phone.report.hostCalls.some(c => c.op === 'showLoginView'),
      );
      phone.emitDeviceEvent('loginSuccessNotification', true);
      const demand = await stubRequest(
        phone,
        r => r.endpoint === 'carmallDemand',
        'carmallDemand',
      );
      expect(partsOf(demand)).toMatchObject({
        access_token: TOKEN_AT_STUB,
        device: 'iphone',
        region_id: '4401',
      });
      // The stub's booking has the region as the number 4401, while the form part above is the
      // text '4401'. One entry in the list also means the login led to a single booking.
      expect(await service.bookings()).toEqual([
        expect.objectContaining({region_id: 4401, token_tail: TOKEN_AT_STUB}),
      ]);
      await phone.waitFor('"提交成功"', () => phone.findText('提交成功'));
      expect(faults(phone)).toEqual(NO_FAULTS);
    });
  });

  test('CarMall: an offer with a text id opens its detail and is booked with that id', async () => {
    const phone = session(platform, 'CarMall');
    await firstMallReply(phone);
    // The stub's 浙江省 regions list their offers with text ids.
    await phone.tap('全国');
    await phone.tap('杭州');
    // Choosing a city loads the home again. The parts of this second request, not of the first,
    // are replayed to get the offers now on screen.
    const home = await stubRequest(
      phone,
      r => r.endpoint === 'carmallIndex' && partsOf(r).region_id === '3301',
      'carmallIndex for 杭州',
    );
    const page = (await service.reply(
      ApiPaths.carmallIndex,
      partsOf(home),
    )) as MallReply & {data: {models: Array<{model_id: unknown}>}};
    const offer = page.data.models[0];
    // Checks the test's own premise: if the stub listed numeric ids for this region, the rest
    // would pass without ever trying a text id.
    expect(typeof offer.model_id).toBe('string');
    await phone.tap(title(offer));
    await phone.waitFor('the detail', () => phone.findText('提车城市：杭州'));
    await phone.tap('预约购车');
    await phone.waitFor('showLoginView', () =>
      phone.report.hostCalls.some(c => c.op === 'showLoginView'),
    );
    phone.emitDeviceEvent('loginSuccessNotification', true);
    await phone.waitFor('"提交成功"', () => phone.findText('提交成功'));
    // Both endpoints are kept in order of arrival, so the comparison covers three things: one
    // detail request, then one booking, each with the id exactly as the offer gave it.
    const sent = (await service.requests())
      .filter(
        r => r.endpoint === 'carmallDetail' || r.endpoint === 'carmallDemand',
      )
      .map(r => [r.endpoint, partsOf(r).model_id]);
    expect(sent).toEqual([
      ['carmallDetail', offer.model_id],
      ['carmallDemand', offer.model_id],
    ]);
    expect(await service.bookings()).toEqual([
      expect.objectContaining({model_id: offer.model_id, region_id: 3301}),
    ]);
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  test('going back from the detail: the city picker first, then the screen, then the host', async () => {
    const phone = session(platform, 'CarMall');
    const reply = await firstMallReply(phone);
    await phone.tap(title(reply.data.models[0]));
    await phone.waitFor('the detail', () => phone.findText('预约购车'));
    await phone.tap('提车城市');
    await phone.waitFor('the city picker', () =>
      phone.findText('选择提车城市'),
    );
    // Two screens with the picker open: the home and the detail. The picker is not a screen of its
    // own, so closing it must leave this count alone.
    expect(phone.screenCount()).toBe(2);
    // Android's back button does both steps, the picker first and the screen second. The wait
    // between the presses matters: a second press made too early could still meet the open picker.
    if (platform === 'android') {
      phone.pressBack();
      await phone.waitFor(
        'the picker to close',
        () => !phone.findText('选择提车城市'),
      );
      phone.pressBack();
    } else {
      // The picker's own close button; the swipe is the screen's.
      await phone.tapNode(
        await phone.waitFor('the close button', () =>
          phone.findNode(n => n.props.accessibilityLabel === '关闭'),
        ),
      );
      await phone.waitFor(
        'the picker to close',
        () => !phone.findText('选择提车城市'),
      );
      phone.swipeBack();
    }
    // Both conditions are needed, since the count of screens and the drawn text need not change in
    // the same commit.
    await phone.waitFor(
      'the detail to leave',
      () => phone.screenCount() === 1 && !phone.findText('预约购车'),
    );
    expect(phone.findText(title(reply.data.models[0]))).toBeDefined();
    // The detail gives the host's edge swipe back when it closes.
    expect(
      phone.report.hostCalls
        .map(c => c.op)
        .filter(op => op.endsWith('PanGesture'))
        .slice(-2),
    ).toEqual(['removePanGesture', 'addPanGesture']);
    if (platform === 'android') {
      phone.pressBack();
      // The count runs over the whole test, so 1 means that the picker and the detail used up the
      // first two presses and only the third, on the first screen, reached the host.
      await phone.waitFor(
        "the host's own back handling",
        () => phone.report.defaultBackPresses === 1,
      );
    }
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  // The alerts go through each platform's own dialog module, with its own
  // arguments: a fake without them drops every "提示" silently.
  test.each([
    ['a dropped connection', {kind: 'drop'} as const, '网络异常'],
    [
      'a refusal',
      {kind: 'refuse', message: '当前地区暂无优惠'} as const,
      '当前地区暂无优惠',
    ],
  ])(
    'CarMall: %s shows the native alert, closed by "关闭"',
    async (_, fault, message) => {
      // Must come before the phone is opened, because the home sends its request while starting
      // and would otherwise get a normal reply.
      await service.setFault({endpoint: 'carmallIndex', ...fault});
      const phone = session(platform, 'CarMall');
      const alert = await phone.waitFor(
        'an alert',
        () => phone.report.alerts[0],
      );
      expect(alert).toMatchObject({title: '提示', message, buttons: ['关闭']});
      alert.press('关闭');
      await phone.waitFor('the region bar', () => phone.findText('全国'));
      // Closing the alert must not bring up another. The list keeps closed alerts too, so its
      // length is the total for the test.
      expect(phone.report.alerts).toHaveLength(1);
      expect(faults(phone)).toEqual(NO_FAULTS);
    },
  );

  describe('CarRank', () => {
    test('posts rankMenu then rankList and shows the ranked names', async () => {
      const phone = session(platform, 'CarRank');
      expect(phone.appKeys()).toEqual(
        expect.arrayContaining(['CarMall', 'CarRank']),
      );
      // Destructuring relies on the order of arrival: the list request needs a month from the
      // menu's reply, so the menu has to come first.
      const [menu, list] = await stubRequests(phone, 2);
      expect([menu.endpoint, list.endpoint]).toEqual(['rankMenu', 'rankList']);
      for (const r of [menu, list]) {
        expect(names(r).slice(0, 3)).toEqual(COMMON_PARTS);
        expect(partsOf(r)).toMatchObject({
          access_token: TOKEN_AT_STUB,
          device: device(platform),
        });
        expectCarried(phone, r);
      }
      // The sales page asks for its list with the menu's first month.
      expect(partsOf(list)).toMatchObject({
        type: '57',
        cat: '0',
        month: expect.stringMatching(/^\d{6}$/),
      });
      const reply = (await service.reply(
        ApiPaths.rankList,
        partsOf(list),
      )) as ListReply;
      for (const item of reply.data.slice(0, 3)) {
        await phone.waitFor(item.name, () => phone.findText(item.name));
      }
      expect(faults(phone)).toEqual(NO_FAULTS);
    });

    test("a label tap asks for that kind's menu and list", async () => {
      const phone = session(platform, 'CarRank');
      // Lets the first page finish asking before the tap, so that its menu request is already
      // among the two counted at the end.
      await stubRequests(phone, 2);
      // The pager reports its first page itself; the tap moves it to the second.
      await phone.waitFor('the first page', () => phone.pagerPage() === 0);
      await phone.tap('质量');
      await phone.waitFor('the quality page', () => phone.pagerPage() === 1);
      // Type 58 marks the second page's list; the first page asked with 57 and its request is
      // still in the stub's list.
      const list = await stubRequest(
        phone,
        r => r.endpoint === 'rankList' && partsOf(r).type === '58',
        'rankList for 质量',
      );
      expect(partsOf(list)).toMatchObject({
        access_token: TOKEN_AT_STUB,
        device: device(platform),
      });
      const reply = (await service.reply(
        ApiPaths.rankList,
        partsOf(list),
      )) as ListReply;
      await phone.waitFor(reply.data[0].name, () =>
        phone.findText(reply.data[0].name),
      );
      // The quality page made its own menu request.
      expect(
        (await service.requests()).filter(r => r.endpoint === 'rankMenu'),
      ).toHaveLength(2);
      expect(faults(phone)).toEqual(NO_FAULTS);
    });
  });

  test('CarRank: a tab whose menu and list both fail shows one alert, not two', async () => {
    // The wildcard makes the menu and the list fail alike, and the fault is set before opening so
    // that it covers the first page too. The stub still records a dropped request, which the wait
    // for rankList below depends on.
    await service.setFault({endpoint: '*', kind: 'drop', count: 20});
    const phone = session(platform, 'CarRank');
    const first = await phone.waitFor('an alert', () => phone.report.alerts[0]);
    expect(first).toMatchObject({title: '提示', message: '网络异常'});
    first.press('关闭');
    await phone.tap('质量');
    // The quality page asks for its menu and its list at once.
    await stubRequest(
      phone,
      r => r.endpoint === 'rankList' && partsOf(r).type === '58',
      'rankList for 质量',
    );
    await phone.waitFor('the second alert', () => phone.report.alerts[1]);
    // The second alert is already up; this pause gives a wrongly raised third one time to appear
    // before the count is taken.
    await new Promise(r => setTimeout(r, QUIET_MS));
    // Two in all, one for each page opened. The first is still listed although it has been closed.
    expect(phone.report.alerts.map(a => a.message)).toEqual([
      '网络异常',
      '网络异常',
    ]);
    expect(faults(phone)).toEqual(NO_FAULTS);
  });

  describe('HelloWorld', () => {
    /** The value a row of the first screen shows beside its label. */
    const row = (phone: Phone, label: string) =>
      phone.findNode(n =>
        String(n.props.accessibilityLabel ?? '').startsWith(`${label} `),
      )?.props.accessibilityLabel;

    test('shows what the host gave, pushes its second screen and goes back, fetching nothing', async () => {
      const phone = session(platform, 'HelloWorld');
      expect(phone.appKeys()).toEqual(
        expect.arrayContaining(['CarMall', 'CarRank', 'HelloWorld']),
      );
      await phone.waitFor('the getters to answer', () =>
        phone.findText('已应答'),
      );
      // The absence of the waiting text is also true before anything is drawn, so this check means
      // something only after the wait above has seen one answer.
      await phone.waitFor(
        'both getters to answer',
        () => !phone.findText('等待应答'),
      );
      // row() returns the whole accessibility label, which is why the expected strings repeat the
      // row's label before its value.
      expect(row(phone, '平台')).toBe(
        platform === 'ios' ? '平台 ios 18.0' : '平台 android 35',
      );
      expect(row(phone, 'React Native')).toBe('React Native 0.89.1');
      expect(row(phone, 'QRNBaseViewController')).toBe(
        'QRNBaseViewController 已注册',
      );
      expect(row(phone, 'getAccessToken')).toBe('getAccessToken 已应答');
      expect(row(phone, 'showLoginView')).toBe('showLoginView 可调用');
      expect(row(phone, 'domain')).toBe(`domain ${service.url}quorvane`);
      expect(row(phone, 'appid')).toBe('appid qv-headless-phone');
      // The screen may say that the getter answered but must not show the token itself in any
      // text.
      expect(phone.texts().join('\n')).not.toContain(TOKEN);
      expect(phone.headerTitles()).toEqual(['HelloWorld']);

      await phone.tap('下一页');
      await phone.waitFor('the second screen', () =>
        phone.findText('这是第二页'),
      );
      expect(phone.screenCount()).toBe(2);
      expect(phone.headerTitles()).toEqual(['HelloWorld', '第二页']);
      if (platform === 'android') {
        phone.pressBack();
      } else {
        phone.swipeBack();
      }
      await phone.waitFor(
        'the first screen again',
        () => phone.screenCount() === 1 && !phone.findText('这是第二页'),
      );
      expect(phone.findText('下一页')).toBeDefined();

      await new Promise(r => setTimeout(r, QUIET_MS));
      expect(phone.network.requests).toEqual([]);
      expect(await service.requests()).toEqual([]);
      // Sorted because the two getters may be called in either order. The exact list also shows
      // that showLoginView is reported as callable without having been called.
      expect(phone.report.hostCalls.map(c => c.op).sort()).toEqual([
        'getAccessToken',
        'getAppNetworkParas',
      ]);
      expect(faults(phone)).toEqual(NO_FAULTS);
    });
  });

  test.each([
    ['CarMall', '全国'],
    ['CarRank', '质量'],
    ['HelloWorld', '未注册'],
  ])(
    '%s without the host module renders and sends nothing',
    async (appKey, shown) => {
      const phone = session(platform, appKey, false);
      // Waiting for visible text first proves that the feature rendered; otherwise the absence of
      // requests could simply mean that it never started.
      await phone.waitFor(`"${shown}"`, () => phone.findText(shown));
      await new Promise(r => setTimeout(r, QUIET_MS));
      expect(phone.network.requests).toEqual([]);
      expect(await service.requests()).toEqual([]);
      expect(faults(phone)).toEqual(NO_FAULTS);
    },
  );
});
