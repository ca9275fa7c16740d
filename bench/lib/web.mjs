// The web host's production build (shared by every module that needs it) and
// the same host built around the baseline's empty features.
import {access, readFile, rm} from 'node:fs/promises';
import {isAbsolute, join, relative, sep} from 'node:path';

const SCRIPT = 'build:web';
const CONFIG_NAMES = [
  'vite.config.ts',
  'vite.config.mts',
  'vite.config.js',
  'vite.config.mjs',
];

// What the host imports to reach the features, and what replaces it.
const FEATURE_ENTRIES = {
  'index.js': 'bench/baseline/index.js',
  'src/mall/index.ts': 'bench/baseline/mall.ts',
  'src/rank/index.ts': 'bench/baseline/rank.ts',
  'src/mall/register.ts': 'bench/baseline/mallRegister.ts',
  'src/rank/register.ts': 'bench/baseline/rankRegister.ts',
  'src/hello/register.ts': 'bench/baseline/helloRegister.ts',
  'web/gallery/UiGallery.tsx': 'bench/baseline/gallery.tsx',
};
const FEATURE_DIRS = ['src/mall/', 'src/rank/', 'src/ui/', 'src/hello/'];

/**
 * The Vite config and the environment settings that `npm run build:web`
 * uses, or null without the script.
 */
export async function webBuildSetup(context) {
  const pkg = JSON.parse(
    await readFile(join(context.root, 'package.json'), 'utf8'),
  );
  const script = pkg.scripts?.[SCRIPT];
  if (typeof script !== 'string') {
    return null;
  }
  const env = {};
  for (const [, name, value] of script.matchAll(/(?:^|\s)(\w+)=(\S*)(?=\s)/g)) {
    env[name] = value;
  }
  const named = script.match(/(?:--config|-c)[= ]+(\S+)/);
  const candidates = named
    ? [named[1]]
    : [...CONFIG_NAMES.map(n => join('web', n)), ...CONFIG_NAMES];
  for (const candidate of candidates) {
    const file = isAbsolute(candidate)
      ? candidate
      : join(context.root, candidate);
    try {
      await access(file);
      return {configFile: file, env};
    } catch {}
  }
  throw new Error(`no Vite config found for \`npm run ${SCRIPT}\``);
}

/**
 * A production build of the web host into build/bench/web/<kind>/, made once
 * per run: kind 'app' is the host as shipped, 'baseline' the host around the
 * baseline's empty features.
 */
export function webBuild(context, kind) {
  return context.shared(`web:${kind}`, async () => {
    const setup = await webBuildSetup(context);
    if (!setup) {
      throw new Error(`\`npm run ${SCRIPT}\` is not defined yet`);
    }
    context.log(`building the web host (${kind})`);
    const outDir = join(context.outDir, 'web', kind);
    await buildWebHost({
      root: context.root,
      ...setup,
      outDir,
      baseline: kind === 'baseline',
    });
    return {dir: outDir};
  });
}

export async function buildWebHost({
  root,
  configFile,
  env = {},
  outDir,
  baseline,
}) {
  await rm(outDir, {recursive: true, force: true});
  // Vite sets NODE_ENV for the whole process; later modules (jest above all)
  // must not inherit it, nor the build script's settings.
  const saved = {...process.env};
  Object.assign(process.env, env);
  try {
    const vite = await import('vite');
    await vite.build({
      configFile,
      mode: 'production',
      logLevel: 'error',
      build: {outDir, emptyOutDir: true},
      plugins: baseline ? [baselineFeatures(root)] : [],
    });
  } catch (error) {
    throw new Error(buildFailure(error));
  } finally {
    restoreEnv(saved);
  }
}

function restoreEnv(saved) {
  for (const key of Object.keys(process.env)) {
    if (!(key in saved)) {
      delete process.env[key];
    }
  }
  Object.assign(process.env, saved);
}

// Rolldown opens its message with a summary line; the cause is further down.
function buildFailure(error) {
  const lines = String(error?.message ?? error)
    .split('\n')
    .map(line => line.trim())
    .filter(line => line && !/^(Build failed with|\[plugin |at )/.test(line));
  return (lines[0] ?? 'the web build failed').replace(/^\w*Error: /, '');
}

/** Sends the host's imports of the features to the baseline, and refuses to let any feature module through. */
function baselineFeatures(root) {
  const redirects = new Map(
    Object.entries(FEATURE_ENTRIES).map(([from, to]) => [
      join(root, from),
      join(root, to),
    ]),
  );
  const leaked = new Set();
  return {
    name: 'bench-baseline-features',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, {
        ...options,
        skipSelf: true,
      });
      if (!resolved) {
        return null;
      }
      const file = resolved.id.split('?')[0];
      if (redirects.has(file)) {
        return this.resolve(redirects.get(file), importer, {
          ...options,
          skipSelf: true,
        });
      }
      const path = relative(root, file).split(sep).join('/');
      if (FEATURE_DIRS.some(dir => path.startsWith(dir))) {
        leaked.add(`${path} (from ${relative(root, importer ?? '')})`);
      }
      return resolved;
    },
    buildEnd() {
      if (leaked.size) {
        this.error(
          `the web baseline still reaches feature code: ${[...leaked].slice(0, 3).join(', ')}`,
        );
      }
    },
  };
}

const isScript = file => /\.m?js$/.test(file);

/**
 * The JavaScript sizes of the web host's production build and of its
 * baseline, or {pending: reason} while the build script does not exist.
 */
export async function webSizes(context) {
  if (!(await context.hasScript(SCRIPT))) {
    return {pending: `\`npm run ${SCRIPT}\` is not defined yet`};
  }
  const app = await webBuild(context, 'app');
  const floor = await webBuild(context, 'baseline');
  return {
    app: await context.treeSize(app.dir, isScript),
    floor: await context.treeSize(floor.dir, isScript),
  };
}

/**
 * The web host's production build served by Vite's preview server on
 * 127.0.0.1 with the stub service inside (as `npm start` has it), once per
 * kind and settings for the run; closed when the run ends. `env` holds the
 * host's settings read when its config loads, e.g. {STUB_OFFERS: '1000'}.
 */
export function webPreview(context, {kind = 'app', env = {}} = {}) {
  return context.shared(
    `web-preview:${kind}:${JSON.stringify(env)}`,
    async () => {
      const {dir} = await webBuild(context, kind);
      const setup = await webBuildSetup(context);
      const vite = await import('vite');
      const saved = {...process.env};
      Object.assign(process.env, setup.env, env);
      let server;
      try {
        server = await vite.preview({
          configFile: setup.configFile,
          logLevel: 'error',
          build: {outDir: dir},
          preview: {host: '127.0.0.1', port: 0, strictPort: false},
        });
      } finally {
        restoreEnv(saved);
      }
      context.cleanup(() => server.close());
      const {port} = server.httpServer.address();
      return {url: `http://127.0.0.1:${port}/`};
    },
  );
}
