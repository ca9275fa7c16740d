/**
 * The calls of a check, each made through the features' own request code and
 * judged by the screens' own reply readers: what a screen would show after
 * that reply, and whether it would fail on it.
 */
import {Alert} from 'react-native';
import {
  REQUEST_TIMEOUT_MS,
  callService,
  type EndpointKey,
  type ServiceOutcome,
} from '../../src/bridge';
import {readModelDetail} from '../../src/mall/detail/modelDetail';
import {SERVER_TROUBLE, WITHDRAWN} from '../../src/mall/detail/detailState';
import {readIndexPage} from '../../src/mall/home/indexReply';
import {
  RANK_KINDS,
  type MenuEntry,
  type MonthValue,
  type RankItem,
  type RankKind,
  type RankQuery,
} from '../../src/rank/kinds';
import {readMenuList} from '../../src/rank/menu/readMenu';
import {toRankItems} from '../../src/rank/pages/rankItems';
import {RankRequest} from '../../src/rank/RankRequest';
import {showServiceAlert} from '../../src/ui/serviceAlert';
import {describeRead, traced} from './trace';
import type {Wire} from './wire';

/** The mall's page size: a full page means a further one may exist. */
export const MALL_PAGE_SIZE = 20;
const COUNTRY = 1;
const RANK_EMPTY_FOOTER = '您所在的地区暂无该数据';

export type Verdict = 'ok' | 'warn' | 'fail' | 'skipped';

export interface Row {
  /** The call in words: endpoint and what was asked, never the form itself. */
  call: string;
  endpoint: EndpointKey;
  /** HTTP status; null when no reply came. */
  status: number | null;
  /** Milliseconds to the end of the body; null when nothing was sent. */
  ms: number | null;
  /** The reply's `result` and `message`, when it was a JSON envelope. */
  envelope: {result: unknown; message?: unknown} | null;
  /** What went wrong on the wire, when anything did. */
  fault?: string;
  /** Fields of `data` the readers could not use. */
  problems: string[];
  /** Rows of `data` the screen can show and rows it leaves out. */
  rows?: {usable: number; dropped: number};
  /** What the screen would show after this reply. */
  screen: string;
  verdict: Verdict;
}

export interface CheckOptions {
  timeoutMs: number;
  book?: {model_id: string; region_id: string};
  /** Told before each call, for the progress line. */
  onCall?: (call: string, index: number) => void;
}

interface Alerted {
  title: string;
  message: string;
}

const alertText = (a: Alerted) => `alert ${a.title} "${a.message}"`;

function envelopeOf(body: string | undefined): Row['envelope'] | 'notJson' {
  if (body === undefined) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'notJson';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const o = value as Record<string, unknown>;
  return 'result' in o ? {result: o.result, message: o.message} : null;
}

/** What a rank page takes from its menu reply. */
interface MenuTaken {
  firstMonth: MonthValue;
  entry?: MenuEntry;
  note?: string;
}

/** What a screen made of one reply. */
interface Judged {
  screen: string;
  verdict: Verdict;
  problems?: string[];
  rows?: Row['rows'];
}

export class Checker {
  readonly rows: Row[] = [];
  private alerts: Alerted[] = [];
  private calls = 0;

  constructor(
    private readonly wire: Wire,
    private readonly options: CheckOptions,
  ) {
    // The features raise their service alerts through Alert.alert, as on a phone.
    Alert.alert = (title: string, message?: string) => {
      this.alerts.push({title, message: message ?? ''});
    };
  }

  /** Makes one call; `judge` turns its result and the alerts raised into a row. */
  private async call<T>(
    call: string,
    endpoint: EndpointKey,
    run: () => Promise<T>,
    judge: (result: T, alerts: Alerted[]) => Judged,
  ): Promise<T> {
    this.options.onCall?.(call, this.calls++);
    this.alerts = [];
    const exchange = this.wire.begin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pending = run();
    const patience = new Promise<void>(resolve => {
      timer = setTimeout(() => {
        this.wire.cutOff(`no reply within ${this.options.timeoutMs} ms`);
        resolve();
      }, this.options.timeoutMs);
    });
    await Promise.race([pending, patience]);
    // A cut-off exchange fails at once; its failure path still runs here.
    const result = await pending;
    clearTimeout(timer);
    if (exchange.status === null && exchange.fault === undefined) {
      // QvRequest gave up first, at its own time-out.
      this.wire.cutOff(
        `no reply within ${REQUEST_TIMEOUT_MS} ms (the features' time-out)`,
      );
    }
    await this.wire.finished();

    const envelope = envelopeOf(exchange.body);
    let fault = exchange.fault;
    if (!fault && envelope === 'notJson') {
      fault = `body is not JSON (HTTP ${exchange.status}, ${exchange.contentType || 'no content type'})`;
    } else if (!fault && envelope === null) {
      fault = 'reply is no envelope: `result` missing';
    } else if (!fault && exchange.status !== null && exchange.status >= 400) {
      fault = `HTTP ${exchange.status}`;
    } else if (
      !fault &&
      envelope !== null &&
      envelope !== 'notJson' &&
      !envelope.result
    ) {
      fault = 'refused: `result` is false';
    }
    const judged = judge(result, this.alerts);
    this.rows.push({
      call,
      endpoint,
      status: exchange.status,
      ms: exchange.status === null && !exchange.fault ? null : exchange.ms,
      envelope: envelope === 'notJson' ? null : envelope,
      fault,
      problems: judged.problems ?? [],
      rows: judged.rows,
      screen: judged.screen,
      verdict: judged.verdict,
    });
    return result;
  }

