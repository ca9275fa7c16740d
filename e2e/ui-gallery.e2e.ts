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
