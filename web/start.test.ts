/*
 * Runs the start script as a child process while the default port is taken, and checks that its
 * output names the port it moved to. The port is held first, then output is gathered until the
 * address line appears. The clean-up waits for the child to end before it removes the cache
 * directory given to it.
 */
import {spawn} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer, type Server} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const DEFAULT_PORT = 8080;

/** Holds the port, or leaves it to whoever holds it already. */
function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (err: NodeJS.ErrnoException) =>
      err.code === 'EADDRINUSE' ? resolve(undefined) : reject(err),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('npm start', () => {
  it('says so when the default port is busy and it serves on another', async () => {
    const held = await hold(DEFAULT_PORT);
    const cacheDir = mkdtempSync(join(tmpdir(), 'web-host-vite-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      WEB_HOST_CACHE_DIR: cacheDir,
    };
    // A PORT inherited from the caller would turn on strictPort, making the busy port an error
    // instead of a move.
    delete env.PORT;
    delete env.SERVICE_URL;
    const child = spawn(process.execPath, ['web/start.mjs'], {
      cwd: join(__dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', chunk => {
          out += chunk;
          // The script prints this line last, after the busy-port notice, so both are in the
          // output by now.
          if (out.includes('Web host:')) {
            resolve();
          }
        });
        child.stderr.on('data', chunk => (out += chunk));
        child.once('exit', code => reject(new Error(`exited ${code}: ${out}`)));
      });
    } finally {
      // The listener is attached before the kill; a child that has already ended emits no second
      // exit, so waiting for one would hang.
      const exited =
        child.exitCode === null && child.signalCode === null
          ? new Promise(resolve => child.once('exit', resolve))
          : undefined;
      child.kill();
      await exited;
      held?.close();
      rmSync(cacheDir, {recursive: true, force: true});
    }
    const url = /Web host: (\S+)/.exec(out)![1];
    const port = Number(new URL(url).port);
    expect(port).not.toBe(DEFAULT_PORT);
    expect(out).toContain(
      `Port ${DEFAULT_PORT} is busy: the web host took ${port} instead`,
    );
    expect(out.indexOf('is busy')).toBeLessThan(out.indexOf('Web host:'));
  });
});
