import {
  NETWORK_ERROR_TEXT,
  callService,
  takeFirstRequest,
  type DataReader,
} from '../bridge';
import {showServiceAlert} from '../ui/serviceAlert';
import type {RankItem, RankQuery} from './kinds';
import {readRankItems} from './pages/rankItems';

/** Success flag, and on success the reply's `data` (the ranked list). */
export type RankCallback = (success: boolean, data?: RankItem[] | null) => void;

// The callback is handed the reply's data as it came when there is none.
export const readRankList: DataReader<RankItem[] | null | undefined> = data =>
  data === undefined || data === null
    ? {kind: 'ok', value: data, report: {rows: [], faults: []}}
    : readRankItems(data);

/** The `rankList` form's own fields, after the three common ones. */
export function rankListForm(query: RankQuery, page: number | string = '') {
  return {
    page: page === undefined || page === '' ? 1 : page,
    size: 1,
    type: query.type,
    cat: query.cat,
    month: query.month,
  };
}

async function postRankList(
  query: RankQuery,
  callback: RankCallback,
  page: number | string | undefined,
  stillShown: () => boolean,
): Promise<void> {
  // The feature's start may have sent this very list already. Else the
  // query is read once the token is in: a month changed in place while the
  // token was on its way goes out with this request.
  const outcome = await (takeFirstRequest(
    'rankList',
    rankListForm(query, page),
    readRankList,
  ) ?? callService('rankList', () => rankListForm(query, page), readRankList));
  let alertText = NETWORK_ERROR_TEXT;
  if (outcome.kind === 'ok') {
    try {
      callback(true, outcome.data);
      return;
    } catch {
      // A callback failing on a good reply is reported as a network failure.
    }
  } else if (outcome.kind === 'refused') {
    alertText = outcome.message;
  }
  try {
    callback(false);
  } catch (error) {
    console.warn('rank list callback failed after a failed request', error);
  }
  // A page that closed while its list was on the way shows no alert.
  if (stillShown()) {
    showServiceAlert(alertText);
  }
}

/**
 * Fetches one ranked list. The two leading flags are not used; every outcome
 * comes through `callback`, and failures are alerted here, after it ran,
 * unless `stillShown` says the caller has gone.
 */
export function RankRequest(
  _showLoading: boolean = true,
  _isRefresh: boolean = false,
  query: RankQuery,
  callback: RankCallback,
  page: number | string = '',
  stillShown: () => boolean = () => true,
): void {
  postRankList(query, callback, page, stillShown).catch(() => {});
}
