import type {HostPage} from '../support/host';
import {setUpStack} from '../support/suite';
import {waitFor} from '../support/wait';
import {serviceRequests, watchPage, type PageWatch} from './watch';

const suite = setUpStack();
let host: HostPage;
let watch: PageWatch;

const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';
// Each tab's label, and its alerts: the failed menu's, and the failed list's
// on the tabs that ask for their list without waiting for the menu.
const RANK_TABS = ['销量', '质量', '降价', '上市', '品牌'];
// Outside the working hours, so the call button shows its tips in the page.
const EVENING = new Date('2026-12-23T20:00:00+08:00');

async function open(
  feature: 'CarMall' | 'CarRank',
  withHost: boolean,
  time?: Date,
) {
  host = await suite.openHost({
    feature,
    host: withHost,
    beforeLoad: async page => {
      watch = watchPage(page);
      if (time) {
        await page.clock.install({time});
      }
    },
  });
}

/**
 * Closes the "网络异常" alert the screen raised and sees no more: a tab whose
 * menu and list both fail says it once.
 */
async function closeNetworkAlert() {
  const alert = host.feature.getByRole('alertdialog');
  await alert.getByText('网络异常').waitFor();
  expect(await alert.getByRole('heading').textContent()).toBe('提示');
  await alert.getByRole('button', {name: '关闭'}).click();
  await alert.waitFor({state: 'detached'});
}

/** The page threw nothing and wrote no error or warning. */
function expectNoComplaints() {
  expect(watch.errors).toEqual([]);
  expect(watch.console.filter(line => /^(error|warning):/.test(line))).toEqual(
    [],
  );
}

/** Nothing reached the service, the host heard nothing, and the page kept quiet. */
async function expectQuiet() {
  expectNoComplaints();
  expect(serviceRequests(watch).map(r => r.url())).toEqual([]);
  expect(await suite.stack.service.requests()).toEqual([]);
  expect(await host.journal()).toEqual([]);
}

async function pullDown(
  target: ReturnType<HostPage['feature']['getByTestId']>,
) {
  const box = await target.boundingBox();
  await host.page.mouse.move(box!.x + box!.width / 2, box!.y + 150);
  await host.page.mouse.wheel(0, -300);
}

describe('without the host module (?host=none)', () => {
  it('CarMall opens, reports the failed load, and every control still answers', async () => {
    await open('CarMall', false, EVENING);
    await host.feature.getByText('车商城', {exact: true}).first().waitFor();
    await closeNetworkAlert();

    // The region picker opens and closes, with no cities to offer.
    await host.feature.getByText('全国', {exact: true}).first().click();
    await host.feature.getByText('选择已开通城市').waitFor();
    await host.feature
      .getByTestId('city-picker')
      .getByRole('button', {name: '关闭'})
      .click();
    await host.feature.getByText('选择已开通城市').waitFor({state: 'detached'});

    await host.feature.getByText('客服电话').click();
    await host.feature.getByText('如需咨询，请在工作时间拨打电话').waitFor();
    await host.feature.getByText('好的').click();
    await host.feature
      .getByText('如需咨询，请在工作时间拨打电话')
      .waitFor({state: 'hidden'});

    // A pull asks again and fails the same way, before anything is sent.
    await pullDown(host.feature.getByTestId('mall-offers'));
    await closeNetworkAlert();

    // Back on the first screen asks a host that is not there: the page stays.
    await host.feature.getByRole('button', {name: '返回'}).first().click();
    await host.feature.getByText('客服电话').waitFor();
    expect(await host.page.getByTestId('page-closed').count()).toBe(0);
    await expectQuiet();
  });

  it('CarRank opens every tab with the empty-result footer, and a pull asks again', async () => {
    await open('CarRank', false);
    for (const [i, label] of RANK_TABS.entries()) {
      // The first tab is open already.
      if (i > 0) {
        await host.feature.getByRole('tab', {name: label, exact: true}).click();
      }
      const tab = host.feature.getByTestId(`rank-kind-${i + 1}`);
      await tab.getByText('您所在的地区暂无该数据').waitFor();
      await tab.getByTestId('loading-overlay').waitFor({state: 'detached'});
      await closeNetworkAlert();
    }

    await host.feature.getByRole('tab', {name: '销量', exact: true}).click();
    const sales = host.feature.getByTestId('rank-kind-1');
    await sales.getByText('您所在的地区暂无该数据').waitFor();
    await pullDown(sales);
    await closeNetworkAlert();
    await sales.getByText('您所在的地区暂无该数据').waitFor();
    await expectQuiet();
  });
});

describe('the panel switch for the host module', () => {
  it('reloads CarMall without the host, sends nothing, and brings the offers back when on again', async () => {
    await open('CarMall', true);
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    const sentBefore = (await suite.stack.service.requests()).length;
    const journalBefore = (await host.journal()).length;
    const requestsBefore = serviceRequests(watch).length;

    const toggle = host.page.getByRole('checkbox');
    await toggle.uncheck();
    await closeNetworkAlert();
    await host.feature.getByText('车商城', {exact: true}).first().waitFor();
    expect(await host.feature.getByText(FIRST_OFFER).count()).toBe(0);
    expect(serviceRequests(watch).length).toBe(requestsBefore);
    expect((await suite.stack.service.requests()).length).toBe(sentBefore);
    expect((await host.journal()).length).toBe(journalBefore);

    await toggle.check();
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    await waitFor(
      async () =>
        (await suite.stack.service.requests()).length > sentBefore
          ? true
          : undefined,
      'the home request with the host back',
    );
    expectNoComplaints();
  });

  it('takes the host away from CarRank too: tabs open, nothing is sent', async () => {
    await open('CarRank', true);
    const sales = host.feature.getByTestId('rank-kind-1');
    await sales.getByTestId('loading-overlay').waitFor({state: 'detached'});
    await sales.getByRole('button', {name: 'SUV', exact: true}).waitFor();
    const sentBefore = (await suite.stack.service.requests()).length;
    const requestsBefore = serviceRequests(watch).length;

    await host.page.getByRole('checkbox').uncheck();
    await closeNetworkAlert();
    await host.feature.getByRole('tab', {name: '降价', exact: true}).click();
    await host.feature
      .getByTestId('rank-kind-3')
      .getByText('您所在的地区暂无该数据')
      .waitFor();
    await closeNetworkAlert();
    expect(serviceRequests(watch).length).toBe(requestsBefore);
    expect((await suite.stack.service.requests()).length).toBe(sentBefore);
    expectNoComplaints();
  });
});
