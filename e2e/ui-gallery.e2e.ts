import type {Page} from 'playwright-core';
import {startStack, type Stack} from './support/stack';

// Layout that only a real layout engine shows: the views gallery opened on
// its own, in windows of two phone sizes.
let stack: Stack;
let opened: Page | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await opened?.context().close();
  opened = undefined;
});

async function openGallery(width: number, height: number): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: {width, height},
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  opened = page;
  const heading = page.getByText('价格', {exact: true});
  await page.goto(`${stack.webUrl}frame.html?feature=Gallery`);
  // A fresh dev server may reload the first page it serves while it bundles.
  await heading.waitFor({timeout: 15000}).catch(async () => {
    await page.reload();
    await heading.waitFor();
  });
  return page;
}

const boxOf = async (page: Page, testID: string, nth = 0) => {
  const box = await page.getByTestId(testID).nth(nth).boundingBox();
  if (!box) {
    throw new Error(`${testID} is not shown`);
  }
  return box;
};

describe('views gallery', () => {
  it.each([
    [375, 667, 3],
    [414, 896, 4],
  ])(
    'on a %d x %d window puts %d cities on a line',
    async (width, height, perLine) => {
      const gallery = await openGallery(width, height);
      await gallery.getByRole('button', {name: '城市选择'}).click();
      const tops: number[] = [];
      for (const name of ['北京', '上海', '天津', '重庆']) {
        const box = await gallery.getByRole('button', {name}).boundingBox();
        tops.push(Math.round(box?.y ?? -1));
      }
      expect(tops.filter(top => top === tops[0])).toHaveLength(perLine);
      const close = await gallery
        .getByRole('button', {name: '关闭'})
        .boundingBox();
      expect(close).toMatchObject({width: 42, height: 42, x: width - 46});
    },
  );

  it('draws the price line: the badge, the price 10 after it, the drop tag 7 under them', async () => {
    const gallery = await openGallery(375, 667);
    const badge = await boxOf(gallery, 'fixed-price-badge');
    expect(badge).toMatchObject({width: 43, height: 16});
    const price = gallery.getByText('12.58万', {exact: true});
    const priceBox = (await price.boundingBox())!;
    expect(priceBox.x - (badge.x + badge.width)).toBeCloseTo(10, 0);
    await expect(
      price.evaluate(el => [
        getComputedStyle(el).color,
        getComputedStyle(el).fontSize,
      ]),
    ).resolves.toEqual(['rgb(207, 59, 29)', '18px']);

    const tag = await boxOf(gallery, 'price-drop-tag');
    const lineBottom = Math.max(
      badge.y + badge.height,
      priceBox.y + priceBox.height,
    );
    expect(tag.y - lineBottom).toBeCloseTo(7, 0);
    const dropText = gallery.getByText('直降1.2万', {exact: true});
    const text = (await dropText.boundingBox())!;
    const arrow = await boxOf(gallery, 'price-drop-arrow');
    expect(arrow).toMatchObject({width: 7, height: 9.5});
    expect(arrow.x - (text.x + text.width)).toBeCloseTo(3, 0);
    await expect(
      dropText.evaluate(el => getComputedStyle(el).color),
    ).resolves.toBe('rgb(81, 179, 52)');
  });

  it('lays the cities out as 78.5 x 30 buttons 16 apart and marks the current one in the accent colour', async () => {
    const gallery = await openGallery(375, 667);
    await gallery.getByRole('button', {name: '城市选择'}).click();
    const city = (name: string) =>
      gallery.getByRole('button', {name, exact: true});
    const beijing = (await city('北京').boundingBox())!;
    const shanghai = (await city('上海').boundingBox())!;
    expect(beijing).toMatchObject({width: 78.5, height: 30});
    expect(shanghai.x - (beijing.x + beijing.width)).toBeCloseTo(16, 0);
    const colours = (name: string) =>
      city(name).evaluate(el => {
        const label = el.querySelector('div[dir="auto"]') ?? el;
        return [
          getComputedStyle(el).borderTopColor,
          getComputedStyle(el).backgroundColor,
          getComputedStyle(label).color,
        ];
      });
    // The gallery's current city is 石家庄.
    await expect(colours('石家庄')).resolves.toEqual([
      'rgb(255, 117, 34)',
      'rgb(255, 244, 238)',
      'rgb(255, 117, 34)',
    ]);
    await expect(colours('北京')).resolves.toEqual([
      'rgb(204, 204, 204)',
      'rgb(255, 255, 255)',
      'rgb(102, 102, 102)',
    ]);
  });

  it('shows the withdrawn view as wide as the window with its 130 x 100 picture', async () => {
    const gallery = await openGallery(375, 667);
    expect(await boxOf(gallery, 'off-shelf')).toMatchObject({
      width: 375,
      height: 667,
    });
    expect(await boxOf(gallery, 'off-shelf-picture')).toMatchObject({
      width: 130,
      height: 100,
    });
    await gallery.getByText('该商品已下架').waitFor();
  });

  it('centres the wider title row on the box, and an error changes no height', async () => {
    const gallery = await openGallery(414, 896);
    await gallery.getByRole('button', {name: '提示框'}).click();
    const box = await boxOf(gallery, 'tips-dialog-box');
    expect(box).toMatchObject({x: 56, y: (896 - 179) / 2, width: 302});
    const title = await gallery
      .getByText('如需咨询，请在工作时间拨打电话')
      .locator('..')
      .boundingBox();
    expect(title?.width).toBeCloseTo(331.2, 1);
    expect((title?.x ?? 0) + (title?.width ?? 0) / 2).toBeCloseTo(
      box.x + box.width / 2,
      1,
    );
    await gallery.getByRole('button', {name: '好的'}).click();

    await gallery.getByRole('button', {name: '手机号输入框'}).click();
    const input = gallery.getByPlaceholder('请输入您的手机号码');
    const before = await boxOf(gallery, 'tips-dialog-box');
    expect(before.height).toBeGreaterThan(179);
    await input.pressSequentially('234567890123');
    await expect(input.inputValue()).resolves.toBe('23456789012');
    await gallery.getByRole('button', {name: '提交'}).click();
    await gallery.getByText('请输入11位手机号码').waitFor();
    expect(await boxOf(gallery, 'tips-dialog-box')).toEqual(before);
  });

  it.each([
    [
      'the tips button',
      '提示框',
      '好的',
      'rgb(255, 117, 34)',
      'rgb(229, 105, 31)',
    ],
    ['a city', '城市选择', '北京', 'rgb(255, 255, 255)', 'rgb(212, 212, 212)'],
  ])(
    'fills %s while it is pressed',
    async (_case, opener, name, idle, pressed) => {
      const gallery = await openGallery(375, 667);
      await gallery.getByRole('button', {name: opener}).click();
      const button = gallery.getByRole('button', {name});
      const fill = () =>
        button.evaluate(el => getComputedStyle(el).backgroundColor);
      await expect(fill()).resolves.toBe(idle);
      const box = await button.boundingBox();
      await gallery.mouse.move(
        (box?.x ?? 0) + (box?.width ?? 0) / 2,
        (box?.y ?? 0) + (box?.height ?? 0) / 2,
      );
      await gallery.mouse.down();
      await gallery.waitForFunction(
        ([el, wanted]) =>
          getComputedStyle(el as Element).backgroundColor === wanted,
        [await button.elementHandle(), pressed] as const,
      );
      await gallery.mouse.up();
    },
  );

  it('lays the loading layer over the whole window and a hidden price drop keeps its room', async () => {
    const gallery = await openGallery(375, 667);
    const tags = await Promise.all(
      [0, 1, 2].map(n => boxOf(gallery, 'price-drop-tag', n)),
    );
    expect(tags[2].height).toBe(tags[0].height);
    await expect(
      gallery
        .getByTestId('price-drop-tag')
        .nth(2)
        .evaluate(el => getComputedStyle(el).opacity),
    ).resolves.toBe('0');

    await expect(gallery.getByTestId('loading-overlay').count()).resolves.toBe(
      0,
    );
    await gallery.getByRole('button', {name: '加载层'}).click();
    expect(await boxOf(gallery, 'loading-overlay')).toEqual({
      x: 0,
      y: 0,
      width: 375,
      height: 667,
    });
    await gallery.getByTestId('loading-overlay').waitFor({state: 'detached'});
  });

  it('turns the banners by itself and comes round to the first again', async () => {
    const gallery = await openGallery(375, 667);
    await gallery.clock.install();
    const banners = gallery.getByTestId('gallery-banners');
    const offset = () => banners.evaluate(el => Math.round(el.scrollLeft));
    await expect(offset()).resolves.toBe(375);
    const settledOn = async (wanted: number[]) => {
      await gallery.waitForFunction(
        ([el, xs]) => xs.includes(Math.round((el as Element).scrollLeft)),
        [await banners.elementHandle(), wanted] as const,
      );
      return offset();
    };
    const pages: number[] = [];
    for (const next of [750, 1125]) {
      await gallery.clock.runFor(3000);
      pages.push(await settledOn([next]));
    }
    expect(pages).toEqual([750, 1125]);
    // The third turn reaches the copy of the first page and jumps to the first
    // once the scroll has settled.
    await gallery.clock.runFor(3000);
    await settledOn([1500, 375]);
    await gallery.clock.runFor(200);
    await expect(settledOn([375])).resolves.toBe(375);
  });
});