  private skip(call: string, endpoint: EndpointKey, why: string): void {
    this.rows.push({
      call,
      endpoint,
      status: null,
      ms: null,
      envelope: null,
      problems: [],
      screen: why,
      verdict: 'skipped',
    });
  }

  /** The home's first page and, when it is full, the page the list's end asks for. */
  async mallIndex(): Promise<string | number | undefined> {
    const first = await this.indexPage(1, 0);
    if (first && first.models >= MALL_PAGE_SIZE) {
      await this.indexPage(2, first.models);
    }
    return first?.firstModel;
  }

  private indexPage(page: number, shownBefore: number) {
    return this.call(
      `carmallIndex region ${COUNTRY} page ${page}`,
      'carmallIndex',
      async () => {
        const outcome = await callService('carmallIndex', {
          region_id: COUNTRY,
          page,
          size: MALL_PAGE_SIZE,
        });
        const read = readData(outcome, readIndexPage, 'models');
        if (!read.value) {
          // The home screen's one alert for every reply it cannot use.
          showServiceAlert(
            outcome.kind === 'refused' ? outcome.message : undefined,
          );
          return {outcome, read, models: 0, firstModel: undefined};
        }
        const models = read.value.models;
        return {
          outcome,
          read,
          models: models.length,
          firstModel: models[0]?.model_id,
        };
      },
      ({read, models}, alerts) => {
        if (alerts.length > 0 || !read.value) {
          return {
            screen: alerts.map(alertText).join('; '),
            verdict: 'fail',
            problems: read.problems,
            rows: read.rows,
          };
        }
        const shown = shownBefore + models;
        const footer =
          shownBefore === 0 && models === 0
            ? '没有筛选结果'
            : models >= MALL_PAGE_SIZE
              ? '加载更多'
              : '没有更多了';
        const v = read.value;
        return {
          screen:
            `${shown} offers, footer "${footer}"` +
            (page === 1
              ? `, ${v.banners.length} banners, ${v.cities.length} provinces`
              : ''),
          // Without an offer the detail cannot be asked for.
          verdict: page === 1 && models === 0 ? 'warn' : 'ok',
          rows: read.rows,
        };
      },
    ).then(r => (r.read.value ? r : undefined));
  }

  async mallDetail(modelId: string | number | undefined): Promise<void> {
    const call = `carmallDetail model ${modelId ?? '(first offer)'} region ${COUNTRY}`;
    if (modelId === undefined) {
      this.skip(call, 'carmallDetail', 'no offer from carmallIndex to open');
      return;
    }
    await this.call(
      call,
      'carmallDetail',
      async () => {
        const outcome = await callService('carmallDetail', {
          region_id: COUNTRY,
          model_id: modelId,
        });
        return {outcome, read: readData(outcome, readModelDetail, 'images')};
      },
      ({outcome, read}) => {
        if (outcome.kind === 'refused') {
          return {screen: `withdrawn view "${WITHDRAWN}"`, verdict: 'fail'};
        }
        const d = read.value;
        if (!d) {
          return {
            screen: `withdrawn view "${SERVER_TROUBLE}"`,
            verdict: 'fail',
            problems: read.problems,
          };
        }
        const city = d.city === '' ? '请选择' : d.city;
        return {
          screen:
            `"${[d.series, d.year, d.model].join(' ')}": ${d.images.length} pictures, ` +
            `${d.model_basic_config.length} config rows, pickup city "${city}"`,
          verdict: 'ok',
          rows: {usable: d.images.length, dropped: 0},
        };
      },
    );
  }

  async rankKinds(): Promise<void> {
    for (const kind of RANK_KINDS) {
      const menu = await this.rankMenu(kind);
      const month = kind.usesMonth ? menu?.firstMonth : '';
      const label = `rankList ${kind.label}`;
      if (month === undefined) {
        // Pages 1 and 5 ask for their first list with the menu's month.
        this.skip(
          `${label} first list`,
          'rankList',
          'no month from rankMenu: the page asks for no list',
        );
        continue;
      }
      await this.rankList(label + ' first list', {
        type: kind.type,
        cat: kind.firstCat,
        month,
      });
      const firstButton = menu?.entry?.sub_menu[0];
      if (firstButton && firstButton.cat !== kind.firstCat) {
        await this.rankList(`${label} "${firstButton.name}"`, {
          type: kind.type,
          cat: firstButton.cat,
          month,
        });
      }
    }
  }

