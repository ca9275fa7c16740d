import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

const homeRequests = async () =>
  (await suite.stack.service.requests()).filter(
    r => r.endpoint === 'carmallIndex',
  );

describe('the web stand-ins', () => {
  it('shows a refused reply in the in-page alert, whose button closes it', async () => {
    await suite.stack.service.setFault({
      endpoint: 'carmallIndex',
      kind: 'refuse',
      message: '活动太火爆，请稍后再试',
    });
    host = await suite.openHost();

    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('活动太火爆，请稍后再试').waitFor();
    await expect(alert.getByRole('heading').textContent()).resolves.toBe(
      '提示',
    );

    await alert.getByRole('button', {name: '关闭'}).click();
    await alert.waitFor({state: 'detached'});
  });

  it('takes a fault from the panel: the reopened feature shows it', async () => {
    host = await suite.openHost();
    await host.feature.getByText('车商城', {exact: true}).first().waitFor();
    const faults = host.page.getByRole('region', {name: 'Service faults'});
    await faults.getByLabel('Endpoint').selectOption('carmallIndex');
    await faults.getByLabel('Fault').selectOption('refuse');
    await faults.getByLabel('Message').fill('城市数据更新中');
    await faults.getByRole('button', {name: 'Add fault'}).click();
    await host.page
      .getByTestId('panel-faults')
      .getByText('carmallIndex')
      .waitFor();

    await host.page.getByRole('button', {name: 'CarMall', exact: true}).click();

    await host.feature
      .getByRole('alertdialog')
      .getByText('城市数据更新中')
      .waitFor();
  });

  it('refreshes the list on a wheel-up at its top', async () => {
    host = await suite.openHost();
    await host.feature.getByText('速腾', {exact: false}).first().waitFor();
    await waitFor(
      async () => ((await homeRequests()).length === 1 ? true : undefined),
      'the first load',
    );

    await host.feature.getByText('速腾', {exact: false}).first().hover();
    await host.page.mouse.wheel(0, -240);

    const again = await waitFor(
      async () => (await homeRequests())[1],
      'a second load',
    );
    expect(Object.fromEntries(again.parts).page).toBe('1');
  });

  it('opens a banner page whose title the header follows, also after a link inside it', async () => {
    host = await suite.openHost();
    // The first banner has a link; the carousel may turn by itself meanwhile.
    await host.feature.getByTestId('mall-banners-page-0').click();
    await host.waitForHostCall('umengEvent', ['MALL_BANNER_CLICK']);

    const page = host.feature.frameLocator('iframe[title="page"]');
    const title = await page.locator('title').textContent();
    await host.feature.getByText(title ?? '', {exact: true}).waitFor();

    const link = page.getByRole('link').first();
    const next = (await link.textContent())?.replace('查看：', '') ?? '';
    await link.click();
    await host.feature.getByText(next, {exact: true}).waitFor();
    expect(next).not.toBe(title);
  });

  it('runs without the host module: nothing reaches the host or the service', async () => {
    host = await suite.openHost({host: false});
    await host.feature.getByText('车商城', {exact: true}).first().waitFor();
    await host.page.getByRole('checkbox').waitFor();

    expect(await host.page.getByRole('checkbox').isChecked()).toBe(false);
    expect(await host.journal()).toEqual([]);
    expect(await homeRequests()).toEqual([]);
  });
});

describe("the stacks' header bar", () => {
  // The bar the features draw on the web: 64 high, the back button at the
  // left edge and the title, a level-1 heading, centred in the frame.
  const barOf = async (title: string) => {
    const frame = await host.featureFrame();
    return frame.evaluate(text => {
      const heading = Array.from(
        document.querySelectorAll('[aria-level="1"], h1'),
      )
        .filter(el => el.textContent === text)
        .find(el => el.getBoundingClientRect().width > 0);
      const backs = Array.from(
        document.querySelectorAll('[data-testid="header-back"]'),
      )
        .map(el => el.getBoundingClientRect())
        .filter(box => box.width > 0);
      const box = heading?.getBoundingClientRect();
      return {
        centre: box ? box.x + box.width / 2 : null,
        bottom: box ? box.y + box.height : null,
        back: backs.map(b => ({x: b.x, y: b.y, height: b.height})),
        width: window.innerWidth,
      };
    }, title);
  };

  it.each([
    ['CarRank', '排行'],
    ['CarMall', '车商城'],
  ] as const)(
    '%s: the title is centred, the back button at the left',
    async (feature, title) => {
      host = await suite.openHost({feature});
      await host.feature.getByRole('heading', {name: title}).waitFor();
      const bar = await barOf(title);
      expect(bar.centre).toBeCloseTo(bar.width / 2, 0);
      expect(bar.bottom).toBeLessThan(64);
      expect(bar.back).toEqual([{x: 0, y: 9, height: 46}]);
    },
  );

  it('a pushed screen has its own title and back button, which goes back', async () => {
    host = await suite.openHost();
    await host.feature.getByTestId('fixed-price-badge').first().click();
    await host.feature.getByRole('heading', {name: '商品详情'}).waitFor();
    const bar = await barOf('商品详情');
    expect(bar.centre).toBeCloseTo(bar.width / 2, 0);
    expect(bar.back).toEqual([{x: 0, y: 9, height: 46}]);

    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.feature
      .getByRole('heading', {name: '商品详情'})
      .waitFor({state: 'detached'});
  });
});

