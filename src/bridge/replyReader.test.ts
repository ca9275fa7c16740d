/*
 * Checks what the mall and rank readers make of good and bad replies, and what they report about
 * them. Apart from decimalInteger, nothing from replyReader is called directly: its rules are seen
 * through readIndexPage, readModelDetail, readRankItems and readMenuList, so the cases also fix
 * the paths and effects those readers produce. A result is checked in two halves, the value that
 * survived and the report of what was lost. The cases need no host or server and share only the
 * builders offer and homePage.
 */
import {readModelDetail} from '../mall/detail/modelDetail';
import {readIndexPage} from '../mall/home/indexReply';
import {readMenuList} from '../rank/menu/readMenu';
import {readRankItems} from '../rank/pages/rankItems';
import {decimalInteger} from './replyReader';

describe('decimalInteger', () => {
  // Texts must be digits from end to end, so '007' passes and becomes 7, while '0x10' and '1e3'
  // are refused although Number() would read them as 16 and 1000. Numbers take the other branch,
  // where 2.5 and MAX_SAFE_INTEGER + 2 fail Number.isSafeInteger and -5 fails the sign check.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    [0, 0],
    ['0x10', undefined],
    [' 12 ', undefined],
    ['1e3', undefined],
    ['+5', undefined],
    ['-5', undefined],
    [-5, undefined],
    [2.5, undefined],
    ['2.5', undefined],
    ['', undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %p as %p', (value, read) => {
    expect(decimalInteger(value)).toBe(read);
  });
});

