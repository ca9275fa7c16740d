// The boxes whose sizes and places the features fix, in a 390 x 844 window,
// each found the same way on the headless phone and in the web host's
// browser, and measured relative to a reference box on the same screen (the
// stack header differs by platform, so nothing is measured from the window's
// top unless it is drawn in a modal's own window).
//
// The phone runs this table on both platforms (phone/geometry.test.ts); the
// browser's figures for it are recorded in browser.json by
// e2e/geometry.e2e.ts, which also fails when they go stale.

export const GEOMETRY_WINDOW = {width: 390, height: 844};

/** How a box is found: the same on a host node tree and in the DOM. */
export type Locator =
  /** The first node with this test id, or its `sibling`-th next sibling. */
  | {testID: string; sibling?: number}
  | {label: string}
  /** The innermost text that reads exactly `text`, or its `up`-th ancestor. */
  | {text: string; up?: number}
  | 'window';

export type Scene =
  | 'rank'
  | 'rank 质量'
  | 'rank 降价'
  | 'rank 上市'
  | 'rank 品牌'
  | 'mall'
  | 'mall tips'
  | 'mall cities'
  | 'detail';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GeometryRow {
  name: string;
  scene: Scene;
  box: Locator;
  relativeTo: Locator;
  /** A text's box: its width may differ from the browser's by 10%, not 1 point. */
  text?: boolean;
  /** What the features fix for it; every other figure is held to the browser's. */
  fixed: Partial<Box>;
  /**
   * The figures held to the browser's, when not all: a height made of many
   * text lines is not, as a phone rounds each line up to its pixels and
   * Chromium each font's ascent and descent to whole points.
   */
  compare?: Array<keyof Box>;
  /**
   * The box reaches down under the window's bottom inset (iOS's home
   * indicator; a browser frame has none): its figures are those of its part
   * above the inset.
   */
  overBottomInset?: boolean;
}

// Under a section heading the top is the heading's height: 32 of padding
// and a 15-point line, 21 in Chromium (it rounds the font's ascent and
// descent to whole points), 21.72 by the font, 22 on a phone's pixels.
const UNDER_A_HEADING: Array<keyof Box> = ['x', 'width', 'height'];

export const TAB_LABELS = ['销量', '质量', '降价', '上市', '品牌'] as const;
const BAR = {testID: 'rank-tab-bar'};
const UNDERLINE = {testID: 'rank-tab-underline'};
const W = GEOMETRY_WINDOW.width;
const H = GEOMETRY_WINDOW.height;

