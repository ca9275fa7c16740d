/*
 * Drives the offer detail and the banner's web page through the web host, and checks each step
 * from both sides: what the screen shows and what the stub service and the host's journal
 * recorded. Tests open a host through the suite, tap their way to a page and wait for a visible
 * sign before the next step. The booking tests follow the model and region ids from the detail
 * request through the demand to the stored booking. `host` is shared by the tests and replaced by
 * each one, so nothing may be read from it before a page has been opened.
 */
import {
  createMallCatalogue,
  modelNumber,
  SPECIAL_MODELS,
} from '../service/fixture/mall';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

// Offers of the country's first page in the stub's catalogue.
const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';
const WITHDRAWN_OFFER = '星瑞 2026款 1.5L 自动舒适版';
const BANNER_TITLES = ['购车节 限时直降', '新能源专场', '购车保障说明'];

const requestsTo = async (endpoint: string) =>
  (await suite.stack.service.requests()).filter(r => r.endpoint === endpoint);
/**
 * Turns the name and value pairs into an object for lookups. The order is lost, and of a repeated
 * name the last value stays, so checks on order use the pairs themselves.
 */
const partsOf = (parts: Array<[string, string]>) => Object.fromEntries(parts);

/**
 * Must run before anything uses `host`. A fault for the detail has to be set earlier still,
 * because the tap already sends the request.
 */
async function openOffer(name: string) {
  host = await suite.openHost();
  await host.feature.getByText(name, {exact: true}).first().click();
}

describe('the mall detail in the web host', () => {
  it('books a purchase after a city is picked and the host has logged in', async () => {
    await openOffer(FIRST_OFFER);
    const book = host.feature.getByRole('button', {name: '预约购车'});
    await host.feature.getByText('提车城市：请选择').waitFor();

    // Opened for the whole country: no pickup city yet.
    await book.click();
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('请选择提车城市').waitFor();
    await alert.getByRole('button', {name: '好的'}).click();
    // The alert has to be gone before the next tap, as it would otherwise lie over the page.
    await alert.waitFor({state: 'detached'});

    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByText('选择提车城市').waitFor();
    await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
    await host.feature.getByTestId('dealer-store').waitFor();
    // The first detail request came from opening the offer; the second was sent for the picked
    // city. The demand must carry the model and region of this second one.
    const [, reload] = await requestsTo('carmallDetail');
    const region = partsOf(reload.parts).region_id;
    const model = partsOf(reload.parts).model_id;

    await book.click();
    await host.waitForHostCall('showLoginView');
    // The login dialog belongs to the host's page, not to the feature's frame, so it is looked up
    // on `host.page`.
    const login = host.page.getByRole('dialog', {name: '登录'});
    await login.getByRole('button', {name: '登录'}).click();

    await host.feature.getByText('提交成功').waitFor();
    await host.feature
      .getByText('请保持手机畅通，销售人员会在1个工作日内与您取得联系！')
      .waitFor();

    const [demand] = await requestsTo('carmallDemand');
    // The pairs are compared as a list, so a missing, extra or reordered part fails here. The
    // values are checked apart from this.
    expect(demand.parts.map(([name]) => name)).toEqual([
      'access_token',
      'device_token',
      'device',
      'model_id',
      'region_id',
    ]);
    expect(partsOf(demand.parts)).toMatchObject({
      device: 'iphone',
      model_id: model,
      region_id: region,
    });
    // An empty list becomes undefined, which keeps waitFor polling until the booking is there.
    const bookings = await waitFor(async () => {
      const all = await suite.stack.service.bookings();
      return all.length > 0 ? all : undefined;
    }, 'the booking');
    // The form parts are text, while the stub stores these two ids as numbers, hence the
    // conversion.
    expect(bookings).toMatchObject([
      {model_id: Number(model), region_id: Number(region), city: '深圳'},
    ]);
    const events = (await host.journal())
      .filter(e => e.op === 'umengEvent')
      .map(e => e.args[0]);
    // The whole list is compared, so an event sent twice or out of turn fails as well. The first
    // alert, shown for want of a city, adds none.
    expect(events).toEqual([
      'COMMODITY_DETAILS_OPEN',
      'CHOOSE_EXTRACT_CITY_OPEN',
      'EXTRACT_CITY_CLICK',
      'DETAILS_CONTACT_OPEN',
      'DETAILS_CONTACT_SUBMIT_CLICK',
    ]);

    await host.feature.getByRole('button', {name: '好的'}).click();
    await host.feature.getByText('提交成功').waitFor({state: 'detached'});
  });

  it('ends the page 77.5 points under the last configuration row, clear of the bottom bar', async () => {
    await openOffer(FIRST_OFFER);
    await host.feature.getByTestId('config-row').last().waitFor();
    const frame = await host.featureFrame();
    // Scrolled to its end, as far as a finger can take it.
    const gap = await frame.evaluate(() => {
      const config = document.querySelector('[data-testid="basic-config"]')!;
      let scroller = config.parentElement!;
      // Climbs to the nearest ancestor whose content is taller than its own box, which is the one
      // that can scroll. The page must be taller than the frame for this to end at an element.
      while (scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement!;
      }
      // The browser cuts a scrollTop that is too large down to the furthest position, so the full
      // height lands exactly at the end.
      scroller.scrollTop = scroller.scrollHeight;
      const rows = config.querySelectorAll('[data-testid="config-row"]');
      const lastRow = rows[rows.length - 1].getBoundingClientRect();
      const book = Array.from(
        document.querySelectorAll('[role="button"]'),
      ).find(b => b.textContent === '预约购车')!;
      return {
        belowRow: scroller.getBoundingClientRect().bottom - lastRow.bottom,
        barClear: book.getBoundingClientRect().top - lastRow.bottom,
      };
    });
    // With 0 digits the gap may differ by less than 0.5, so 77.2 passes and 78.1 does not.
    expect(gap.belowRow).toBeCloseTo(77.5, 0);
    expect(gap.barClear).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['a withdrawn model', WITHDRAWN_OFFER, undefined, '该商品已下架'],
    [
      'a reply that is no JSON',
      FIRST_OFFER,
      'notJson' as const,
      '服务器开小差了~',
    ],
  ])('gives the page up for %s', async (_, offer, fault, desc) => {
    // The withdrawn model needs no fault, since the stub itself turns it away. The other case
    // makes an otherwise good offer fail.
    if (fault) {
      await suite.stack.service.setFault({
        endpoint: 'carmallDetail',
        kind: fault,
      });
    }
    await openOffer(offer);
    await host.feature.getByText(desc).waitFor();
    // Counting does not wait, so it comes after the message, when the page has settled on its
    // failed state.
    expect(
      await host.feature.getByRole('button', {name: '预约购车'}).count(),
    ).toBe(0);
    expect(await host.feature.getByTestId('pickup-city').count()).toBe(0);

    // The home's header may still have a back button of the same name, so the last one in the
    // document is used.
    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.waitForHostCall('addPanGesture');
    await host.feature.getByText(desc).waitFor({state: 'detached'});
  });
});