  private async rankMenu(kind: RankKind): Promise<MenuTaken | undefined> {
    const {page} = kind;
    const taken = await this.call(
      `rankMenu ${kind.label}`,
      'rankMenu',
      async (): Promise<MenuTaken | {problem?: string}> => {
        const outcome = await callService('rankMenu', {page: '', size: ''});
        if (outcome.kind !== 'ok') {
          showServiceAlert(
            outcome.kind === 'refused' ? outcome.message : undefined,
          );
          return {};
        }
        const t = traced(outcome.data);
        const menuList = readMenuList(t.data, page);
        if (!menuList) {
          showServiceAlert();
          return {problem: describeRead(t.last(), outcome.data)};
        }
        // What the pages take from the menu: the first month of entry 0 on
        // the sales and brand pages, the statistics period on 2 and 5.
        return {
          firstMonth: kind.usesMonth ? menuList[0].month![0].month : '',
          entry: menuList[page - 1],
          note:
            page === 2 || page === 5
              ? String(menuList[page === 2 ? 1 : 4].desc ?? '')
              : undefined,
        };
      },
      (r, alerts) => {
        if (!('firstMonth' in r)) {
          return {
            screen: alerts.map(alertText).join('; '),
            verdict: 'fail',
            problems: r.problem ? [r.problem] : [],
          };
        }
        const buttons = r.entry?.sub_menu ?? [];
        const months = kind.usesMonth ? (r.entry?.month ?? []) : [];
        return {
          screen:
            `${buttons.length} categories` +
            (buttons[0] ? ` (first "${buttons[0].name}")` : '') +
            (kind.usesMonth
              ? `, ${months.length} months (first "${months[0]?.name ?? ''}")`
              : '') +
            (r.note !== undefined ? `, note "统计时间：${r.note}"` : ''),
          verdict: 'ok',
          rows: {usable: buttons.length, dropped: 0},
        };
      },
    );
    return 'firstMonth' in taken ? taken : undefined;
  }

  private async rankList(call: string, query: RankQuery): Promise<void> {
    await this.call(
      `${call} (type ${query.type}, cat ${query.cat}${query.month === '' ? '' : `, month ${query.month}`})`,
      'rankList',
      () =>
        new Promise<{list: RankItem[]; problem?: string; sent?: number}>(
          resolve => {
            let problem: string | undefined;
            let sent: number | undefined;
            // The rank pages' callback: the list it is given, or none.
            RankRequest(
              false,
              false,
              query,
              (success, data) => {
                if (!success) {
                  resolve({list: [], problem, sent});
                  return;
                }
                sent = Array.isArray(data) ? data.length : 0;
                const t = traced(data);
                try {
                  resolve({list: toRankItems(t.data), sent});
                } catch (error) {
                  problem = describeRead(t.last(), data);
                  throw error;
                }
              },
              1,
            );
          },
        ),
      ({list, problem, sent}, alerts) => {
        const shown =
          list.length > 0
            ? `${list.length} rows`
            : `footer "${RANK_EMPTY_FOOTER}"`;
        return {
          screen: [shown, ...alerts.map(alertText)].join('; '),
          verdict: alerts.length > 0 ? 'fail' : 'ok',
          problems: problem ? [problem] : [],
          rows:
            sent === undefined
              ? undefined
              : {usable: list.length, dropped: sent - list.length},
        };
      },
    );
  }

  async booking(model_id: string, region_id: string): Promise<void> {
    await this.call(
      `carmallDemand model ${model_id} region ${region_id}`,
      'carmallDemand',
      () => callService('carmallDemand', {model_id, region_id}),
      outcome => {
        if (outcome.kind === 'failed') {
          return {screen: 'alert 提示 "网络异常"', verdict: 'fail'};
        }
        return outcome.kind === 'ok'
          ? {screen: 'tips "提交成功"', verdict: 'ok'}
          : {screen: `tips 提示 "${outcome.message}"`, verdict: 'warn'};
      },
    );
  }
}

/** A reader's verdict on `data`, with the field it stopped at. */
interface Read<T> {
  value?: T;
  problems: string[];
  rows?: Row['rows'];
}

function readData<T>(
  outcome: ServiceOutcome,
  reader: (data: unknown) => T | undefined,
  listField: string,
): Read<T> {
  if (outcome.kind !== 'ok') {
    return {problems: []};
  }
  const t = traced(outcome.data);
  const value = reader(t.data);
  const raw = (outcome.data as Record<string, unknown> | null)?.[listField];
  const count = Array.isArray(raw) ? raw.length : 0;
  if (value === undefined) {
    return {
      problems: [describeRead(t.last(), outcome.data)],
      rows: {usable: 0, dropped: count},
    };
  }
  return {value, problems: [], rows: {usable: count, dropped: 0}};
}
