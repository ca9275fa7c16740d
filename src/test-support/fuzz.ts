// What the robustness suites share: replies the recording server answers
// with, and the alerts and errors a run produced.
import {Alert, type AlertButton} from 'react-native';
import fc from 'fast-check';
import {getDefaultNormalizer, screen} from '@testing-library/react-native';
import {FUZZ_RUNS, fuzzSeed, type FuzzReply} from './arbitraries';
import {createHold, type Hold, type HeldReply} from './hold';
import {
  sendWire,
  type RecordingServer,
  type WireReply,
} from './recordingServer';

export const NETWORK_ERROR = '网络异常';

// 300 screens one after another take 15 to 25 s alone, and up to about a
// minute while every other suite runs beside them.
export const FUZZ_TIMEOUT_MS = 120_000;

/** A 200 reply carrying `value` as JSON. */
export const jsonReply = (value: unknown): WireReply => ({
  kind: 'body',
  status: 200,
  body: JSON.stringify(value),
});

export type Answer = (path: string) => WireReply | Promise<WireReply>;

export interface Feed {
  /** Paths asked for, without the service base, in order. */
  paths: string[];
}

/** Has `server` answer every request with `answer`, by its path; forgets earlier requests. */
export function feed(server: RecordingServer, answer: Answer): Feed {
  const paths: string[] = [];
  server.reset();
  server.reply((req, res) => {
    const path = req.url.replace(/^\//, '');
    paths.push(path);
    Promise.resolve(answer(path)).then(wire => sendWire(res, wire));
  });
  return {paths};
}

export interface Watch {
  /** Alerts shown, as [title, text, button labels]. */
  alerts(): Array<[string, string, string[]]>;
  /** console.error lines and unhandled rejections seen since the watch began. */
  errors(): string[];
  /** The user presses the button of every alert still open. */
  closeAlerts(): void;
  clear(): void;
  /** Closes the alerts still open and ends the watch. */
  stop(): void;
}

/** Records alerts, console errors (React's among them) and unhandled rejections. */
export function watch(): Watch {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const errors: string[] = [];
  const errorSpy = jest
    .spyOn(console, 'error')
    .mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' '));
    });
  const onRejection = (reason: unknown) =>
    errors.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', onRejection);
  let closed = 0;
  const closeAlerts = () => {
    const calls = alertSpy.mock.calls.slice(closed);
    closed += calls.length;
    for (const [, , buttons] of calls) {
      (buttons as AlertButton[] | undefined)?.[0]?.onPress?.();
    }
  };
  return {
    alerts: () =>
      alertSpy.mock.calls.map(([title, text, buttons]) => [
        String(title),
        String(text),
        (buttons ?? []).map((b: {text?: string}) => String(b.text)),
      ]),
    errors: () => errors.slice(),
    closeAlerts,
    clear: () => {
      closeAlerts();
      alertSpy.mockClear();
      closed = 0;
      errors.length = 0;
    },
    stop: () => {
      closeAlerts();
      process.off('unhandledRejection', onRejection);
      alertSpy.mockRestore();
      errorSpy.mockRestore();
    },
  };
}

/** The text a false `result` is shown with: its message as sent, never "网络异常". */
function refusalShown(message: unknown): string[] {
  if (typeof message === 'string') {
    return [message];
  }
  if (typeof message === 'number') {
    return [String(message)];
  }
  return [''];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the envelope says, read as the features' contract states it. */
export function verdict(
  json: unknown,
): 'not-an-envelope' | 'refused' | 'accepted' {
  if (!isRecord(json)) {
    return 'not-an-envelope';
  }
  return json.result ? 'accepted' : 'refused';
}

/** Alert texts allowed for a reply refused by its `result`. */
export function refusalTexts(json: Record<string, unknown>): string[] {
  // Without any `result` the reply is refused like a false one.
  return refusalShown(json.message);
}

/** Texts matched as they stand, blanks included. */
const EXACTLY = {
  normalizer: getDefaultNormalizer({trim: false, collapseWhitespace: false}),
};
export const shows = (text: string): boolean =>
  screen.queryAllByText(text, EXACTLY).length > 0;

/** Whether the reply must be taken as a failure, whatever its `data`. */
export const mustFail = (reply: FuzzReply): boolean =>
  verdict(reply.json) !== 'accepted';

/** The alert texts a failing reply may be shown with. */
export function failureTexts(reply: FuzzReply): string[] {
  const json = reply.json;
  return isRecord(json) && verdict(json) === 'refused'
    ? refusalTexts(json)
    : [NETWORK_ERROR];
}

/** Exactly one service alert, "提示" with one of the texts and "关闭". */
export function expectOneAlert(seen: Watch, texts: string[]): void {
  const alerts = seen.alerts();
  expect(alerts).toHaveLength(1);
  const [title, text, buttons] = alerts[0];
  expect(title).toBe('提示');
  expect(texts).toContain(text);
  expect(buttons).toEqual(['关闭']);
}

/**
 * Runs `check` on 300 generated replies, each in a screen of its own that is
 * unmounted afterwards; fails on any console error or unhandled rejection.
 * The seed and the shrunk counterexample's path are printed on failure.
 */
export async function fuzz<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (value: T, seen: Watch) => Promise<void>,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async value => {
      const seen = watch();
      try {
        await check(value, seen);
        expect(seen.errors()).toEqual([]);
      } finally {
        seen.stop();
        jest.restoreAllMocks();
      }
    }),
    // FUZZ_PATH with the printed seed goes straight to the shrunk failure.
    {numRuns: FUZZ_RUNS, seed: fuzzSeed(), path: process.env.FUZZ_PATH},
  );
}

export type HeldRequest = HeldReply<string, WireReply>;

/** Holds every request until the test answers it; `held` lists them by path, in order. */
export function holdRequests(server: RecordingServer): {
  held: HeldRequest[];
  hold: Hold<string, WireReply>;
} {
  const hold = createHold<string, WireReply>();
  server.reset();
  server.reply((req, res) => {
    hold.wait(req.url).then(wire => sendWire(res, wire));
  });
  return {held: hold.held, hold};
}
