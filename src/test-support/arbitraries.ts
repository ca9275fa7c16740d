// Service replies from well formed to hostile, for the fuzzing suites.
import fc from 'fast-check';
import type {WireReply} from './recordingServer';

export type {WireReply};

/** A generated reply and what the test may expect of it. */
export interface FuzzReply<T = unknown> {
  wire: WireReply;
  /** The JSON value the body carries; absent when the body is not JSON. */
  json?: unknown;
  /** Set when `json` is an envelope with a truthy `result` and `data` built well. */
  wellFormed?: {data: T};
}

export const FUZZ_RUNS = 300;

/** The seed of a run: FUZZ_SEED replays a failure printed by fast-check. */
export function fuzzSeed(): number {
  // An unset variable gives NaN and a value such as '12.5' is no integer; both fall back to the
  // fixed seed, so plain runs generate the same replies each time.
  const fromEnv = Number(process.env.FUZZ_SEED);
  return Number.isInteger(fromEnv) ? fromEnv : 20261223;
}

/**
 * Marks a field to be left out altogether. Null would not do, as it is itself a value that a reply
 * may carry, and the symbol cannot clash with any generated JSON.
 */
const MISSING = Symbol('missing');
type Maybe<T> = T | typeof MISSING;

const HUGE_TEXT = '长'.repeat(100_000);

/** Texts a person might see, odd ones included. */
const shownText = (): fc.Arbitrary<string> =>
  fc.oneof(
    {weight: 6, arbitrary: fc.string({unit: 'grapheme', maxLength: 16})},
    {weight: 2, arbitrary: fc.constantFrom('全国', '9.99万', '', ' ', '\n')},
    {weight: 1, arbitrary: fc.constant(HUGE_TEXT)},
  );

/** A text the program must show however it looks: never empty, not only blanks. */
const visibleText = (): fc.Arbitrary<string> =>
  fc
    .string({unit: 'grapheme', minLength: 1, maxLength: 12})
    .filter(s => s.trim() !== '');

/** Values of every JSON kind, the wrong ones for most fields. */
const hostileValue = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom(null, true, false, 0, -1, 1e308, '', '0', 'null', [], {}),
    fc.constant(HUGE_TEXT),
    fc.integer(),
    fc.double({noNaN: true, noDefaultInfinity: true}),
    fc.string({maxLength: 8}),
    fc.array(fc.jsonValue({maxDepth: 2}), {maxLength: 3}),
    fc.dictionary(fc.string({maxLength: 4}), fc.jsonValue({maxDepth: 1}), {
      maxKeys: 3,
    }),
  );

/** `good` most of the time, else missing or a hostile value. */
function damaged<T>(good: fc.Arbitrary<T>): fc.Arbitrary<Maybe<unknown>> {
  // The weights add up to 12, so about one field in six is damaged. A record of five fields comes
  // out whole in roughly 40% of cases, and a hostile value may happen to suit its field, so a
  // damaged record is not sure to be rejected.
  return fc.oneof(
    {weight: 10, arbitrary: good},
    {weight: 1, arbitrary: fc.constant(MISSING)},
    {weight: 1, arbitrary: hostileValue()},
  );
}

function withoutMissing(record: Record<string, unknown>) {
  // Looks at the top level only; nested records have to be cleaned where they are built.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== MISSING),
  );
}

type Shape = Record<string, fc.Arbitrary<unknown>>;

/** A record of the shape with some of its fields missing or of the wrong kind. */
function damagedRecord(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([name, arb]) => [name, damaged(arb)]),
  );
  return fc.record(fields).map(withoutMissing);
}

/** The value with its texts cut short: huge lists hold no huge texts. */
function shortened<T>(value: T): T {
  // Without the cut, 3000 offers that each held one text of 100,000 characters would make a body
  // of 300 million; at 40 characters it is 120,000.
  if (typeof value === 'string') {
    return value.slice(0, 40) as T;
  }
  if (Array.isArray(value)) {
    return value.map(shortened) as T;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, shortened(v)]),
    ) as T;
  }
  return value;
}