describe('HelloWorld in the web host', () => {
  it('shows what the host gave, never the token, pushes its second screen and goes back', async () => {
    host = await suite.openHost({feature: 'HelloWorld'});
    await host.logIn();
    // Opened again with a token to hide.
    await host.page
      .getByRole('button', {name: 'HelloWorld', exact: true})
      .click();
    const shows = (label: string) =>
      host.feature.getByLabel(label, {exact: true}).first().waitFor();
    await shows('QRNBaseViewController 已注册');
    await shows('getAccessToken 已应答');
    await shows('getAppNetworkParas 已应答');
    await shows('showLoginView 可调用');
    const domain = `${new URL(suite.stack.webUrl).origin}/svc/quorvane`;
    await shows(`domain ${domain}`);
    await shows('平台 web');
    // The react-native package the build used, as react-native-web knows none.
    const {version} = JSON.parse(
      readFileSync(
        join(__dirname, '..', 'node_modules', 'react-native', 'package.json'),
        'utf8',
      ),
    );
    await shows(`React Native ${version}`);

    const frame = await host.featureFrame();
    const text = await frame.evaluate(() => document.body.innerText);
    const tail = await host.tokenTail();
    expect(tail).toHaveLength(4);
    expect(text.split(domain).join('')).not.toContain(tail);

    await host.feature.getByRole('button', {name: '下一页'}).click();
    await host.feature.getByText(/这是第二页/).waitFor();
    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.feature.getByText(/这是第二页/).waitFor({state: 'detached'});
    await host.feature.getByRole('button', {name: '下一页'}).waitFor();

    expect(await suite.stack.service.requests()).toEqual([]);
    // Only the two getters: nothing closed, sent, logged or opened.
    const ops = new Set((await host.journal()).map(e => e.op));
    ops.delete('emit');
    expect([...ops].sort()).toEqual(['getAccessToken', 'getAppNetworkParas']);
  });
});

describe("the host panel's address options", () => {
  it('says which ones it could not take, and opens the defaults', async () => {
    host = await suite.openHost();
    await host.page.goto(
      `${suite.stack.webUrl}?feature=Mall&phone=999x100&fontScale=9`,
    );
    const notices = host.page.getByTestId('panel-notices');
    await notices.waitFor();
    expect(await notices.getByRole('paragraph').allTextContents()).toEqual([
      'Unknown ?feature=Mall: opened CarMall (one of CarMall, CarRank, HelloWorld, Gallery)',
      'Unknown ?phone=999x100: the phone is 390x844 (WIDTHxHEIGHT in points, each side 240 to 1400)',
      'Unknown ?fontScale=9: text size × 1 (a number from 0.5 to 3)',
    ]);
    await expect(host.page.getByRole('status').textContent()).resolves.toMatch(
      /^Unknown \?feature=Mall/,
    );
    await host.feature.getByText('加载更多').waitFor();
    expect(await host.page.getByTestId('panel-feature').textContent()).toBe(
      'CarMall',
    );
    expect(
      await host.page
        .getByTestId('feature-frame')
        .evaluate(el => [el.clientWidth, el.clientHeight]),
    ).toEqual([390, 844]);
    await host.page.screenshot({path: 'build/address-notices.png'});

    // A good address has nothing to say.
    await host.page.goto(`${suite.stack.webUrl}?feature=CarRank&fontScale=2`);
    await host.feature.getByRole('tab', {name: '销量'}).waitFor();
    expect(await host.page.getByTestId('panel-notices').count()).toBe(0);
  });
});
