// Well-formed replies for the suites, typed with the records the screens
// read, so that a fixture drifting from the wire types fails the type check.
import type {ServiceResponse} from '../bridge';
import type {ModelDetail} from '../mall/detail/modelDetail';
import type {IndexPage, MallModel} from '../mall/home/indexReply';
import type {MenuEntry, RankItem} from '../rank/kinds';

/** An accepted reply carrying `data`. */
export const ok = <T>(data: T): ServiceResponse<T> => ({
  result: true,
  message: '',
  data,
});

/** A reply refused with `message`. */
export const refusal = (message: string): ServiceResponse<never> => ({
  result: false,
  message,
});

/**
 * A good record with some fields replaced by values of the wrong kind; the
 * field names are still checked.
 */
export function damaged<T extends object>(
  good: T,
  fields: {[K in keyof T]?: unknown},
): Record<string, unknown> {
  return {...good, ...fields};
}

/** Offer `n` of a catalogue. */
export function mallModel(
  n: number,
  extra: Partial<MallModel> = {},
): MallModel {
  return {
    model_id: n,
    image: '',
    series: `车系${n}`,
    year: '2026款',
    model: '型号',
    buyout_price: '9.98万',
    reduce_price: '',
    ...extra,
  };
}

/** The `data` of a `carmallIndex` reply as the service sends it. */
export type IndexData = Omit<IndexPage, 'modelsSent'>;

/** A `carmallIndex` page: no banners, no regions, the reply's own phone. */
export function indexPage(extra: Partial<IndexData> = {}): IndexData {
  return {
    banners: [],
    phone: '010-5555',
    cities: [],
    under_banner_image: '',
    models: [],
    ...extra,
  };
}

/** A `carmallDetail` reply's data with every section filled. */
export function modelDetail(extra: Partial<ModelDetail> = {}): ModelDetail {
  return {
    series: '朗逸',
    year: '2026款',
    model: '1.5L 自动舒适版',
    buyout_price: '9.99万',
    reduce_price: '1.2万',
    remaining_days: 12,
    cities: [
      {province: '北京', cities: [{city: '北京', region_id: 110100}]},
      {
        province: '广东',
        cities: [
          {city: '广州', region_id: 440100},
          {city: '深圳', region_id: 440300},
        ],
      },
    ],
    images: ['https://img.test/a.jpg', '', 'https://img.test/c.jpg'],
    store_name: '北京朝阳汽车城店',
    store_address: '朝阳区东四环中路88号',
    city: '北京',
    model_basic_config: [
      {name: '车身结构', value: '4门5座三厢车'},
      {name: '变速箱', value: '6挡手自一体'},
    ],
    guarantee: {text: '全程价格透明，购车无隐形消费。'},
    ...extra,
  };
}

const months = (prefix: string, names: string[]) =>
  names.map((name, i) => ({month: `${prefix}${i + 1}`, name}));

/** A menu reply's five entries: sales, quality, price cuts, new launches, brands. */
export function menuList(): MenuEntry[] {
  return [
    {
      sub_menu: [
        {cat: 1, name: '轿车'},
        {cat: 2, name: 'SUV'},
        {cat: 3, name: 'MPV'},
      ],
      month: months('2026-1', ['2026年11月', '2026年10月']),
    },
    {
      sub_menu: [
        {cat: 11, name: '紧凑型'},
        {cat: 12, name: '中型'},
      ],
      desc: '2026年1月-2026年6月',
    },
    {
      sub_menu: [
        {cat: 21, name: '合资'},
        {cat: 22, name: '自主'},
      ],
    },
    {
      sub_menu: [
        {cat: 31, name: '新车'},
        {cat: 32, name: '换代'},
      ],
    },
    {
      sub_menu: [
        {cat: 64, name: '品牌销量'},
        {cat: 65, name: '品牌质量'},
      ],
      month: months('b-', ['2026年第三季度', '2026年第二季度']),
      desc: '2025年7月-2026年6月',
    },
  ];
}

/** The `data` of a `rankMenu` reply. */
export const menuData = (): {menu_list: MenuEntry[]} => ({
  menu_list: menuList(),
});

/** A ranked row with every field a page may show. */
export function rankItem(
  rank: number | string,
  extra: Partial<RankItem> = {},
): RankItem {
  return {
    rank,
    pic: `http://127.0.0.1:1/pic/${rank}.png`,
    name: `车系${rank}`,
    url: `https://cars.example/series/${rank}`,
    price: `${10 + Number(rank)}.98万`,
    quote_price: `${8 + Number(rank)}.58万`,
    drop_price: '2.40万',
    drop_range: '1.85万',
    number: 1000 + Number(rank),
    month: '11月',
    ...extra,
  };
}
