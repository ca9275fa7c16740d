/*
 * Spoils one reply per test, in every way the service can, and checks that the feature reports it
 * and then works on the next try. The stack is shared by all tests and reset before each, while
 * host and watch belong to the page the current test opened. withFault arms the fault, runs the
 * action that sends the request and, for a delay, pushes the page's clock past the time-out. A
 * fault spoils one reply only, so the retry in each test needs no clean-up first.
 */
import {openHost, type HostPage} from '../support/host';
import {startStack, type ServiceControl, type Stack} from '../support/stack';
import {waitFor} from '../support/wait';
import {watchPage, type PageWatch} from './watch';

let stack: Stack;
let host: HostPage;
let watch: PageWatch;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  await stack.service.reset();
});

afterEach(async () => {
  await host?.close();
  expect(watch.errors).toEqual([]);
});

type Fault = Parameters<ServiceControl['setFault']>[0];
type Kind = Fault['kind'];

const MESSAGE = '活动太火爆，请稍后再试';
/**
 * Keyed by every kind in the setFault signature, so a kind added there fails to compile until it
 * has an entry here, and then joins the tests through KINDS.
 */
const FAULTS: Record<Kind, Omit<Fault, 'endpoint'>> = {
  refuse: {kind: 'refuse', message: MESSAGE},
  status: {kind: 'status', status: 500, message: MESSAGE},
  notJson: {kind: 'notJson'},
  drop: {kind: 'drop'},
  // Longer than the features wait: the page's clock runs their time-out out.
  delay: {kind: 'delay', ms: 120_000},
};
const KINDS = Object.keys(FAULTS) as Kind[];
/**
 * Applied to the page's clock alone: the feature's time-out fires at once while the service is
 * still holding the reply back.
 */
const PAST_TIME_OUT_MS = 61_000;

/** A reply that says false carries its message, even under an error status; anything else failed. */
const refused = (kind: Kind) => kind === 'refuse' || kind === 'status';
/**
 * A status fault shows MESSAGE despite its 500, while notJson, drop and delay show the general
 * network text.
 */
const alertText = (kind: Kind) => (refused(kind) ? MESSAGE : '网络异常');

const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';
const EMPTY_FOOTER = '您所在的地区暂无该数据';

const requestsTo = async (endpoint: string) =>
  (await stack.service.requests()).filter(r => r.endpoint === endpoint);

const tokenTail = () => host.tokenTail();

async function open(feature: 'CarMall' | 'CarRank') {
  host = await openHost(stack, {
    feature,
    beforeLoad: async page => {
      watch = watchPage(page);
      // Installed before the page loads, because fastForward can only fire timers created under
      // the installed clock.
      await page.clock.install();
    },
  });
}

/**
 * Spoils the endpoint's next reply and does what sends it. A delayed reply
 * keeps the loading overlay up until the request times out.
 */
async function withFault(
  endpoint: string,
  kind: Kind,
  act: () => Promise<void>,
) {
  // Counted before the action, so an earlier request to the same endpoint isn't taken for the one
  // being delayed.
  const sent = (await requestsTo(endpoint)).length;
  await stack.service.setFault({endpoint, ...FAULTS[kind]});
  await act();
  if (kind === 'delay') {
    // The clock may jump only once the request is out and the overlay is up; a jump made earlier
    // would pass before the time-out had started, and the page would go on waiting.
    await waitFor(
      async () =>
        (await requestsTo(endpoint)).length > sent ? true : undefined,
      `the ${endpoint} request`,
    );
    await host.feature
      .locator('[data-testid="loading-overlay"]:visible')
      .waitFor();
    await host.page.clock.fastForward(PAST_TIME_OUT_MS);
  }
}

/** The in-page alert: "提示", the text, and "关闭", which closes it. */
async function closeAlert(text: string) {
  const alert = host.feature.getByRole('alertdialog');
  await alert.getByText(text, {exact: true}).waitFor();
  expect(await alert.getByRole('heading').textContent()).toBe('提示');
  await alert.getByRole('button', {name: '关闭'}).click();
  // Waiting for no alertdialog at all also catches a second alert behind the first.
  await alert.waitFor({state: 'detached'});
}

async function pullDown(testID: string) {
  // The pointer has to be over the list, here 150 pixels below its top, for the wheel to reach it;
  // scrolling up from there is the pull.
  const box = await host.feature.getByTestId(testID).last().boundingBox();
  await host.page.mouse.move(box!.x + box!.width / 2, box!.y + 150);
  await host.page.mouse.wheel(0, -300);
}

