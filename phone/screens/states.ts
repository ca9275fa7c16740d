// The screen states both sides picture, named once: the phone's tour and
// walker (build/phone-screens/<platform>/) and the browser's screens test
// (build/browser-screens/) write `<feature>-<state>.png` under these names,
// and the review page sets them side by side.
export type Feature = 'CarMall' | 'CarRank' | 'HelloWorld';

export interface ScreenState {
  feature: Feature;
  state: string;
  /** What a person sees there. */
  shows: string;
  /** Only the web host reaches it (its UI gallery); no bundle opens it. */
  browserOnly?: boolean;
}

export const RANK_TABS = [
  {state: 'sales', label: '销量'},
  {state: 'quality', label: '质量'},
  {state: 'price-cuts', label: '降价'},
  {state: 'launches', label: '上市'},
  {state: 'brands', label: '品牌'},
] as const;

export const SCREEN_STATES: readonly ScreenState[] = [
  {
    feature: 'CarMall',
    state: 'home',
    shows: 'the mall home, first page of offers',
  },
  {feature: 'CarMall', state: 'city-picker', shows: "the home's city picker"},
  {feature: 'CarMall', state: 'detail', shows: "the first offer's detail"},
  {
    feature: 'CarMall',
    state: 'tips-off-hours',
    shows: '"客服电话" outside working hours: the tips dialog',
  },
  {
    feature: 'CarMall',
    state: 'booking-phone',
    shows: 'the tips dialog asking for a phone number',
    browserOnly: true,
  },
  {feature: 'CarMall', state: 'web-page', shows: "a banner's web page screen"},
  ...RANK_TABS.map(t => ({
    feature: 'CarRank' as const,
    state: t.state,
    shows: `the "${t.label}" tab`,
  })),
  {
    feature: 'CarRank',
    state: 'month-sheet',
    shows: 'the month sheet of "销量"',
  },
  {feature: 'HelloWorld', state: 'first', shows: "HelloWorld's first screen"},
  {feature: 'HelloWorld', state: 'second', shows: "HelloWorld's second screen"},
];

/** The windows and text sizes both sides picture each state at. */
export interface ScreenVariant {
  /** Part of the file name; the first variant has none. */
  id: string;
  label: string;
  window: {width: number; height: number};
  fontScale: number;
}

export const VARIANTS: readonly ScreenVariant[] = [
  {
    id: '',
    label: '390 × 844, text size 1',
    window: {width: 390, height: 844},
    fontScale: 1,
  },
  {
    id: '320x568-text2',
    label: '320 × 568, text size 2',
    window: {width: 320, height: 568},
    fontScale: 2,
  },
];

/** The file a state's picture goes to, on either side. */
export function pictureName(
  feature: string,
  state: string,
  variant = '',
): string {
  return `${feature}-${state}${variant ? `.${variant}` : ''}.png`;
}