describe('the banner page in the web host', () => {
  it('shows the page title in the header, follows a link and leaves on back', async () => {
    // A still clock keeps the banners on their first page.
    host = await suite.openHost({beforeLoad: page => page.clock.install()});
    const banners = host.feature.getByTestId('mall-banners');
    await banners.waitFor();
    await banners.click();
    await host.waitForHostCall('removePanGesture');

    const page = host.feature.frameLocator('iframe[title="page"]');
    const firstTitle = await page.locator('title').textContent();
    // The test accepts whichever banner the tap opened and takes the rest of its steps from that
    // title.
    expect(BANNER_TITLES).toContain(firstTitle);
    await host.feature.getByText(firstTitle!, {exact: true}).waitFor();
    expect(await host.page.getByTestId('panel-gesture').textContent()).toBe(
      'off',
    );

    // A link to another of the titles, so that the header has to change when it is followed.
    const next = BANNER_TITLES.find(t => t !== firstTitle)!;
    await page.getByRole('link', {name: '查看：' + next}).click();
    await host.feature.getByText(next, {exact: true}).waitFor();

    // Leaving must give the host its pan gesture back, which opening the page had switched off.
    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.waitForHostCall('addPanGesture');
    await host.feature
      .getByText(next, {exact: true})
      .waitFor({state: 'detached'});
    await host.page.getByTestId('panel-gesture').getByText('on').waitFor();
  });
});

describe('offers with text ids', () => {
  // The stub's 浙江省 regions list their offers with text ids ("m-10003").
  const HANGZHOU = 3301;
  const offer = createMallCatalogue()
    .offers(HANGZHOU)
    .find(o => {
      // The test needs a model whose detail loads and can be booked, so the two special ones are
      // passed over.
      const n = modelNumber(o.model_id);
      return n !== SPECIAL_MODELS.withdrawn && n !== SPECIAL_MODELS.soldOut;
    })!;
  const title = `${offer.series} ${offer.year} ${offer.model}`;

  it('lists them, opens the detail and books with the id as the service sent it', async () => {
    // Guards the point of the test: were the stub to send a number here, the later comparisons
    // would prove nothing about text ids.
    expect(typeof offer.model_id).toBe('string');
    host = await suite.openHost();
    await host.feature.getByText('全国', {exact: true}).first().click();
    await host.feature.getByText('选择已开通城市').waitFor();
    await host.feature.getByText('杭州', {exact: true}).click();
    await host.feature.getByText(title, {exact: true}).first().click();
    // With a city chosen on the home page the detail opens with that city for pickup, unlike an
    // offer opened for the whole country.
    await host.feature.getByText('提车城市：杭州').waitFor();
    await host.feature.getByTestId('dealer-store').waitFor();

    // A new pickup city reloads the detail with the same id.
    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByText('选择提车城市').waitFor();
    await host.feature.getByRole('button', {name: '宁波', exact: true}).click();
    await host.feature.getByText('提车城市：宁波').waitFor();

    await host.feature.getByRole('button', {name: '预约购车'}).click();
    await host.waitForHostCall('showLoginView');
    const login = host.page.getByRole('dialog', {name: '登录'});
    await login.getByRole('button', {name: '登录'}).click();
    await host.feature.getByText('提交成功').waitFor();

    const sent = (endpoint: string) =>
      requestsTo(endpoint).then(list =>
        list.map(r => [partsOf(r.parts).model_id, partsOf(r.parts).region_id]),
      );
    // One request on opening, for Hangzhou, and one after Ningbo is picked. Both must carry the id
    // unchanged, prefix and all.
    expect(await sent('carmallDetail')).toEqual([
      [offer.model_id, '3301'],
      [offer.model_id, '3302'],
    ]);
    expect(await sent('carmallDemand')).toEqual([[offer.model_id, '3302']]);
    const bookings = await waitFor(async () => {
      const all = await suite.stack.service.bookings();
      return all.length > 0 ? all : undefined;
    }, 'the booking');
    // The id is compared as it is, without the conversion to a number used for the country's
    // offers.
    expect(bookings).toMatchObject([
      {model_id: offer.model_id, region_id: 3302, city: '宁波'},
    ]);
    expect(await host.feature.getByText('网络异常').count()).toBe(0);
  });
});
