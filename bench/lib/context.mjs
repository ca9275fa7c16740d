// What every benchmark module's run(context) receives.
import {spawn} from 'node:child_process';
import {mkdir, readFile} from 'node:fs/promises';
import {join} from 'node:path';
import {browser} from './browser.mjs';
import {runJestBench} from './jest.mjs';
import * as measures from './measure.mjs';
import {webBuild, webPreview} from './web.mjs';

export function createContext(root) {
  const shared = new Map();
  const cleanups = [];

  const context = {
    root,
    /** Scratch space for builds and traces; never committed. */
    outDir: join(root, 'build', 'bench'),
    ...measures,

    /** Progress for people watching; stdout carries only the table. */
    log(message) {
      process.stderr.write(`bench: ${message}\n`);
    },

    /** A directory of its own under build/bench/, created empty or kept. */
    async dir(...parts) {
      const path = join(context.outDir, ...parts);
      await mkdir(path, {recursive: true});
      return path;
    },

    /**
     * One result per key for the whole run, so that modules needing the same
     * expensive thing (a production build, a running service) make it once.
     */
    shared(key, make) {
      if (!shared.has(key)) {
        shared.set(key, Promise.resolve().then(make));
      }
      return shared.get(key);
    },

    /** Runs after every module has finished (last registered, first run). */
    cleanup(fn) {
      cleanups.push(fn);
    },

    async runCleanups() {
      while (cleanups.length) {
        try {
          await cleanups.pop()();
        } catch (error) {
          context.log(`clean-up failed: ${error?.message ?? error}`);
        }
      }
    },

    /** Runs a command to its end; rejects with the tail of its output when it fails. */
    exec(command, args, options = {}) {
      return new Promise((resolve, reject) => {
        const child = spawn(command, args, {
          cwd: root,
          ...options,
          env: {...process.env, ...options.env},
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', d => (stdout += d));
        child.stderr.on('data', d => (stderr += d));
        child.on('error', reject);
        child.on('close', code => {
          if (code === 0) {
            resolve({stdout, stderr});
            return;
          }
          const tail = (stderr || stdout)
            .trim()
            .split('\n')
            .slice(-3)
            .join(' / ');
          reject(
            new Error(
              `${[command, ...args].join(' ')} exited with ${code}: ${tail}`,
            ),
          );
        });
      });
    },

    /** Whether package.json defines the npm script `name`. */
    async hasScript(name) {
      const pkg = JSON.parse(
        await readFile(join(root, 'package.json'), 'utf8'),
      );
      return typeof pkg.scripts?.[name] === 'string';
    },

    /**
     * Runs jest benchmarks (paths or patterns under bench/) and returns the
     * rows they reported; by default on the iOS project only.
     */
    jest(files, options) {
      return runJestBench(context, files, options);
    },

    /** The web host's production build, 'app' or 'baseline': {dir}. */
    webBuild(kind = 'app') {
      return webBuild(context, kind);
    },

    /** That build served with the stub service: {url}; see lib/web.mjs. */
    webPreview(options) {
      return webPreview(context, options);
    },

    /** The run's headless chromium (playwright-core Browser). */
    browser() {
      return browser(context);
    },

    /** A row that cannot be measured yet, with the reason. */
    pending(name, goal, reason) {
      return {name, value: 'pending', goal, ok: null, reason};
    },
  };
  return context;
}