/** A list of `item`, sometimes huge: the long one repeats one element. */
function list<T>(
  item: fc.Arbitrary<T>,
  maxLength: number,
  hugeLength: number,
): fc.Arbitrary<T[]> {
  // About one list in 13 is huge. Only one element is generated for it and then shared by all
  // positions, which keeps generating and shrinking cheap. Sharing does no harm because the list
  // is written out as JSON.
  return fc.oneof(
    {weight: 12, arbitrary: fc.array(item, {maxLength})},
    {
      weight: 1,
      arbitrary: item.map(one => {
        const small = shortened(one);
        return Array.from({length: hugeLength}, () => small);
      }),
    },
  );
}

/**
 * The texts 'false' and '0' belong here because a non-empty string is truthy in JavaScript, as are
 * an empty list and an empty object.
 */
const resultTruthy = fc.constantFrom<unknown>(
  true,
  1,
  -1,
  'ok',
  'false',
  '0',
  [],
  {},
);
/**
 * A missing `result` reads as undefined and so counts as falsy with the rest.
 */
const resultFalsy = fc.constantFrom<unknown>(false, 0, '', null, MISSING);

const message = fc.oneof(
  {weight: 4, arbitrary: visibleText()},
  {weight: 2, arbitrary: fc.constantFrom<unknown>('', null, MISSING, 0, 42)},
  {weight: 1, arbitrary: hostileValue()},
);

const ERROR_STATUSES = [400, 401, 403, 404, 408, 429, 500, 502, 503, 504];
/**
 * Bodies that `JSON.parse` rejects, among them one cut off in the middle and one with single
 * quotes.
 */
const NOT_JSON = [
  '',
  '<html><body>502 Bad Gateway</body></html>',
  '{"result": true, "data": ',
  'undefined',
  'NaN',
  "{'result': true}",
  '\u0000\u0001',
];

function bodyOf(json: unknown, status: number): WireReply {
  // The body is written from the same value that the test keeps as `json`, so both sides speak of
  // one reply.
  return {kind: 'body', status, body: JSON.stringify(json)};
}

/**
 * Replies of one endpoint: `good` builds its well-formed `data`,
 * `damagedData` the `data` that is missing, of the wrong shape or damaged.
 */
export function replies<T>(
  good: fc.Arbitrary<T>,
  damagedData: fc.Arbitrary<unknown>,
): fc.Arbitrary<FuzzReply<T>> {
  // Drawn independently of the body, so about one reply in seven has an error status even when its
  // content is good. The suites for the index, detail, list and menu still expect such a reply to
  // succeed.
  const status = fc.oneof(
    {weight: 6, arbitrary: fc.constant(200)},
    {weight: 1, arbitrary: fc.constantFrom(...ERROR_STATUSES)},
  );
  const wellFormed = fc
    .tuple(resultTruthy, message, good, status)
    .map(([result, msg, data, st]): FuzzReply<T> => {
      const json = withoutMissing({result, message: msg, data});
      return {wire: bodyOf(json, st), json, wellFormed: {data}};
    });
  // `wellFormed` is left unset although `result` is truthy: the damage is random and may be
  // harmless, so a suite can demand neither success nor failure from this reply alone.
  const badData = fc
    .tuple(resultTruthy, message, damagedData, status)
    .map(([result, msg, data, st]): FuzzReply<T> => {
      const json = withoutMissing({result, message: msg, data});
      return {wire: bodyOf(json, st), json};
    });
  // A refusal may still carry good `data`, which must not be shown as a success. Both undefined
  // and a null `data` turn into a missing field here.
  const refused = fc
    .tuple(resultFalsy, message, fc.option(good, {nil: undefined}), status)
    .map(([result, msg, data, st]): FuzzReply<T> => {
      const json = withoutMissing({
        result,
        message: msg,
        data: data ?? MISSING,
      });
      return {wire: bodyOf(json, st), json};
    });
  // None of these has a `result` at the top level. The filter on keys sees to that for the
  // objects, and the one constant that contains it wraps it in a list.
  const notAnEnvelope = fc
    .oneof(
      fc.constantFrom<unknown>(null, true, 0, 'ok', [], [{result: true}]),
      fc
        .jsonValue({maxDepth: 2})
        .filter(v => typeof v !== 'object' || v === null),
      fc.dictionary(
        fc.string({maxLength: 6}).filter(k => k !== 'result'),
        fc.jsonValue({maxDepth: 1}),
        {maxKeys: 3},
      ),
    )
    .chain(json =>
      status.map((st): FuzzReply<T> => ({wire: bodyOf(json, st), json})),
    );
  // `json` is left out rather than set to null, since null is a proper JSON body and appears as
  // such among the replies above.
  const notJson = fc
    .tuple(fc.constantFrom(...NOT_JSON), status)
    .map(([body, st]): FuzzReply<T> => ({
      wire: {kind: 'body', status: st, body},
    }));
  const dropped = fc.constant<FuzzReply<T>>({wire: {kind: 'dropped'}});
  // The weights add up to 22, so of 300 replies about 109 are well formed and about 14 are dropped
  // connections.
  return fc.oneof(
    {weight: 8, arbitrary: wellFormed},
    {weight: 5, arbitrary: badData},
    {weight: 4, arbitrary: refused},
    {weight: 2, arbitrary: notAnEnvelope},
    {weight: 2, arbitrary: notJson},
    {weight: 1, arbitrary: dropped},
  );
}

