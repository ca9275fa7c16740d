// The states the stub's faults and the clock open: each scenario runs again
// the steps of the first walk whose effects it changes, with the fault
// armed for as long as it walks on from there.
import type {Effects, Fault, Scenario} from './walker';

// More than a walk makes: the fault holds for the whole scenario.
const ALWAYS = 1000;

const posts =
  (endpoint: string) =>
  (e: Effects): boolean =>
    e.endpoints.includes(endpoint);

function spoils(
  name: string,
  endpoint: string,
  fault: Omit<Fault, 'endpoint' | 'count'>,
): Scenario {
  return {
    name,
    faults: [{endpoint, count: ALWAYS, ...fault}],
    affects: posts(endpoint),
  };
}

export const MALL_SCENARIOS: Scenario[] = [
  {
    name: 'outside the working hours',
    clock: '20:00:00',
    affects: e => e.urls.some(u => u.startsWith('tel:')),
  },
  spoils('offers refused', 'carmallIndex', {
    kind: 'refuse',
    message: '当前地区暂无优惠',
  }),
  spoils('offers dropped', 'carmallIndex', {kind: 'drop'}),
  spoils('model withdrawn', 'carmallDetail', {
    kind: 'refuse',
    message: '该商品已下架',
  }),
  spoils('detail dropped', 'carmallDetail', {kind: 'drop'}),
  spoils('booking refused', 'carmallDemand', {
    kind: 'refuse',
    message: '该车型已售罄，请选择其他车型',
  }),
  spoils('booking dropped', 'carmallDemand', {kind: 'drop'}),
  {
    name: 'page fails to load',
    faults: [{endpoint: 'pages', kind: 'drop', count: ALWAYS}],
    affects: e => e.pages.length > 0,
  },
];

export const RANK_SCENARIOS: Scenario[] = [
  spoils('menu dropped', 'rankMenu', {kind: 'drop'}),
  spoils('menu refused', 'rankMenu', {kind: 'refuse', message: '榜单维护中'}),
  spoils('list dropped', 'rankList', {kind: 'drop'}),
  spoils('list refused', 'rankList', {kind: 'refuse', message: '榜单维护中'}),
];
