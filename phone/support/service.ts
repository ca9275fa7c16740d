// The stub service in a process of its own, as a phone reaches it over the
// network, and the control endpoints the assertions read.
import {spawn, type ChildProcess} from 'node:child_process';
import {join} from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface ServiceRequest {
  endpoint: string;
  path: string;
  headers: Record<string, string>;
  parts: Array<[string, string]>;
}

export interface StubService {
  url: string;
  /** Requests as the service split them, oldest first. */
  requests(): Promise<ServiceRequest[]>;
  bookings(): Promise<
    Array<{
      model_id: number | string;
      region_id: number;
      city: string;
      token_tail: string;
    }>
  >;
  reset(): Promise<void>;
  /** Spoils the next replies of an endpoint, or the web pages' loads ("pages"; service/faults.ts). */
  setFault(fault: {
    endpoint: string;
    kind: 'refuse' | 'drop' | 'delay';
    message?: string;
    /** How long a 'delay' holds each reply. */
    ms?: number;
    /** How many replies it spoils; one unless given. */
    count?: number;
  }): Promise<void>;
  /** What the service answers an endpoint with, asked directly. */
  reply(path: string, fields: Record<string, string>): Promise<unknown>;
  stop(): Promise<void>;
}

/** `offers`: how many offers the stub lists for the whole country. */
export async function startService({
  offers,
}: {offers?: number} = {}): Promise<StubService> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      'service/run.mjs',
      '--port',
      '0',
      ...(offers ? ['--offers', String(offers)] : []),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
      if (m) {
        resolve(m[0]);
      }
    });
    child.once('exit', code =>
      reject(new Error(`stub service exited with ${code}`)),
    );
  });
  const control = async (what: string, init?: RequestInit) => {
    const res = await fetch(`${url}__control/${what}`, init);
    // A refused control call (a reset that did not happen) must not pass
    // unnoticed: later tests would read the earlier tests' requests.
    if (!res.ok) {
      throw new Error(`stub control ${what}: HTTP ${res.status}`);
    }
    return res.json();
  };
  return {
    url,
    requests: async () => (await control('requests')).requests,
    bookings: async () => (await control('bookings')).bookings,
    reset: async () => {
      await control('reset', {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: '{}',
      });
    },
    setFault: async fault => {
      await control('faults', {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify(fault),
      });
    },
    reply: async (path, fields) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) {
        body.append(k, v);
      }
      return (await fetch(url + path, {method: 'POST', body})).json();
    },
    stop: async () => {
      if (child.exitCode === null) {
        const gone = new Promise(resolve => child.once('exit', resolve));
        child.kill('SIGTERM');
        await gone;
      }
    },
  };
}
