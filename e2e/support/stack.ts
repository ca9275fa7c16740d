import {spawn, type ChildProcess} from 'node:child_process';
import {randomBytes} from 'node:crypto';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {chromium, type Browser} from 'playwright-core';
import {CHROMIUM_ARGS, findChromium} from '../../scripts/chromium.mjs';

const ROOT = join(__dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

export interface ServiceControl {
  /** Makes the next replies of an endpoint fail; see service/faults.ts. */
  setFault(fault: {
    endpoint?: string;
    kind: 'refuse' | 'status' | 'notJson' | 'drop' | 'delay';
    count?: number;
    message?: string;
    status?: number;
    ms?: number;
  }): Promise<void>;
  bookings(): Promise<
    Array<{
      model_id: number | string;
      region_id: number;
      city: string;
      token_tail: string;
    }>
  >;
  /** Requests as the service split them: endpoint, headers, parts in order. */
  requests(): Promise<
    Array<{
      endpoint: string;
      path: string;
      headers: Record<string, string>;
      parts: Array<[string, string]>;
    }>
  >;
  reset(): Promise<void>;
}

export interface Stack {
  /** The web host's address, with a trailing slash. */
  webUrl: string;
  /** The stub service's own address; the web host forwards /svc/* there. */
  serviceUrl: string;
  service: ServiceControl;
  browser: Browser;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        resolve(typeof address === 'object' && address ? address.port : 0),
      );
    });
  });
}

/** Starts a Node script and resolves with the first address it prints. */
function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{child: ChildProcess; url: string}> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {...process.env, ...env},
      stdio: 'pipe',
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${args[0]} did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve({child, url: m[1]});
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`${args[0]} exited with ${code}:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function control(serviceUrl: string): ServiceControl {
  const call = async (what: string, init?: RequestInit) => {
    const res = await fetch(`${serviceUrl}__control/${what}`, init);
    const body = await res.json();
    if (!res.ok) {
      throw new Error(`control ${what}: ${body.message}`);
    }
    return body;
  };
  return {
    setFault: async fault => {
      await call('faults', {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify(fault),
      });
    },
    bookings: async () => (await call('bookings')).bookings,
    requests: async () => (await call('requests')).requests,
    reset: async () => {
      await call('reset', {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: '{}',
      });
    },
  };
}

/**
 * Loads the web host once, so that the dev server has prepared its
 * dependencies before a test runs (it reloads the page when it re-prepares).
 */
async function warmUp(browser: Browser, webUrl: string): Promise<void> {
  const page = await browser.newPage();
  try {
    await page.goto(webUrl);
    await page.waitForFunction(
      () =>
        (window as unknown as {hostJournal?: unknown[]}).hostJournal?.length,
      undefined,
      {timeout: START_TIMEOUT_MS},
    );
  } finally {
    await page.close();
  }
}

/**
 * The stub service and the web host (forwarding to it) on free ports, and a
 * headless chromium. `stop()` ends all three.
 */
export async function startStack(
  options: {
    countryOffers?: number;
    /**
     * A service already running (with its key), for the web host to forward
     * to instead of a stub of its own.
     */
    upstream?: {url: string; proxyKey: string};
    /** The stub inside the web host's dev server, as `npm start` runs it. */
    serviceInside?: boolean;
  } = {},
): Promise<Stack> {
  if (options.serviceInside) {
    return startWithServiceInside(options.countryOffers);
  }
  const executablePath = findChromium();
  const servicePort = await freePort();
  const offers = options.countryOffers
    ? ['--offers', String(options.countryOffers)]
    : [];
  // The service honours the web host's forwarding headers on this key only.
  const proxyKey =
    options.upstream?.proxyKey ?? randomBytes(16).toString('hex');
  const service = options.upstream
    ? {child: undefined, url: options.upstream.url}
    : await startProcess(
        ['service/run.mjs', '--port', String(servicePort), ...offers],
        {WEB_HOST_PROXY_KEY: proxyKey},
      );
  let web: {child: ChildProcess; url: string} | undefined;
  // Its own prepared dependencies, so that runs side by side do not clash.
  const cacheDir = mkdtempSync(join(tmpdir(), 'web-host-vite-'));
  try {
    web = await startProcess(['web/start.mjs'], {
      PORT: String(await freePort()),
      SERVICE_URL: service.url,
      WEB_HOST_PROXY_KEY: proxyKey,
      WEB_HOST_CACHE_DIR: cacheDir,
    });
    const browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    await warmUp(browser, web.url).catch(async err => {
      await browser.close();
      throw err;
    });
    const {child: webChild, url: webUrl} = web;
    return {
      webUrl,
      serviceUrl: service.url,
      service: control(service.url),
      browser,
      stop: async () => {
        await browser.close();
        await Promise.all([
          stopProcess(webChild),
          service.child && stopProcess(service.child),
        ]);
        rmSync(cacheDir, {recursive: true, force: true});
      },
    };
  } catch (err) {
    await Promise.all([
      web && stopProcess(web.child),
      service.child && stopProcess(service.child),
    ]);
    rmSync(cacheDir, {recursive: true, force: true});
    throw err;
  }
}

/** The web host answering /svc/* itself, with no proxy in between. */
async function startWithServiceInside(countryOffers?: number): Promise<Stack> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'web-host-vite-'));
  let web: {child: ChildProcess; url: string} | undefined;
  try {
    web = await startProcess(['web/start.mjs'], {
      PORT: String(await freePort()),
      SERVICE_URL: '',
      STUB_OFFERS: countryOffers ? String(countryOffers) : '',
      WEB_HOST_CACHE_DIR: cacheDir,
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    await warmUp(browser, web.url).catch(async err => {
      await browser.close();
      throw err;
    });
    const {child, url} = web;
    const serviceUrl = `${url}svc/`;
    return {
      webUrl: url,
      serviceUrl,
      service: control(serviceUrl),
      browser,
      stop: async () => {
        await browser.close();
        await stopProcess(child);
        rmSync(cacheDir, {recursive: true, force: true});
      },
    };
  } catch (err) {
    await (web && stopProcess(web.child));
    rmSync(cacheDir, {recursive: true, force: true});
    throw err;
  }
}
