/*
 * Drops the connection under one request at a time and checks that the page reports a single
 * failure and that the service saw the request once. The whole table runs twice, against a stack
 * with the service inside the web host and one with it outside. A stack is shared by the cases of
 * its round and reset before each, while every case opens its own page. Each case sets its own
 * fault, since some requests leave on opening and others only after a few taps.
 */
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';
import {watchPage, type PageWatch} from './watch';

let stack: Stack;
let host: HostPage;
let watch: PageWatch;

const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';

async function open(feature: 'CarMall' | 'CarRank') {
  host = await openHost(stack, {
    feature,
    beforeLoad: async page => {
      // Replaced with every page opened, so afterEach reads the errors of the page just tested.
      watch = watchPage(page);
    },
  });
}

const requestsTo = async (endpoint: string) =>
  (await stack.service.requests()).filter(r => r.endpoint === endpoint);

/** The one "网络异常" alert, closed; none stands behind it. */
async function closeNetworkAlert() {
  const alert = host.feature.getByRole('alertdialog');
  await alert.getByText('网络异常', {exact: true}).waitFor();
  await alert.getByRole('button', {name: '关闭'}).click();
  await alert.waitFor({state: 'detached'});
}

async function bookFirstOffer() {
  await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
  await host.feature.getByTestId('pickup-city').click();
  await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
  await host.feature.getByTestId('dealer-store').waitFor();
  // Set before the booking button is pressed, as confirming the login is what sends the demand.
  await stack.service.setFault({endpoint: 'carmallDemand', kind: 'drop'});
  await host.feature.getByRole('button', {name: '预约购车'}).click();
  await host.page
    .getByRole('dialog', {name: '登录'})
    .getByRole('button', {name: '登录'})
    .click();
}

// The stub inside the web host, as `npm start` serves it, and a service of
// its own behind the web host's proxy (SERVICE_URL).
describe.each([
  ['inside the web host', true],
  ['behind the proxy', false],
])('a dropped connection, with the stub %s', (_where, serviceInside) => {
  beforeAll(async () => {
    stack = await startStack({serviceInside});
  });

  afterAll(async () => {
    // The optional call keeps teardown from throwing when no stack was ever started.
    await stack?.stop();
  });

  beforeEach(async () => {
    await stack.service.reset();
  });

  afterEach(async () => {
    // Closing comes first, so a failing expectation below can't leave the page open.
    await host?.close();
    expect(watch.errors).toEqual([]);
  });

  it.each([
    [
      'carmallIndex',
      async () => {
        // The home asks for its offers as it opens, so the fault has to be in place before that.
        await stack.service.setFault({endpoint: 'carmallIndex', kind: 'drop'});
        await open('CarMall');
        await closeNetworkAlert();
        expect(await host.feature.getByText(FIRST_OFFER).count()).toBe(0);
      },
    ],
    [
      'carmallDetail',
      async () => {
        await open('CarMall');
        await stack.service.setFault({endpoint: 'carmallDetail', kind: 'drop'});
        await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
        await host.feature.getByText('服务器开小差了~').waitFor();
      },
    ],
    [
      'carmallDemand',
      async () => {
        await open('CarMall');
        await bookFirstOffer();
        await closeNetworkAlert();
        expect(await host.feature.getByText('提交成功').count()).toBe(0);
        // The drop comes before anything is booked, so the missing success text matches what the
        // service holds.
        expect(await stack.service.bookings()).toEqual([]);
      },
    ],
    [
      'rankMenu',
      async () => {
        await stack.service.setFault({endpoint: 'rankMenu', kind: 'drop'});
        await open('CarRank');
        await closeNetworkAlert();
        // The sales tab asks for its list only once the menu has arrived, so a lost menu leaves no
        // list request.
        expect(await requestsTo('rankList')).toEqual([]);
      },
    ],
    [
      'rankList',
      async () => {
        // The menu still answers here; the list that follows it is what gets dropped.
        await stack.service.setFault({endpoint: 'rankList', kind: 'drop'});
        await open('CarRank');
        await host.feature
          .getByTestId('rank-kind-1')
          .getByText('您所在的地区暂无该数据')
          .waitFor();
        await closeNetworkAlert();
      },
    ],
  ])(
    'on %s reaches the page as one failed request, never sent again',
    async (endpoint, act) => {
      await act();
      // Sent once: a browser that took the drop for an unused connection
      // would have sent it again and shown the second reply.
      expect(await requestsTo(endpoint)).toHaveLength(1);
    },
  );
});
