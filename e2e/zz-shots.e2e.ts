import {setUpStack} from './support/suite';

const suite = setUpStack();
const OUT = '/tmp/i25shots';
const SCALES = [1.3, 2];

describe.each(SCALES)('shots at %s', scale => {
  it('mall', async () => {
    const host = await suite.openHost({fontScale: scale, phone: '375x667'});
    const shot = async (name: string) =>
      host.page.locator('section.phone').screenshot({path: `${OUT}/mall-${scale}-${name}.png`});
    await host.feature.getByText('加载更多').waitFor();
    await shot('home');
    await host.feature.getByText('客服电话').click();
    await host.feature.getByTestId('tips-dialog-box').waitFor().catch(() => {});
    await shot('home-tips');
    await host.feature.getByRole('button', {name: '好的'}).click().catch(() => {});
    await host.feature.getByText('全国', {exact: true}).click();
    await host.feature.getByTestId('city-picker-list').waitFor();
    await shot('home-cities');
    await host.feature.getByLabel('关闭').click();
    await host.feature.getByText('速腾 2026款 1.5L 自动舒适版', {exact: true}).click();
    await host.feature.getByTestId('pickup-city').waitFor();
    await host.feature.getByText('距结束仅剩', {exact: false}).first().waitFor();
    await shot('detail');
    await host.feature.getByText('基本配置').scrollIntoViewIfNeeded();
    await shot('detail-2');
    await host.feature.getByRole('button', {name: '电话'}).click();
    await shot('detail-tips');
    await host.feature.getByRole('button', {name: '好的'}).click().catch(() => {});
    await host.feature.getByRole('button', {name: '预约购车'}).click();
    await shot('detail-alert');
  });
  it('rank', async () => {
    const host = await suite.openHost({feature: 'CarRank', fontScale: scale, phone: '375x667'});
    const shot = async (name: string) =>
      host.page.locator('section.phone').screenshot({path: `${OUT}/rank-${scale}-${name}.png`});
    for (const [i, label] of ['销量', '质量', '降价', '上市', '品牌'].entries()) {
      await host.feature.getByRole('tab', {name: label, exact: true}).click();
      const page = host.feature.getByTestId(`rank-kind-${i + 1}`);
      await page.getByTestId('rank-picture').first().waitFor();
      await page.getByTestId('loading-overlay').waitFor({state: 'detached'});
      await shot(`tab${i + 1}`);
    }
    await host.feature.getByRole('tab', {name: '销量', exact: true}).click();
    await host.feature.getByTestId('rank-kind-1').getByRole('button', {name: /^时间范围/}).click();
    await host.feature.getByTestId('month-sheet').waitFor();
    await shot('months');
  });
});