/** `data` of the wrong shape, or a good record with damaged fields. */
function damagedDataOf(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(
    {weight: 3, arbitrary: damagedRecord(shape)},
    {weight: 1, arbitrary: hostileValue()},
    {weight: 1, arbitrary: fc.constant(MISSING)},
  );
}

// ---- the mall ----

const regionIdArb = fc.oneof(
  fc.integer({min: 2, max: 999999}),
  fc.integer({min: 2, max: 999999}).map(String),
);

const city = fc.record({city: visibleText(), region_id: regionIdArb});
const province = fc.record({
  province: visibleText(),
  cities: fc.array(city, {maxLength: 4}),
});

export interface IndexData {
  banners: Array<{image: string; url: string}>;
  phone: string;
  cities: Array<{
    province: string;
    cities: Array<{city: string; region_id: unknown}>;
  }>;
  models: Array<Record<string, unknown>>;
  under_banner_image: string;
}

const url = fc.oneof(fc.webUrl(), fc.constant(''));
// The service's own identifiers: numbers, texts of digits or any other text.
const modelId = fc.oneof(
  fc.integer({min: 1, max: 1e9}),
  fc.integer({min: 1, max: 1e9}).map(String),
  fc.constantFrom('A1', 'm1-3', '0x10', ' 12 '),
  visibleText(),
);

/**
 * `series` is sure to be visible while `year` and `model` may be blank or huge, so a row has some
 * text to be found by even when the other two are empty.
 */
const mallModelShape: Shape = {
  model_id: modelId,
  image: url,
  series: visibleText(),
  year: shownText(),
  model: shownText(),
  buyout_price: shownText(),
  reduce_price: shownText(),
};

/**
 * Up to 25 offers puts lists on both sides of the 20 at which the home expects a further page, and
 * the huge list has 3000.
 */
const indexShape: Shape = {
  banners: fc.array(fc.record({image: url, url}), {maxLength: 4}),
  phone: fc.oneof(fc.string({maxLength: 14}), fc.constant('400-800-8888')),
  cities: fc.array(province, {maxLength: 3}),
  models: list(fc.record(mallModelShape), 25, 3000),
  under_banner_image: url,
};

/**
 * The second kind of damage keeps the page itself sound and puts one to four possibly broken
 * offers inside, which tests the handling of single rows.
 */
export const indexReplies = () =>
  replies(
    fc.record(indexShape) as fc.Arbitrary<IndexData>,
    fc.oneof(
      damagedDataOf(indexShape),
      // Well-formed pages with damaged offers inside.
      fc.record({
        ...indexShape,
        models: fc.array(damagedRecord(mallModelShape), {
          minLength: 1,
          maxLength: 4,
        }),
      }),
    ),
  );