async function openFirstOffer() {
  await host.feature.getByText(FIRST_OFFER, {exact: true}).click();
}

/**
 * The press opens the login dialog, and confirming it sends the booking. It serves both the
 * spoiled attempt and the retry, which asks for a login again.
 */
async function logInToBook() {
  await host.feature.getByRole('button', {name: '预约购车'}).click();
  await host.page
    .getByRole('dialog', {name: '登录'})
    .getByRole('button', {name: '登录'})
    .click();
}

const salesTab = () => host.feature.getByTestId('rank-kind-1');
/**
 * Matches a row's figure such as "2026年3月销量：1234台", which appears only once a list has loaded.
 */
const salesFigure = /^\d{4}年\d{1,2}月销量：\d+台$/;

describe.each(KINDS)('a "%s" fault', kind => {
  it('on carmallIndex: the home alerts, and a pull loads the offers', async () => {
    await withFault('carmallIndex', kind, () => open('CarMall'));
    await closeAlert(alertText(kind));
    expect(await host.feature.getByText(FIRST_OFFER).count()).toBe(0);

    await pullDown('mall-offers');
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
  });

  it('on carmallDetail: the detail gives up its page, and opens again after back', async () => {
    await open('CarMall');
    await withFault('carmallDetail', kind, openFirstOffer);
    // A refusal is taken as the offer being gone; any other failure shows as a server error.
    await host.feature
      .getByText(refused(kind) ? '该商品已下架' : '服务器开小差了~')
      .waitFor();
    expect(
      await host.feature.getByRole('button', {name: '预约购车'}).count(),
    ).toBe(0);

    // The home has a back button too, so the last match is taken to reach the detail's.
    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.feature.getByTestId('off-shelf').waitFor({state: 'detached'});
    await openFirstOffer();
    await host.feature.getByTestId('pickup-city').waitFor();
    await host.feature.getByRole('button', {name: '预约购车'}).waitFor();
  });

  it('on carmallDemand: the booking reports it, and the next booking is made', async () => {
    await open('CarMall');
    await openFirstOffer();
    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
    await host.feature.getByTestId('dealer-store').waitFor();

    await withFault('carmallDemand', kind, logInToBook);
    // Read before the second login, which brings another token; the two tails tell the attempts
    // apart in the service's bookings.
    const spoiled = await tokenTail();
    if (refused(kind)) {
      const tips = host.feature.getByTestId('tips-dialog-box');
      await tips.getByText(MESSAGE).waitFor();
      await tips.getByText('提示', {exact: true}).waitFor();
      await tips.getByRole('button', {name: '好的'}).click();
      await host.feature.getByText(MESSAGE).waitFor({state: 'hidden'});
    } else {
      await closeAlert('网络异常');
    }
    expect(await host.feature.getByText('提交成功').count()).toBe(0);

    await logInToBook();
    await host.feature.getByText('提交成功').waitFor();
    const booked = await tokenTail();
    const tails = (await stack.service.bookings()).map(b => b.token_tail);
    // The service lists tails with a leading ellipsis, so a host tail of ab12 is looked up as
    // …ab12. Exactly one match means the retry was booked once.
    expect(tails.filter(t => t === '…' + booked)).toHaveLength(1);
    if (kind !== 'delay') {
      // The spoiled request was answered before anything was booked. A
      // delayed one is still being handled when the feature gives up on it.
      expect(tails).not.toContain('…' + spoiled);
    }
  });

  it('on rankMenu: the sales tab alerts over its empty footer, and a pull brings the menu', async () => {
    await withFault('rankMenu', kind, () => open('CarRank'));
    await salesTab().getByText(EMPTY_FOOTER).waitFor();
    await closeAlert(alertText(kind));
    // A failed menu must stop the tab before it asks for a list.
    expect(await requestsTo('rankList')).toEqual([]);

    await pullDown('rank-kind-1');
    await salesTab().getByRole('button', {name: 'SUV', exact: true}).waitFor();
    await salesTab().getByText(salesFigure).first().waitFor();
  });

  it('on rankList: the sales tab alerts over its empty footer, and a category loads its list', async () => {
    await withFault('rankList', kind, () => open('CarRank'));
    await salesTab().getByText(EMPTY_FOOTER).waitFor();
    await closeAlert(alertText(kind));

    // The menu did load, so its categories can be pressed, and choosing one sends a new list
    // request that is no longer spoiled.
    await salesTab().getByRole('button', {name: 'SUV', exact: true}).click();
    await salesTab().getByText(salesFigure).first().waitFor();
    expect(await salesTab().getByText(EMPTY_FOOTER).count()).toBe(0);
  });
});
