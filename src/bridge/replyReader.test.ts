import {readModelDetail} from '../mall/detail/modelDetail';
import {readIndexPage} from '../mall/home/indexReply';
import {readMenuList} from '../rank/menu/readMenu';
import {readRankItems} from '../rank/pages/rankItems';
import {decimalInteger} from './replyReader';

describe('decimalInteger', () => {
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
        {model_id: '0x10', series: 'B'},
        'offer',
      ],
      cities: [{province: '广东', cities: [{city: '深圳', region_id: 1.5}]}],
    });
    expect(read.kind).toBe('ok');
    expect(read.report.rows).toEqual([
      {list: 'models', sent: 3, used: 1, dropped: 2},
      {list: 'banners', sent: 0, used: 0, dropped: 0},
      {list: 'cities[].cities', sent: 1, used: 0, dropped: 1},
      {list: 'cities', sent: 1, used: 1, dropped: 0},
    ]);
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
    expect(result.report.faults.at(-1)).toEqual({
      path,
      problem,
      effect: 'unusable',
    });
  });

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