describe('reply reports', () => {
  it('count the offers used and dropped and name the bad fields', () => {
    // Of the three models the first is usable, the second has a record for its id and the third is
    // no record at all, hence sent 3, used 1, dropped 2.
    const read = readIndexPage({
      models: [
        {
          model_id: 1,
          series: 'A',
          year: '',
          model: '',
          image: '',
          reduce_price: '',
        },
        {model_id: {id: 16}, series: 'B'},
        'offer',
      ],
      cities: [{province: '广东', cities: [{city: '深圳', region_id: 1.5}]}],
    });
    expect(read.kind).toBe('ok');
    // The order matters here. A list is tallied after its rows are read, so the inner
    // "cities[].cities" comes before "cities". The outer row still counts as used, because the bad
    // region_id 1.5 costs only the inner row. The absent banners list is tallied too, with zeros.
    expect(read.report.rows).toEqual([
      {list: 'models', sent: 3, used: 1, dropped: 2},
      {list: 'banners', sent: 0, used: 0, dropped: 0},
      {list: 'cities[].cities', sent: 1, used: 0, dropped: 1},
      {list: 'cities', sent: 1, used: 1, dropped: 0},
    ]);
    // Only these faults are required; their order and any further ones are left open.
    expect(read.report.faults).toEqual(
      expect.arrayContaining([
        {
          path: 'models[1].model_id',
          problem: 'wrong-kind',
          effect: 'row-dropped',
        },
        {path: 'models[2]', problem: 'wrong-kind', effect: 'row-dropped'},
        {
          path: 'cities[0].cities[0].region_id',
          problem: 'wrong-kind',
          effect: 'row-dropped',
        },
        {path: 'banners', problem: 'missing', effect: 'defaulted'},
      ]),
    );
  });

  // Each row gives a reader, the field it cannot do without, and whether that field is absent or
  // present in the wrong shape.
  it.each([
    [
      'a detail without guarantee',
      () => readModelDetail({images: []}),
      'guarantee',
      'missing',
    ],
    [
      'an index without models',
      () => readIndexPage({banners: []}),
      'models',
      'missing',
    ],
    [
      'a list that is a record',
      () => readRankItems({list: []}),
      'data',
      'wrong-kind',
    ],
    [
      'a sales menu without months',
      () => readMenuList({menu_list: [{sub_menu: []}]}, 1),
      'menu_list[0].month',
      'missing',
    ],
  ])('say which field made %s unusable', (_, read, path, problem) => {
    const result = read();
    expect(result.kind).toBe('unusable');
    // The fault that ends a reading is noted last, since the reader throws there and reads no
    // further. Earlier entries may be defaults it had already put in.
    expect(result.report.faults.at(-1)).toEqual({
      path,
      problem,
      effect: 'unusable',
    });
  });

  // The text fields are sent, not left out, so the id is the only thing that can cost the row.
  const offer = (model_id: unknown) => ({
    model_id,
    image: '',
    series: '速腾',
    year: '2026款',
    model: '',
    reduce_price: '',
  });

  // The lists are empty instead of absent, because an absent one could add a fault of its own and
  // upset the exact fault lists expected below.
  const homePage = (...models: unknown[]) => ({
    models,
    banners: [],
    cities: [],
  });

  // Offer ids are not held to the decimalInteger rule: '0x10', 2.5 and -3 all pass here. The type
  // is kept as well, so '10001' stays a text and 10001 a number.
  it.each([
    ['a text', 'A1'],
    ['a text with a dash', 'm1-3'],
    ['a text that reads as hex', '0x10'],
    ['a text of digits', '10001'],
    ['a number', 10001],
    ['a fraction', 2.5],
    ['a negative number', -3],
  ])('hand on an offer id that is %s exactly as it came', (_, model_id) => {
    const read = readIndexPage(homePage(offer(model_id)));
    // The kind check narrows the union for the compiler. An unusable reply turns the expression
    // into false, which fails the comparison.
    expect(read.kind === 'ok' && read.value.models).toEqual([
      expect.objectContaining({model_id}),
    ]);
    expect(read.report.faults).toEqual([]);
  });

  // The empty text counts as missing, not as the wrong kind, because an id of no characters
  // identifies nothing.
  it.each([
    ['absent', undefined, 'missing'],
    ['null', null, 'missing'],
    ['empty', '', 'missing'],
    ['true', true, 'wrong-kind'],
    ['a list', ['A1'], 'wrong-kind'],
    ['a record', {id: 'A1'}, 'wrong-kind'],
  ])('drop an offer whose id is %s', (_, model_id, problem) => {
    // The good offer comes second, to show that reading goes on after a dropped row.
    const read = readIndexPage(homePage(offer(model_id), offer('A2')));
    expect(read.kind === 'ok' && read.value.models).toEqual([
      expect.objectContaining({model_id: 'A2'}),
    ]);
    expect(read.report.faults).toEqual([
      {path: 'models[0].model_id', problem, effect: 'row-dropped'},
    ]);
  });

  it.each([
    ['banners a record', {banners: {image: 'x'}}, 'banners'],
    ['banners a text', {banners: 'none'}, 'banners'],
    ['cities a record', {cities: {province: '广东'}}, 'cities'],
    ['cities a number', {cities: 0}, 'cities'],
    [
      'under_banner_image a list',
      {under_banner_image: ['x']},
      'under_banner_image',
    ],
    [
      'under_banner_image true',
      {under_banner_image: true},
      'under_banner_image',
    ],
  ])(
    'keep the offers of a home page with %s, the bad part read as empty and reported',
    (_, side, path) => {
      // The spread comes last, so the bad part replaces its well-formed default and everything
      // else stays good.
      const read = readIndexPage({
        models: [offer('A1')],
        banners: [],
        cities: [],
        under_banner_image: '',
        ...side,
      });
      expect(read.kind).toBe('ok');
      expect(read.kind === 'ok' && read.value).toMatchObject({
        models: [expect.objectContaining({model_id: 'A1'})],
        banners: [],
        cities: [],
        under_banner_image: '',
      });
      // A part of the wrong kind makes its read throw, which would cost the whole reply if nothing
      // caught it. The effect 'defaulted' shows that it was caught and a fallback used.
      expect(read.report.faults).toEqual([
        {path, problem: 'wrong-kind', effect: 'defaulted'},
      ]);
    },
  );

  it.each([
    ['has no sub_menu', undefined, 'missing'],
    ['has sub_menu null', null, 'missing'],
    ['has sub_menu a record', {cat: 1}, 'wrong-kind'],
  ])(
    'read a menu whose page entry %s as one without buttons, months kept',
    (_, sub_menu, problem) => {
      const entry = {sub_menu, month: [{month: '2026-11', name: '11月'}]};
      const menu = [entry, entry, entry, entry, entry];
      // Pages count from 1 and entries from 0, so page 3 reads menu_list[2]. All five entries are
      // the same, which gives every page the same fault.
      for (const page of [1, 2, 3, 4, 5]) {
        const read = readMenuList({menu_list: menu}, page);
        expect(read.kind).toBe('ok');
        const own = read.kind === 'ok' ? read.value[page - 1] : undefined;
        expect(own?.sub_menu).toEqual([]);
        // The months are looked up in the first entry whichever page is asked for, so a bad
        // sub_menu must not cost them.
        expect(read.kind === 'ok' && read.value[0].month).toEqual([
          {month: '2026-11', name: '11月'},
        ]);
        expect(read.report.faults).toContainEqual({
          path: `menu_list[${page - 1}].sub_menu`,
          problem,
          effect: 'defaulted',
        });
      }
    },
  );

  // Number() would trim this text and read it as 31. The digits-only rule refuses it, and the
  // reply stays usable with 0 in its place.
  it('read days left that are no whole number as 0, and say so', () => {
    const read = readModelDetail({
      images: [],
      guarantee: {},
      remaining_days: ' 0x1f ',
    });
    expect(read.kind === 'ok' && read.value.remaining_days).toBe(0);
    expect(read.report.faults).toContainEqual({
      path: 'remaining_days',
      problem: 'wrong-kind',
      effect: 'defaulted',
    });
  });
});
