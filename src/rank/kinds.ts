/** A `month` value of the menu, sent back to the service unchanged. */
export type MonthValue = string | number;

/** What a rank page sends with every list request. */
export interface RankQuery {
  type: number;
  cat: number;
  /** The month in force, or '' for the kinds without months. */
  month: MonthValue;
}

export interface SubMenuItem {
  cat: number;
  name: string;
}

export interface MonthItem {
  month: MonthValue;
  name: string;
}

/** One kind's entry of the `rankMenu` reply's `menu_list`. */
export interface MenuEntry {
  sub_menu: SubMenuItem[];
  /** Read for the sales and brand entries; the first is the starting month. */
  month?: MonthItem[];
  /** The statistics period, read for the quality and brand entries. */
  desc?: string;
}

/** One row of a `rankList` reply, shown exactly as received. */
export interface RankItem {
  /** 1, 2 and 3 (numbers) get badges of their own. */
  rank: number | string;
  pic: string;
  name: string;
  url: string;
  price?: string;
  quote_price?: string;
  drop_price?: string;
  drop_range?: string;
  /** Sales or faults, by page and category. */
  number?: number | string;
  /** Sales month on the sales page, launch time on the new-launch page. */
  month?: string;
}

/** The tab position counted from 1. */
export type RankPageNumber = 1 | 2 | 3 | 4 | 5;

export interface RankKind {
  page: RankPageNumber;
  label: string;
  /** The service's `type` code. */
  type: number;
  firstCat: number;
  /** Whether the kind sends a month picked from the menu; the others send ''. */
  usesMonth: boolean;
}

/** The five kinds in tab order. */
export const RANK_KINDS: readonly RankKind[] = [
  {page: 1, label: '销量', type: 57, firstCat: 0, usesMonth: true},
  {page: 2, label: '质量', type: 58, firstCat: 0, usesMonth: false},
  {page: 3, label: '降价', type: 59, firstCat: 0, usesMonth: false},
  {page: 4, label: '上市', type: 60, firstCat: 0, usesMonth: false},
  {page: 5, label: '品牌', type: 61, firstCat: 64, usesMonth: true},
];

/** Brand categories: 64 is brand sales (months apply), 65 brand quality. */
export const BRAND_SALES_CAT = 64;
export const BRAND_QUALITY_CAT = 65;

export function rankKind(page: RankPageNumber): RankKind {
  return RANK_KINDS[page - 1];
}

function firstQuery(kind: RankKind): RankQuery {
  return {type: kind.type, cat: kind.firstCat, month: ''};
}

// One query per kind for as long as the feature is loaded: a page created
// again picks up where its kind was left.
const queries = new Map<RankPageNumber, RankQuery>();

/** The kind's query in force; the month may be changed on it in place. */
export function getRankQuery(page: RankPageNumber): RankQuery {
  let query = queries.get(page);
  if (!query) {
    query = firstQuery(rankKind(page));
    queries.set(page, query);
  }
  return query;
}

/**
 * The first list of pages 1 and 5 and a month pick set the month on the
 * kind's record itself: a request still waiting for its token sends it.
 */
export function setRankMonth(
  page: RankPageNumber,
  month: MonthValue,
): RankQuery {
  const query = getRankQuery(page);
  query.month = month;
  return query;
}

/** A category pick replaces the kind's query with a new record. */
export function replaceRankQuery(
  page: RankPageNumber,
  query: RankQuery,
): RankQuery {
  queries.set(page, query);
  return query;
}

/** Back to every kind's first query (tests start from a loaded feature). */
export function resetRankQueries(): void {
  queries.clear();
}
