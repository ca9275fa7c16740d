import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import type {Frame} from 'playwright-core';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';

const suite = setUpStack();
let host: HostPage;

const AXE = require.resolve('axe-core/axe.min.js');
const FIGURES = join(__dirname, '..', 'build', 'axe-figures.json');

/**
 * Colour pairs the features' design fixes, which fall short of the contrast
 * ratio: text colour on its background, as axe reports them.
 */
const FIXED_COLOURS = new Set<string>([
  // Grey "#999" lines: province names, guide prices, counts, notes.
  '#999999 on #ffffff',
  // Green "#51B334" price cuts ("直降…", the cut and "平均降…").
  '#51b334 on #ffffff',
  // The accent "#FF7522": figures, the month in force, the marked city.
  '#ff7522 on #ffffff',
  '#ff7522 on #fff4ee',
  // The tips dialog's button: white on the accent.
  '#ffffff on #ff7522',
]);

interface Violation {
  id: string;
  impact: string;
  nodes: Array<{
    target: string[];
    html: string;
    any: Array<{data?: {fgColor?: string; bgColor?: string}}>;
  }>;
}

const figures: Record<string, Record<string, number>> = {};

afterAll(() => {
  mkdirSync(join(FIGURES, '..'), {recursive: true});
  writeFileSync(FIGURES, JSON.stringify(figures, null, 2));
});

const colourPair = (node: Violation['nodes'][number]) => {
  const data = node.any.find(c => c.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : '';
};

/**
 * Runs axe in the feature's frame; returns the critical and serious
 * findings left once the fixed colour pairs are set aside.
 */
async function audit(screen: string, frame?: Frame): Promise<string[]> {
  const target = frame ?? (await host.featureFrame());
  await target.addScriptTag({path: AXE});
  // A text, so that the transpiler's helpers stay out of the page.
  const violations: Violation[] = await target.evaluate(
    "axe.run(document, {resultTypes: ['violations']}).then(r => r.violations)",
  );
  const count: Record<string, number> = {};
  const found: string[] = [];
  for (const v of violations) {
    count[v.impact] = (count[v.impact] ?? 0) + v.nodes.length;
    count[`${v.impact} ${v.id}`] = v.nodes.length;
    if (v.impact !== 'critical' && v.impact !== 'serious') {
      continue;
    }
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && FIXED_COLOURS.has(colourPair(node))) {
        count.fixedColours = (count.fixedColours ?? 0) + 1;
        continue;
      }
      found.push(
        `${v.id}: ${node.target.join(' ')} ${colourPair(node)} ${node.html.slice(0, 120)}`,
      );
    }
  }
  figures[screen] = count;
  return found;
}

const LABELS = ['销量', '质量', '降价', '上市', '品牌'];

async function openMall() {
  host = await suite.openHost();
  await host.feature.getByText('加载更多').waitFor();
}

async function openDetail() {
  await openMall();
  await host.feature
    .getByText('速腾 2026款 1.5L 自动舒适版', {exact: true})
    .click();
  await host.feature.getByTestId('pickup-city').waitFor();
}

async function openRankTab(label: string) {
  host = await suite.openHost({feature: 'CarRank'});
  const bar = host.feature.getByTestId('rank-tab-bar');
  await bar.getByText(label, {exact: true}).click();
  const page = LABELS.indexOf(label) + 1;
  await host.feature
    .getByTestId(`rank-kind-${page}`)
    .getByTestId('rank-picture')
    .first()
    .waitFor();
  await host.feature
    .getByTestId(`rank-kind-${page}`)
    .getByTestId('loading-overlay')
    .waitFor({state: 'detached'});
}

const SCREENS: Array<[string, () => Promise<Frame | void>]> = [
  ['CarMall home', openMall],
  [
    'CarMall region picker',
    async () => {
      await openMall();
      await host.feature.getByText('全国', {exact: true}).first().click();
      await host.feature.getByText('选择已开通城市').waitFor();
    },
  ],
  ['CarMall detail', openDetail],
  [
    'CarMall pickup city picker',
    async () => {
      await openDetail();
      await host.feature.getByTestId('pickup-city').click();
      await host.feature.getByText('选择提车城市').waitFor();
    },
  ],
  [
    'CarMall alert',
    async () => {
      await openDetail();
      await host.feature.getByText('预约购车', {exact: true}).click();
      await host.feature.getByText('请选择提车城市').waitFor();
    },
  ],
  [
    'CarMall booked',
    async () => {
      await openDetail();
      await host.feature.getByTestId('pickup-city').click();
      await host.feature.getByText('深圳', {exact: true}).click();
      await host.feature.getByTestId('dealer-store').waitFor();
      await host.feature.getByText('预约购车', {exact: true}).click();
      await host.page
        .getByRole('dialog', {name: '登录'})
        .getByRole('button', {name: '登录'})
        .click();
      await host.feature.getByText('提交成功').waitFor();
    },
  ],
  [
    'CarMall web page',
    async () => {
      // A still clock keeps the banners on their first page.
      host = await suite.openHost({beforeLoad: page => page.clock.install()});
      await host.feature.getByTestId('mall-banners').click();
      await host.feature.getByTestId('web-page').waitFor();
      await host.waitForHostCall('removePanGesture');
    },
  ],
  ...LABELS.map((label): [string, () => Promise<void>] => [
    `CarRank ${label}`,
    () => openRankTab(label),
  ]),
  [
    'CarRank month sheet',
    async () => {
      await openRankTab('销量');
      await host.feature
        .getByTestId('rank-kind-1')
        .getByText('时间范围', {exact: true})
        .click();
      await host.feature.getByTestId('month-sheet').waitFor();
    },
  ],
  ...(['', '城市选择', '提示框', '手机号输入框'] as const).map(
    (opener): [string, () => Promise<Frame>] => [
      `Gallery${opener ? ' ' + opener : ''}`,
      async () => {
        host = await suite.openHost({feature: 'Gallery'});
        const gallery = host.feature;
        await gallery.getByText('价格', {exact: true}).waitFor();
        if (opener) {
          await gallery.getByText(opener, {exact: true}).click();
          await gallery
            .getByTestId(/dialog|picker|sheet/)
            .first()
            .waitFor();
        }
        return host.featureFrame();
      },
    ],
  ),
];

describe('accessibility audit (axe) of every screen', () => {
  it.each(SCREENS)(
    '%s: no critical or serious findings',
    async (screen, open) => {
      const frame = await open();
      expect(await audit(screen, frame || undefined)).toEqual([]);
    },
  );
});
