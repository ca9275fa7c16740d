/*
 * Turns the command line into settings, runs the mall and rank checks plus a booking on request,
 * and writes the collected rows as a table or JSON. Arguments are settled first, including a test
 * that the edited address still points at the host the user named, so a usage error ends the run
 * before any request. The platform name and host module are then put in place, because the
 * features' own request code reads its token and network parameters through that module. Report
 * text goes to stdout and progress to stderr, so the two can be piped apart.
 */
import {NativeModules, Platform} from 'react-native';
import {
  ApiPaths,
  HOST_MODULE_NAME,
  REQUEST_TIMEOUT_MS,
  serviceBase,
  type NetworkParams,
  type QRNBaseViewControllerModule,
} from '../../src/bridge';
import {Checker} from './checker';
import {checkBooking, checkMall} from './mall';
import {checkRankKinds} from './rank';
import {clip, formatTable, summarize, toJson} from './report';
import {escapeControls, secretMask, withoutPassword} from './shownText';
import {DEFAULT_MAX_BYTES, Wire} from './wire';

export const DEFAULT_DOMAIN = 'http://127.0.0.1:8090/quorvane';

const USAGE = `Usage: npm run check-service -- [domain] [options]
  domain         the service base as the host hands it over; its first
                 "quorvane" is cut out, as the features do, and the address
                 called is printed; refused when the cut (or a path after it)
                 would change its scheme, host or port; default ${DEFAULT_DOMAIN}
  --appid TEXT   the appid header (default "check-service")
  --accept TEXT  the Accept header (default "application/json")
  --timeout MS   give up on a call after MS milliseconds (default ${REQUEST_TIMEOUT_MS}, the features' own)
  --max-bytes N  read no more of a reply body than N bytes, unpacked; past that
                 the call fails (default ${DEFAULT_MAX_BYTES}, 10 MiB)
  --book MODEL_ID REGION_ID
                 also post a booking (carmallDemand); never made otherwise
  --android      send device "android" where the features would on Android
  --json         one JSON document on stdout instead of the table
The access token is read from SERVICE_TOKEN only; it is never printed.
Exit status: 0 when every screen can use its reply, 1 when one would fail, 2 on a usage error.`;

/**
 * `domain` goes to the host module uncut, since the features do the cutting themselves; `base`
 * serves the address checks, the wire's origin and the report header. The two must stay in step,
 * so `base` is derived again once the domain is final.
 */
export interface Args {
  domain: string;
  /** The address the calls go to: the domain with its first "quorvane" cut out. */
  base: string;
  appid: string;
  accept: string;
  timeoutMs: number;
  maxBytes: number;
  json: boolean;
  android: boolean;
  /**
   * Absent unless `--book` was given, and its absence is what keeps a run from posting a booking.
   */
  book?: {model_id: string; region_id: string};
}

/**
 * Marks errors that `main` answers with the message, the usage text and status 2; other errors
 * pass through it.
 */
class UsageError extends Error {}

type AddressPart = 'scheme' | 'host' | 'port';

