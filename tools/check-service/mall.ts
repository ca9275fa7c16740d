/**
 * The mall's calls as its screens make them, judged by the screens' own
 * readers: the home's first page (and the next when it is full), the detail
 * of its first offer, and a booking only when asked for.
 */
import {
  callService,
  ignoreData,
  usable,
  type ReadResult,
  type ServiceOutcome,
} from '../../src/bridge';
import {SERVER_TROUBLE, WITHDRAWN} from '../../src/mall/detail/detailState';
import {readModelDetail} from '../../src/mall/detail/modelDetail';
import {readIndexPage} from '../../src/mall/home/indexReply';
import {showServiceAlert} from '../../src/ui/serviceAlert';
import {alertText, shown, type Checker} from './checker';

/** What the screen's reader made of an accepted or unreadable reply. */
function asRead<T>(outcome: ServiceOutcome<T>): ReadResult<T> | undefined {
  if (outcome.kind === 'ok') {
    return {kind: 'ok', value: outcome.data, report: outcome.report};
  }
  return outcome.kind === 'unreadable' && outcome.report
    ? {kind: 'unusable', report: outcome.report}
    : undefined;
}

/** The home's page size: a full page sent means a further one may exist. */
export const MALL_PAGE_SIZE = 20;
const COUNTRY = 1;

/** The home's first page and, when it is full, the page the list's end asks for. */
export async function checkMall(checker: Checker): Promise<void> {
  const first = await indexPage(checker, 1, 0);
  // The list's end is reached only with rows on show.
  if (first && first.sent >= MALL_PAGE_SIZE && first.shown > 0) {
    await indexPage(checker, 2, first.shown);
  }
  await detail(checker, first?.firstModel);
}

async function indexPage(checker: Checker, page: number, shownBefore: number) {
  const read = await checker.call(
    `carmallIndex region ${COUNTRY} page ${page}`,
    'carmallIndex',
    async () => {
      const outcome = await callService(
        'carmallIndex',
        {region_id: COUNTRY, page, size: MALL_PAGE_SIZE},
        readIndexPage,
      );
      const result = asRead(outcome);
      if (!result || result.kind !== 'ok') {
        // The home screen's one alert for every reply it cannot use.
        showServiceAlert(
          outcome.kind === 'refused' ? outcome.message : undefined,
        );
      }
      return result;
    },
    (result, alerts) => {
      if (alerts.length > 0 || result?.kind !== 'ok') {
        return {
          screen: alerts.map(alertText).join('; '),
          verdict: 'fail',
          report: result?.report,
          mainList: 'models',
        };
      }
      const v = result.value;
      const footer =
        shownBefore === 0 && v.models.length === 0
          ? '没有筛选结果'
          : v.modelsSent >= MALL_PAGE_SIZE
            ? '加载更多'
            : '没有更多了';
      return {
        screen:
          `${shownBefore + v.models.length} offers, footer "${footer}"` +
          (page === 1
            ? `, ${v.banners.length} banners, ${v.cities.length} provinces`
            : ''),
        // Without an offer the detail cannot be asked for.
        verdict:
          page === 1 && v.models.length === 0 ? 'warn' : shown(result.report),
        report: result.report,
        mainList: 'models',
      };
    },
  );
  const v = read && usable(read);
  return v
    ? {
        sent: v.modelsSent,
        shown: shownBefore + v.models.length,
        firstModel: v.models[0]?.model_id,
      }
    : undefined;
}

async function detail(
  checker: Checker,
  modelId: string | number | undefined,
): Promise<void> {
  const call = `carmallDetail model ${modelId === undefined ? '(first offer)' : checker.said(modelId)} region ${COUNTRY}`;
  if (modelId === undefined) {
    checker.skip(call, 'carmallDetail', 'no offer from carmallIndex to open');
    return;
  }
  await checker.call(
    call,
    'carmallDetail',
    async () => {
      const outcome = await callService(
        'carmallDetail',
        {region_id: COUNTRY, model_id: modelId},
        readModelDetail,
      );
      return {outcome, result: asRead(outcome)};
    },
    ({outcome, result}) => {
      if (outcome.kind === 'refused') {
        return {screen: `withdrawn view "${WITHDRAWN}"`, verdict: 'fail'};
      }
      if (result?.kind !== 'ok') {
        return {
          screen: `withdrawn view "${SERVER_TROUBLE}"`,
          verdict: 'fail',
          report: result?.report,
          mainList: 'images',
        };
      }
      const d = result.value;
      const city = d.city === '' ? '请选择' : checker.said(d.city);
      return {
        screen:
          `"${checker.said([d.series, d.year, d.model].join(' '))}": ${d.images.length} pictures, ` +
          `${d.model_basic_config.length} config rows, pickup city "${city}"`,
        verdict: shown(result.report),
        report: result.report,
        mainList: 'images',
      };
    },
  );
}

/** A booking, as the detail screen posts it after the host's login. */
export async function checkBooking(
  checker: Checker,
  model_id: string,
  region_id: string,
): Promise<void> {
  await checker.call(
    `carmallDemand model ${model_id} region ${region_id}`,
    'carmallDemand',
    async () => {
      const outcome = await callService(
        'carmallDemand',
        {model_id, region_id},
        ignoreData,
      );
      if (outcome.kind === 'failed' || outcome.kind === 'unreadable') {
        showServiceAlert();
      }
      return outcome;
    },
    (outcome, alerts) => {
      if (outcome.kind === 'failed' || outcome.kind === 'unreadable') {
        return {screen: alerts.map(alertText).join('; '), verdict: 'fail'};
      }
      // A refusal is the service's answer, shown in the tips dialog.
      return outcome.kind === 'ok'
        ? {screen: 'tips "提交成功"', verdict: 'ok'}
        : {
            screen: `tips 提示 "${checker.said(outcome.message)}"`,
            verdict: 'warn',
          };
    },
  );
}
