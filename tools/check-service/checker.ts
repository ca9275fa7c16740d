/**
 * One call of a check, made through the features' own request code, and the
 * row it leaves: what went over the wire and what the screen would show
 * after that reply.
 */
import {Alert} from 'react-native';
import {
  REQUEST_TIMEOUT_MS,
  type EndpointKey,
  type FieldFault,
  type ReadReport,
  type RowTally,
} from '../../src/bridge';
import {maskValue} from './shownText';
import type {Exchange, Wire} from './wire';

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
  /** Fields of `data` the readers found missing or of the wrong kind, and what each cost. */
  fields: FieldFault[];
  /** Per list of `data`: rows sent, used and dropped. */
  lists: RowTally[];
  /** The list the screen shows, the one the table names. */
  mainList?: string;
  /** What the screen would show after this reply. */
  screen: string;
  verdict: Verdict;
}

export interface CheckOptions {
  timeoutMs: number;
  /** Hides the token in text that came from the service. */
  mask: (text: string) => string;
  /** Told before each call, for the progress line. */
  onCall?: (call: string, index: number) => void;
}

export interface Alerted {
  title: string;
  message: string;
}

export const alertText = (a: Alerted) => `alert ${a.title} "${a.message}"`;

function envelopeOf(
  body: string | undefined,
  mask: (text: string) => string,
): Row['envelope'] | 'notJson' {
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
  return 'result' in o
    ? {result: maskValue(o.result, mask), message: maskValue(o.message, mask)}
    : null;
}

/** What is wrong with a reply that came in full, if anything. */
function replyFault(
  exchange: Exchange,
  envelope: ReturnType<typeof envelopeOf>,
): string | undefined {
  if (envelope === 'notJson') {
    const type = exchange.contentType || 'no content type';
    return `body is not JSON (HTTP ${exchange.status}, ${type})`;
  }
  if (envelope === null) {
    return 'reply is no envelope: `result` missing';
  }
  if (exchange.status !== null && exchange.status >= 400) {
    return `HTTP ${exchange.status}`;
  }
  return envelope.result ? undefined : 'refused: `result` is false';
}

/** What a screen made of one reply. */
export interface Judged {
  screen: string;
  verdict: Verdict;
  /** The readers' report on `data`, when a reply had some to read. */
  report?: ReadReport;
  mainList?: string;
}

/**
 * The verdict of a screen that could show the reply: a warning when the
 * readers dropped rows or put defaults in place of bad fields.
 */
export function shown(report: ReadReport | undefined): Verdict {
  return report && report.faults.length > 0 ? 'warn' : 'ok';
}

export class Checker {
  readonly rows: Row[] = [];
  private alerts: Alerted[] = [];
  private calls = 0;

  constructor(
    private readonly wire: Wire,
    private readonly options: CheckOptions,
  ) {
    // The features raise their service alerts through Alert.alert, as on a
    // phone; the title is theirs, the message the service's. The report
    // shows each one, and it is closed at once, so the next call's
    // identical alert is raised again.
    Alert.alert = (
      title: string,
      message?: string,
      buttons?: Array<{onPress?: () => void}>,
    ) => {
      this.alerts.push({title, message: this.said(message)});
      buttons?.[0]?.onPress?.();
    };
  }

  /** A text or value from the service, as the report may show it. */
  said = (value: unknown): string =>
    this.options.mask(value === undefined ? '' : String(value));

  /**
   * Makes one call; `judge` turns its result, the alerts raised and the
   * reply's body into a row.
   */
  async call<T>(
    call: string,
    endpoint: EndpointKey,
    run: () => Promise<T>,
    judge: (result: T, alerts: Alerted[], body?: string) => Judged,
  ): Promise<T> {
    this.options.onCall?.(call, this.calls++);
    this.alerts = [];
    const exchange = this.wire.begin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pending = run();
    const {timeoutMs} = this.options;
    const patience = new Promise<void>(resolve => {
      timer = setTimeout(() => {
        // The features' one limit covers the body too: a stalled body ends
        // in their failure path, as no reply does.
        this.wire.cutOff(
          exchange.status === null
            ? `no reply within ${timeoutMs} ms`
            : `body stalled: HTTP ${exchange.status} came, but the body did not end within ${timeoutMs} ms`,
        );
        resolve();
      }, timeoutMs);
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

    const envelope = envelopeOf(exchange.body, this.options.mask);
    const judged = judge(result, this.alerts, exchange.body);
    const main = judged.report?.rows.find(l => l.list === judged.mainList);
    // Rows sent and none shown: the screen cannot show what the service meant.
    const noneShown =
      main && main.sent > 0 && main.used === 0
        ? `every row of \`${main.list}\` dropped: none of the ${main.sent} sent is shown`
        : undefined;
    const fault = exchange.fault ?? replyFault(exchange, envelope) ?? noneShown;
    this.rows.push({
      call,
      endpoint,
      status: exchange.status,
      ms: exchange.status === null && !exchange.fault ? null : exchange.ms,
      envelope: envelope === 'notJson' ? null : envelope,
      fault,
      fields: judged.report?.faults ?? [],
      lists: judged.report?.rows ?? [],
      mainList: judged.mainList,
      // A phone would follow the redirect; what it then shows is not known.
      screen: exchange.redirected
        ? 'not known: the redirect was not followed'
        : judged.screen,
      // A screen that never had the whole reply cannot have shown it.
      verdict:
        exchange.overLimit || exchange.redirected || noneShown
          ? 'fail'
          : judged.verdict,
    });
    return result;
  }

  skip(call: string, endpoint: EndpointKey, why: string): void {
    this.rows.push({
      call,
      endpoint,
      status: null,
      ms: null,
      envelope: null,
      fields: [],
      lists: [],
      screen: why,
      verdict: 'skipped',
    });
  }
}
