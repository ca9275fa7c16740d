import type {Locator, Route} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {tap} from './support/tap';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

const OFF_HOURS_TITLE = '如需咨询，请在工作时间拨打电话';
const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';

/** Eight in the evening in Shanghai today: outside the hours in which calls are placed. */
function evening(): Date {
  const day = new Date().toLocaleDateString('sv-SE', {
    timeZone: 'Asia/Shanghai',
  });
  return new Date(`${day}T20:00:00+08:00`);
}

/**
 * Where the focus is, relative to `within`, and whether the browser draws a
 * focus ring around the focused element.
 */
const focusIn = (within: Locator) =>
  within.evaluate(root => {
    const active = document.activeElement;
    const style = active ? getComputedStyle(active) : undefined;
    return {
      inside: !!active && (active === root || root.contains(active)),
      ringed:
        !!style &&
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) > 0,
    };
  });

/** The lines a text is laid out on, from the boxes of its characters. */
const lineCount = (target: Locator) =>
  target.evaluate(el => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set(
      Array.from(range.getClientRects(), r => Math.round(r.top)),
    );
    return tops.size;
  });

describe('the phone-number dialog', () => {
  it('takes digits only, with a grey placeholder, a gap after its label and no focus ring', async () => {
    host = await suite.openHost({feature: 'Gallery'});
    await tap(host.page, host.feature.getByText('手机号输入框', {exact: true}));
    const input = host.feature.getByPlaceholder('请输入您的手机号码');
    await input.waitFor();

    const colours = await input.evaluate(el => ({
      placeholder: getComputedStyle(el, '::placeholder').color,
      text: getComputedStyle(el).color,
    }));
    expect(colours.placeholder).not.toBe(colours.text);
    const label = await host.feature
      .getByText('手机号', {exact: true})
      .boundingBox();
    const field = await input.boundingBox();
    expect(field!.x - (label!.x + label!.width)).toBeGreaterThanOrEqual(6);

    await tap(host.page, input);
    await host.page.keyboard.type('13a8b0０0138000x');
    expect(await input.inputValue()).toBe('13800138000');
    expect(await focusIn(input)).toEqual({inside: true, ringed: false});
  });
});

describe('an alert that opens by itself', () => {
  it('takes the focus without drawing a ring', async () => {
    await suite.stack.service.setFault({
      endpoint: 'carmallIndex',
      kind: 'refuse',
      message: '活动太火爆，请稍后再试',
    });
    host = await suite.openHost();
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('活动太火爆，请稍后再试').waitFor();
    expect(await focusIn(alert)).toEqual({inside: true, ringed: false});
  });

  it('is not stacked on an identical one: a tab whose menu and list fail says "网络异常" once', async () => {
    const heldLists: Route[] = [];
    host = await suite.openHost({
      feature: 'CarRank',
      beforeLoad: async page => {
        await page
          .context()
          .route('**/svc/quorvane/rank/menu', route => route.abort());
        await page
          .context()
          .route('**/svc/quorvane/rank/get-list', async route => {
            heldLists.push(route);
          });
      },
    });
    const alert = host.feature.getByRole('alertdialog');
    await alert.getByText('网络异常').waitFor();
    await tap(host.page, alert.getByRole('button', {name: '关闭'}));
    await alert.waitFor({state: 'detached'});

    // The quality tab asks for its menu and its list at once.
    await tap(
      host.page,
      host.feature.getByRole('tab', {name: '质量', exact: true}),
    );
    await alert.getByText('网络异常').waitFor();
    const list = await waitFor(
      async () => heldLists[0],
      'the quality list request',
    );
    await list.abort();
    const quality = host.feature.getByTestId('rank-kind-2');
    await quality.getByTestId('loading-overlay').waitFor({state: 'detached'});

    expect(await alert.count()).toBe(1);
    await tap(host.page, alert.getByRole('button', {name: '关闭'}));
    await alert.waitFor({state: 'detached'});
    expect(await alert.count()).toBe(0);
  });
});

describe('the off-hours tips dialog', () => {
  it.each(['320x568', '375x667', '414x896'] as const)(
    'sets its title on one line at %s',
    async phone => {
      host = await suite.openHost({
        phone,
        beforeLoad: page => page.clock.install({time: evening()}),
      });
      // The first load's overlay takes every tap until the offers are in.
      await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
      await host.feature
        .getByTestId('loading-overlay')
        .waitFor({state: 'detached'});
      await tap(host.page, host.feature.getByText('客服电话'));
      const title = host.feature
        .getByTestId('tips-dialog-box')
        .getByText(OFF_HOURS_TITLE, {exact: true});
      await title.waitFor();
      expect(await lineCount(title)).toBe(1);
      const box = await host.feature
        .getByTestId('tips-dialog-box')
        .boundingBox();
      const shown = await title.boundingBox();
      expect(shown!.x).toBeGreaterThanOrEqual(box!.x);
      expect(shown!.x + shown!.width).toBeLessThanOrEqual(box!.x + box!.width);
    },
  );
});