const parsed = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/** The part of the address `text` that an edit at `at` falls in, if any. */
function partAt(text: string, at: number): AddressPart | undefined {
  const start = text.indexOf('://');
  if (start < 0 || at < start) {
    return 'scheme';
  }
  const from = start + 3;
  const rest = text.slice(from);
  const end = from + (rest.match(/[/?#]/)?.index ?? rest.length);
  // Skips any user and password before the last `@`; without one, lastIndexOf gives -1 and the
  // host starts right after `://`.
  const hostStart = from + text.slice(from, end).lastIndexOf('@') + 1;
  // `at === end` still counts as host or port, because text inserted there would lengthen them.
  if (at > end || at < hostStart) {
    return undefined;
  }
  const hostPort = text.slice(hostStart, end);
  const colon = hostPort.lastIndexOf(':');
  // A colon inside a bracketed IPv6 host separates no port, so only one after the `]` counts.
  return colon > hostPort.lastIndexOf(']') && at > hostStart + colon
    ? 'port'
    : 'host';
}

/**
 * Which of scheme, host and port `after` no longer shares with `before`,
 * `edited` being the one of the two that holds the edit at `at`.
 */
function changedPart(
  before: string,
  after: string,
  edited: string,
  at: number,
): AddressPart | undefined {
  // Comparing parsed addresses ignores differences of spelling: an http address with `:80` and one
  // without both have an empty `port`.
  const a = parsed(before);
  const b = parsed(after);
  if (a && b) {
    return a.protocol !== b.protocol
      ? 'scheme'
      : a.hostname !== b.hostname
        ? 'host'
        : a.port !== b.port
          ? 'port'
          : undefined;
  }
  // When either address does not parse there is nothing to compare, so the position of the edit
  // decides.
  return partAt(edited, at);
}

/**
 * The features call the domain with its first "quorvane" cut out and each
 * path appended as it is; the form, token included, must then still go to
 * the scheme, host and port the domain names.
 */
function checkAddress(domain: string, base: string): void {
  const shown = (text: string) => escapeControls(withoutPassword(text));
  const cutAt = domain.indexOf('quorvane');
  // A domain without the word loses nothing, so there is no edit to judge.
  const cut = cutAt < 0 ? undefined : changedPart(domain, base, domain, cutAt);
  if (cut) {
    throw new UsageError(
      `cutting the first "quorvane" out of ${shown(domain)}, as the features do, changes its ${cut}: the calls would go to ${shown(base)}`,
    );
  }
  for (const path of Object.values(ApiPaths)) {
    const url = base + path;
    // The edit sits at `base.length`, where the path joins on. If the base ends in its port with
    // no slash, a path starting with a digit or letter would run into that port.
    const part = changedPart(base, url, url, base.length);
    if (part) {
      throw new UsageError(
        `the paths follow ${shown(base)} as they are, which changes its ${part} (${shown(url)}): end the domain with "/"`,
      );
    }
  }
}

// Values are never echoed: a mistyped flag may be followed by a secret.
export function parseArgs(argv: string[]): Args | 'help' {
  const args: Args = {
    domain: DEFAULT_DOMAIN,
    base: serviceBase(DEFAULT_DOMAIN),
    appid: 'check-service',
    accept: 'application/json',
    timeoutMs: REQUEST_TIMEOUT_MS,
    maxBytes: DEFAULT_MAX_BYTES,
    json: false,
    android: false,
  };
  let domainGiven = false;
  const value = (flag: string, at: number) => {
    const v = argv[at];
    // A following `--` flag is not swallowed as a value. A single dash passes, so `--timeout -5`
    // gets through here and is turned down by the range test.
    if (v === undefined || v.startsWith('--')) {
      throw new UsageError(`${flag} needs a value`);
    }
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--help':
      case '-h':
        return 'help';
      case '--json':
        args.json = true;
        break;
      case '--android':
        args.android = true;
        break;
      case '--appid':
        args.appid = value(arg, ++i);
        break;
      case '--accept':
        args.accept = value(arg, ++i);
        break;
      case '--timeout': {
        const ms = Number(value(arg, ++i));
        // Number('') is 0 and Number('abc') is NaN, so both are refused, while `1e3` passes as
        // 1000.
        if (!Number.isInteger(ms) || ms <= 0) {
          throw new UsageError(
            '--timeout takes a whole number of milliseconds',
          );
        }
        args.timeoutMs = ms;
        break;
      }
      case '--max-bytes': {
        const bytes = Number(value(arg, ++i));
        if (!Number.isSafeInteger(bytes) || bytes <= 0) {
          throw new UsageError('--max-bytes takes a whole number of bytes');
        }
        args.maxBytes = bytes;
        break;
      }
      case '--book':
        // The properties are evaluated in written order, each advancing `i`, so the model id must
        // stay before the region id.
        args.book = {model_id: value(arg, ++i), region_id: value(arg, ++i)};
        break;
      default:
        // Matches `-token`, `--TOKEN` and `--token=abc`, and must precede the general option test
        // to give the more helpful message.
        if (/^--?token\b/i.test(arg)) {
          throw new UsageError(
            'the token is read from SERVICE_TOKEN only, never from a flag',
          );
        }
        if (arg.startsWith('-') || domainGiven) {
          throw new UsageError(
            arg.startsWith('-')
              ? `unknown option ${arg.split('=')[0]}`
              : 'only one domain',
          );
        }
        args.domain = arg;
        domainGiven = true;
    }
  }
  // Waits for the end of the loop because the domain may stand before or after the flags.
  args.base = serviceBase(args.domain);
  const base = parsed(args.base);
  // The optional chaining also refuses a base that does not parse, so `checkAddress` always gets a
  // valid one, though the domain itself may still be unparsable.
  if (base?.protocol !== 'http:' && base?.protocol !== 'https:') {
    throw new UsageError('the domain must be an absolute http(s) address');
  }
  checkAddress(args.domain, args.base);
  return args;
}

/** The host module of the command: the token from the environment, the network parameters from the flags. */
function hostModule(
  network: NetworkParams,
  token: string,
): QRNBaseViewControllerModule {
  const nothing = () => {};
  return {
    getAccessToken: callback => callback(token),
    // Hands out a fresh copy on each call, so a caller that changes its object does not affect
    // later requests.
    getAppNetworkParas: callback => callback({...network}),
    rnPageFinish: nothing,
    umengEvent: nothing,
    addPanGesture: nothing,
    removePanGesture: nothing,
    receiveBtnLinkStr: nothing,
    showLoginView: nothing,
  };
}

export async function main(argv: string[]): Promise<number> {
  let args: Args | 'help';
  try {
    args = parseArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`check-service: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  if (args === 'help') {
    console.log(USAGE);
    return 0;
  }
  const token = process.env.SERVICE_TOKEN ?? '';
  (Platform as {OS: string}).OS = args.android ? 'android' : 'ios';
  (NativeModules as Record<string, unknown>)[HOST_MODULE_NAME] = hostModule(
    {domain: args.domain, appid: args.appid, accept: args.accept},
    token,
  );

  // Only what came from outside is masked: a short token would otherwise
  // rewrite the command's own words.
  const mask = secretMask(token);
  const progress = progressLine();
  // `new URL` cannot throw here, as parseArgs has already parsed the same base.
  const wire = new Wire({
    maxBytes: args.maxBytes,
    origin: new URL(args.base).origin,
    mask,
  });
  const checker = new Checker(wire, {
    timeoutMs: args.timeoutMs,
    mask,
    // The index counts from 0, so the first call shows as `[1]`; skipped rows do not advance it.
    onCall: (call, index) => progress(`[${index + 1}] ${call}`),
  });
  try {
    // The checks are awaited one after another because the checker keeps a single alert list,
    // emptied at the start of each call; overlapping calls would mix their alerts.
    await checkMall(checker);
    await checkRankKinds(checker);
    if (args.book) {
      await checkBooking(checker, args.book.model_id, args.book.region_id);
    }
  } finally {
    // Runs even when a check throws, so the wire is restored and the progress line cleared before
    // the error leaves `main`.
    wire.restore();
    progress(undefined);
  }
  const summary = summarize(checker.rows);
  // Says only whether a token was set, and drops the password from both addresses.
  const header = {
    base: withoutPassword(args.base),
    domain: withoutPassword(args.domain),
    appid: args.appid,
    accept: args.accept,
    device: args.android ? 'android' : 'iphone',
    token: token === '' ? 'none (SERVICE_TOKEN unset)' : 'from SERVICE_TOKEN',
    timeoutMs: args.timeoutMs,
  };
  const out = args.json
    ? toJson(header, checker.rows, summary)
    : formatTable(header, checker.rows, summary);
  process.stdout.write(out);
  // Warnings and skipped rows leave the status at 0; only `summary.fail` raises it.
  return summary.fail > 0 ? 1 : 0;
}

/** One line on stderr, rewritten in place on a terminal; `undefined` clears it. */
function progressLine(): (text: string | undefined) => void {
  const tty = process.stderr.isTTY;
  return text => {
    if (text === undefined) {
      // Off a terminal each progress text ended in a newline, so there is nothing to clear and no
      // control codes reach a log.
      if (tty) {
        process.stderr.write('\r\x1b[K');
      }
      return;
    }
    // Escaping comes before the `\r\x1b[K` prefix is added; done afterwards, it would also hit the
    // codes that clear the line.
    const line = escapeControls(`check-service ${text} …`);
    // A line wider than the terminal wraps, and \r would no longer clear it.
    process.stderr.write(
      tty
        ? `\r\x1b[K${clip(line, (process.stderr.columns || 80) - 1)}`
        : `${line}\n`,
    );
  };
}
