import {
  ApiPaths,
  GetAccessToken,
  NETWORK_ERROR_TEXT,
  QvRequest,
  deviceFor,
  refusalText,
} from '../bridge';
import {showServiceAlert} from '../ui/serviceAlert';
import type {RankItem, RankQuery} from './kinds';

/** Success flag, and on success the reply's `data` (the ranked list). */
export type RankCallback = (success: boolean, data?: RankItem[] | null) => void;

interface Envelope {
  result?: unknown;
  message?: unknown;
  data?: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function postRankList(
  query: RankQuery,
  callback: RankCallback,
  page: number | string | undefined,
  stillShown: () => boolean,
): Promise<void> {
  let alertText = NETWORK_ERROR_TEXT;
  try {
    const token = await GetAccessToken();
    // The query is read only now: a month changed in place while the token
    // was on its way goes out with this request.
    const reply = await QvRequest(ApiPaths.rankList, 'POST', {
      access_token: token ?? '',
      device_token: '',
      device: deviceFor('rankList'),
      page: page === undefined || page === '' ? 1 : page,
      size: 1,
      type: query.type,
      cat: query.cat,
      month: query.month,
    });
    if (isEnvelope(reply) && reply.result) {
      callback(true, reply.data as RankItem[] | null | undefined);
      return;
    }
    if (isEnvelope(reply)) {
      alertText = refusalText(reply.message);
    }
  } catch {
    // A failed exchange, or the callback failing on a good reply: both are
    // reported as a network failure below.
    alertText = NETWORK_ERROR_TEXT;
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