export const GEOMETRY: GeometryRow[] = [
  ...TAB_LABELS.map((label, k) => ({
    name: `tab "${label}"`,
    scene: 'rank' as const,
    box: {label},
    relativeTo: BAR,
    fixed: {x: 60 * k, y: 0, width: 60},
  })),
  {
    name: 'tab label "销量"',
    scene: 'rank',
    box: {text: '销量'},
    relativeTo: BAR,
    text: true,
    fixed: {},
  },
  ...TAB_LABELS.map((label, k) => ({
    name: `underline under "${label}"`,
    scene: (k === 0 ? 'rank' : `rank ${label}`) as Scene,
    box: UNDERLINE,
    relativeTo: BAR,
    fixed: {x: 60 * k + 14, width: 32, height: 3},
  })),
  {
    name: 'banner area',
    scene: 'mall',
    box: {testID: 'mall-banners'},
    relativeTo: {testID: 'mall-offers'},
    fixed: {x: 0, y: 0, width: W, height: W / 3},
  },
  {
    name: 'price line: badge',
    scene: 'mall',
    box: {testID: 'fixed-price-badge'},
    relativeTo: {testID: 'fixed-price-badge'},
    fixed: {width: 43, height: 16},
  },
  {
    name: 'price line: price after the badge',
    scene: 'mall',
    box: {testID: 'fixed-price-badge', sibling: 1},
    relativeTo: {testID: 'fixed-price-badge'},
    text: true,
    fixed: {x: 53},
  },
  {
    name: 'price-drop tag under the price line',
    scene: 'mall',
    box: {testID: 'price-drop-tag'},
    relativeTo: {testID: 'fixed-price-badge'},
    fixed: {x: 0},
  },
  {
    name: 'price-drop arrow',
    scene: 'mall',
    box: {testID: 'price-drop-arrow'},
    relativeTo: {testID: 'price-drop-tag'},
    fixed: {width: 7, height: 9.5},
  },
  {
    name: 'tips dialog box',
    scene: 'mall tips',
    box: {testID: 'tips-dialog-box'},
    relativeTo: 'window',
    fixed: {x: (W - 302) / 2, y: (H - 179) / 2, width: 302},
  },
  {
    name: 'tips dialog title row',
    scene: 'mall tips',
    box: {text: '如需咨询，请在工作时间拨打电话', up: 1},
    relativeTo: {testID: 'tips-dialog-box'},
    fixed: {x: (302 - 0.8 * W) / 2, width: 0.8 * W},
  },
  {
    name: 'tips dialog button row',
    scene: 'mall tips',
    box: {text: '好的', up: 1},
    relativeTo: {testID: 'tips-dialog-box'},
    fixed: {x: 16, width: 270, height: 40},
  },
  {
    name: 'city grid of "广东省"',
    scene: 'mall cities',
    box: {text: '广州', up: 2},
    relativeTo: {testID: 'city-picker-list'},
    fixed: {x: 16, width: W - 32},
    compare: ['x', 'width'],
  },
  {
    name: 'city button "广州", first of its grid',
    scene: 'mall cities',
    box: {text: '广州', up: 1},
    relativeTo: {text: '广州', up: 2},
    fixed: {x: 8, y: 8, width: 78.5, height: 30},
  },
  {
    name: 'city button "深圳", beside it',
    scene: 'mall cities',
    box: {text: '深圳', up: 1},
    relativeTo: {text: '广州', up: 1},
    fixed: {x: 94.5, y: 0, width: 78.5, height: 30},
  },
  {
    name: 'guarantees picture',
    scene: 'detail',
    box: {label: '购车保障'},
    relativeTo: {text: '购车保障', up: 1},
    fixed: {x: (W - 313.5) / 2, width: 313.5, height: 105},
    compare: UNDER_A_HEADING,
  },
  {
    name: 'first model picture',
    scene: 'detail',
    box: {testID: 'model-picture'},
    relativeTo: {text: '车型详情', up: 1},
    fixed: {x: 16, width: W - 32, height: ((W - 32) * 9) / 16},
    compare: UNDER_A_HEADING,
  },
  {
    name: 'basic configuration section',
    scene: 'detail',
    box: {testID: 'basic-config'},
    relativeTo: {testID: 'basic-config'},
    fixed: {x: 0, y: 0, width: W},
    compare: ['x', 'y', 'width'],
  },
  {
    name: 'first configuration row',
    scene: 'detail',
    box: {testID: 'config-row'},
    relativeTo: {text: '基本配置', up: 1},
    fixed: {},
    compare: UNDER_A_HEADING,
  },
  {
    name: 'bottom bar',
    scene: 'detail',
    box: {text: '预约购车', up: 2},
    relativeTo: 'window',
    fixed: {x: 0, y: H - 60, width: W, height: 60},
    overBottomInset: true,
  },
  {
    name: '"电话" button',
    scene: 'detail',
    box: {text: '电话', up: 1},
    relativeTo: {text: '预约购车', up: 2},
    fixed: {x: 10, y: 10, width: 0.35 * W, height: 40},
  },
  {
    name: '"预约购车" button',
    scene: 'detail',
    box: {text: '预约购车', up: 1},
    relativeTo: {text: '预约购车', up: 2},
    fixed: {x: W - 10 - 0.58 * W, y: 10, width: 0.58 * W, height: 40},
  },
];

/** Points a box may stand off the browser's or the fixed figure; a text's width, a share. */
export const BOX_SLACK = 1;
export const TEXT_WIDTH_SLACK = 0.1;

export type Figures = Record<string, Box>;
