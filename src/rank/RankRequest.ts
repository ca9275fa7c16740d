import {NETWORK_ERROR_TEXT, callService} from '../bridge';
import {showServiceAlert} from '../ui/serviceAlert';
import type {RankItem, RankQuery} from './kinds';

/** Success flag, and on success the reply's `data` (the ranked list). */
export type RankCallback = (success: boolean, data?: RankItem[] | null) => void;

async function postRankList(
  query: RankQuery,
  callback: RankCallback,
  page: number | string | undefined,
  stillShown: () => boolean,
): Promise<void> {
  // The query is read once the token is in: a month changed in place while
  // the token was on its way goes out with this request.
  const outcome = await callService('rankList', () => ({
    page: page === undefined || page === '' ? 1 : page,
    size: 1,
    type: query.type,
    cat: query.cat,
    month: query.month,
  }));
  let alertText = NETWORK_ERROR_TEXT;
  if (outcome.kind === 'ok') {
    try {
      callback(true, outcome.data as RankItem[] | null | undefined);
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
