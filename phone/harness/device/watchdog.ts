// A phone kills an app whose JS thread stops answering; the headless phone
// fails the run instead, within a bounded time and with the stack where the
// bundle was. Each task runs as a vm script with a timeout (V8 stops it); a
// sampling profiler, started once per process, tells where it stood. A
// render loop made of short tasks is caught by its rate of commits.
import inspector from 'node:inspector';
import {pathToFileURL} from 'node:url';
import vm from 'node:vm';

export const TASK_LIMIT_MS = 3000;
// A screen commits a few times a second at most (an auto-playing carousel,
// a reply): hundreds a second for seconds on end is a loop.
const LOOP_WINDOW_MS = 3000;
const LOOP_COMMITS = 900;
const SAMPLE_US = 20_000;
const DRAIN_MS = 10;

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

let session: inspector.Session | undefined;
let users = 0;

function post<T>(method: string, params?: object): T {
  let result: T | undefined;
  let error: Error | null = null;
  // A session on this thread answers synchronously.
  session?.post(method, params ?? {}, (e, r) => {
    error = e;
    result = r as T;
  });
  if (error) {
    throw error;
  }
  return result as T;
}

function startProfiler(): void {
  if (users++ > 0) {
    return;
  }
  session = new inspector.Session();
  session.connect();
  post('Profiler.enable');
  post('Profiler.setSamplingInterval', {interval: SAMPLE_US});
  post('Profiler.start');
}

function stopProfiler(): void {
  if (--users > 0 || !session) {
    return;
  }
  post('Profiler.stop');
  session.disconnect();
  session = undefined;
}

/** The bundle's frames in the last sample that was inside it, innermost first. */
function lastBundleStack(bundle: string): string {
  if (!session) {
    return '  (no profiler)';
  }
  const {profile} = post<{profile: {nodes: ProfileNode[]; samples: number[]}}>(
    'Profiler.stop',
  );
  post('Profiler.start');
  const byId = new Map(profile.nodes.map(n => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) {
    for (const c of n.children ?? []) {
      parent.set(c, n.id);
    }
  }
  // The profiler names a script by its file URL.
  const url = pathToFileURL(bundle).href;
  const frames = (id: number | undefined): CallFrame[] => {
    const out: CallFrame[] = [];
    for (; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      if (node) {
        out.push(node.callFrame);
      }
    }
    return out;
  };
  for (let i = profile.samples.length - 1; i >= 0; i--) {
    const inBundle = frames(profile.samples[i]).filter(
      f => f.url === url || f.url === bundle,
    );
    if (inBundle.length) {
      return inBundle.slice(0, 12).map(describe).join('\n');
    }
  }
  return '  (no sample inside the bundle)';
}

const describe = (f: CallFrame) =>
  `  at ${f.functionName || '(anonymous)'} (${f.lineNumber + 1}:${f.columnNumber + 1})`;

export class Watchdog {
  private readonly runner = new vm.Script('__phoneTask()', {
    filename: 'phone-task',
  });
  private readonly commits: number[] = [];
  private tripped = false;
  // Promise jobs queued from outside a task (a test's own call) run here.
  private readonly drain = setInterval(
    () => this.run('promise jobs', () => {}),
    DRAIN_MS,
  );

  constructor(
    private readonly context: vm.Context,
    private readonly bundle: string,
    private readonly trip: (message: string) => void,
  ) {
    startProfiler();
  }

  /** Runs one JS task; what it throws is the caller's. */
  run(what: string, task: () => void): void {
    this.evaluate(what, () => {
      this.context.__phoneTask = task;
      try {
        this.runner.runInContext(this.context, {timeout: TASK_LIMIT_MS});
      } finally {
        this.context.__phoneTask = undefined;
      }
    });
  }

  /** The bundle's own evaluation, under the same limit. */
  evaluate(what: string, run: () => void): void {
    const started = performance.now();
    try {
      run();
    } catch (e) {
      // V8 raises it in the bundle's realm: no instanceof across realms.
      const message = String((e as {message?: unknown} | null)?.message);
      if (/^Script execution timed out/.test(message)) {
        if (this.tripped) {
          return;
        }
        this.tripped = true;
        this.halt();
        this.trip(
          `watchdog: ${what} ran ${Math.round(performance.now() - started)} ms without returning (limit ${TASK_LIMIT_MS} ms), stopped at\n${lastBundleStack(this.bundle)}`,
        );
        return;
      }
      throw e;
    }
  }

  /** A commit; too many in a row is a render loop, reported with its stack. */
  committed(): void {
    const now = performance.now();
    this.commits.push(now);
    while (this.commits[0] < now - LOOP_WINDOW_MS) {
      this.commits.shift();
    }
    if (this.commits.length > LOOP_COMMITS && !this.tripped) {
      this.tripped = true;
      this.halt();
      const stack = (new Error().stack ?? '')
        .split('\n')
        .filter(l => l.includes(this.bundle))
        .slice(0, 12)
        .join('\n');
      this.trip(
        `watchdog: a render loop, ${this.commits.length} commits in ${LOOP_WINDOW_MS} ms, committing from\n${stack}`,
      );
    }
  }

  get stopped(): boolean {
    return this.tripped;
  }

  /** Nothing runs after: a phone has ended the app. */
  halt(): void {
    clearInterval(this.drain);
  }

  close(): void {
    this.halt();
    stopProfiler();
  }
}
