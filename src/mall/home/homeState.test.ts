import type {ServiceOutcome} from '../../bridge';
import {
  awaited,
  homeReducer,
  homeStartedWith,
  INITIAL_STATE,
  type HomeAction,
  type HomeState,
} from './homeState';
import type {IndexPage, MallModel} from './indexReply';

const model = (id: number): MallModel => ({
  model_id: id,
  image: '',
  series: `车系${id}`,
  year: '2026款',
  model: '型号',
  buyout_price: '10万',
  reduce_price: '',
});
const page = (ids: number[]): ServiceOutcome<IndexPage> => ({
  kind: 'ok',
  data: {
    models: ids.map(model),
    modelsSent: ids.length,
    banners: [],
    cities: [],
    under_banner_image: '',
  },
  report: {rows: [], faults: []},
});
const full = (from: number) =>
  page(Array.from({length: 20}, (_, i) => from + i));
const run = (state: HomeState, ...actions: HomeAction[]) =>
  actions.reduce(homeReducer, state);

describe('the home store', () => {
  const shown = homeStartedWith(full(1));

  it('starts from a first page already in, as if it had asked for it', () => {
    expect(shown._data).toHaveLength(20);
    expect(shown.paging).toMatchObject({shownPage: 1, hasMore: true});
    expect(shown.paging.inFlight).toBeUndefined();
    expect(shown.isLoading).toBe(false);
  });

  it.each<[string, (s: HomeState) => HomeState]>([
    ['a reply overtaken by a refresh', s => run(s, {type: 'refresh'})],
    [
      'a reply overtaken by a region pick',
      s => run(s, {type: 'pickCity', entry: {city: '北京', region_id: 11}}),
    ],
  ])('drops %s', (_case, overtake) => {
    const asking = run(shown, {type: 'endReached'});
    const stale = asking.ticket;
    const after = overtake(asking);
    expect(awaited(after, stale)).toBeUndefined();
    expect(
      homeReducer(after, {type: 'reply', ticket: stale, outcome: full(21)}),
    ).toBe(after);
  });

  it('takes a reply once: the same reply again changes nothing', () => {
    const asking = run(shown, {type: 'endReached'});
    const reply: HomeAction = {
      type: 'reply',
      ticket: asking.ticket,
      outcome: full(21),
    };
    const once = homeReducer(asking, reply);
    expect(once._data).toHaveLength(40);
    expect(homeReducer(once, reply)).toBe(once);
  });

  it('starts no second next page while one is on its way', () => {
    const asking = run(shown, {type: 'endReached'});
    expect(homeReducer(asking, {type: 'endReached'})).toBe(asking);
    expect(INITIAL_STATE.paging.inFlight).toBeUndefined();
  });
});