export interface DetailData {
  series: string;
  year: string;
  model: string;
  buyout_price: string;
  reduce_price: string;
  remaining_days: number;
  cities: IndexData['cities'];
  images: string[];
  store_name: string;
  store_address: string;
  city: string;
  model_basic_config: Array<{name: string; value: string}>;
  guarantee: {text: string};
}

const detailShape: Shape = {
  series: visibleText(),
  year: visibleText(),
  model: visibleText(),
  buyout_price: shownText(),
  reduce_price: shownText(),
  remaining_days: fc.integer({min: 0, max: 365}),
  cities: fc.array(province, {maxLength: 3}),
  images: list(url, 4, 200),
  store_name: shownText(),
  store_address: shownText(),
  city: shownText(),
  model_basic_config: list(
    fc.record({name: shownText(), value: shownText()}),
    6,
    500,
  ),
  guarantee: fc.record({text: shownText()}),
};

export const detailReplies = () =>
  replies(
    fc.record(detailShape) as fc.Arbitrary<DetailData>,
    damagedDataOf(detailShape),
  );

/** The booking reads `result` and `message` only: any `data` will do. */
export const demandReplies = () =>
  replies(fc.jsonValue({maxDepth: 2}), hostileValue());

// ---- the rankings ----

export interface MenuData {
  menu_list: Array<{
    sub_menu: Array<{cat: number; name: string}>;
    month: Array<{month: string | number; name: string}>;
    desc: string;
  }>;
}

const subMenuItem = fc.record({
  cat: fc.integer({min: 0, max: 999}),
  name: visibleText(),
});
const monthItem = fc.record({
  month: fc.oneof(fc.string({minLength: 1, maxLength: 8}), fc.integer()),
  name: visibleText(),
});
const entryShape: Shape = {
  sub_menu: fc.uniqueArray(subMenuItem, {
    minLength: 1,
    maxLength: 7,
    // Two items of one entry never share a `cat`, though their names may be equal.
    selector: item => item.cat,
  }),
  month: fc.array(monthItem, {minLength: 1, maxLength: 4}),
  desc: shownText(),
};
const menuEntry = fc.record(entryShape);

/**
 * Good menus have exactly five entries, one for each rank page. Damaged ones may have up to six or
 * none, or keep five entries whose own fields are damaged.
 */
export const menuReplies = () =>
  replies(
    fc.record({
      menu_list: fc.array(menuEntry, {minLength: 5, maxLength: 5}),
    }) as fc.Arbitrary<MenuData>,
    fc.oneof(
      damagedDataOf({menu_list: fc.array(menuEntry, {maxLength: 6})}),
      fc.record({
        menu_list: fc.array(damagedRecord(entryShape), {
          minLength: 5,
          maxLength: 5,
        }),
      }),
    ),
  );

export type RankRow = Record<string, unknown> & {name: string};

const rankItemShape: Shape = {
  rank: fc.oneof(fc.integer({min: 1, max: 500}), fc.string({maxLength: 3})),
  pic: url,
  name: visibleText(),
  url,
  price: shownText(),
  quote_price: shownText(),
  drop_price: shownText(),
  drop_range: shownText(),
  number: fc.oneof(fc.integer({min: 0, max: 1e7}), shownText()),
  month: shownText(),
};

/**
 * Null is generated as good `data`, so a suite has to treat it as an empty list. The damaged kinds
 * include lists whose elements are not records at all.
 */
export const listReplies = () =>
  replies(
    fc.oneof(
      {weight: 8, arbitrary: list(fc.record(rankItemShape), 12, 300)},
      {weight: 1, arbitrary: fc.constant(null)},
    ) as fc.Arbitrary<RankRow[] | null>,
    fc.oneof(
      hostileValue(),
      fc.array(damagedRecord(rankItemShape), {minLength: 1, maxLength: 4}),
      fc.array(hostileValue(), {minLength: 1, maxLength: 3}),
    ),
  );
