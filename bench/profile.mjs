// Where first paint's time goes: traces opening a feature (or its floor) in
// the web host's frame, as bench/lib/firstPaint.mjs times it, and prints the
// main thread's time from the frame's navigation start to the first row
// painted, by kind (script, style, layout, ...) and the script's self time by
// package. The builds are left unminified so that every sampled function can
// be traced back to its module; the figures are therefore a little above the
// bench's own.
//
//   node bench/profile.mjs [CarMall|CarRank|mall-bare|rank-bare ...] [--runs N]
import {cp, copyFile, readFile, readdir, rm} from 'node:fs/promises';
import {join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {createContext} from './lib/context.mjs';
import {startService} from './lib/firstPaint.mjs';
import {webBuildSetup} from './lib/web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROWS = {
  CarMall: '[data-testid="fixed-price-badge"]',
  CarRank: '[data-testid="rank-picture"]',
};
const TARGETS = {
  CarMall: {feature: 'CarMall', bare: null},
  CarRank: {feature: 'CarRank', bare: null},
  'mall-bare': {feature: 'CarMall', bare: 'bench/mall/bare'},
  'rank-bare': {feature: 'CarRank', bare: 'bench/rank/bare'},
};
const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const names = args.filter(
  (a, i) => !a.startsWith('--') && (runsAt < 0 || i !== runsAt + 1),
);
const targets = names.length ? names : Object.keys(TARGETS);

const context = createContext(root);

async function plainAppBuild() {
  const setup = await webBuildSetup(context);
  const outDir = join(context.outDir, 'profile', 'app');
  Object.assign(process.env, setup.env);
  const vite = await import('vite');
  await vite.build({
    configFile: setup.configFile,
    mode: 'production',
    logLevel: 'error',
    build: {outDir, emptyOutDir: true, minify: false},
  });
  return outDir;
}

async function hostedPlainBare(appDir, {bare}) {
  const name = bare.split('/')[1];
  const bareDir = join(context.outDir, 'profile', `${name}-bare`);
  const vite = await import('vite');
  await vite.build({
    configFile: false,
    root: join(root, bare),
    mode: 'production',
    logLevel: 'error',
    resolve: {
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    },
    define: {__DEV__: 'false', 'process.env.NODE_ENV': '"production"'},
    build: {outDir: bareDir, emptyOutDir: true, minify: false},
  });
  const outDir = `${bareDir}-hosted`;
  await rm(outDir, {recursive: true, force: true});
  await cp(appDir, outDir, {recursive: true});
  await cp(join(bareDir, 'assets'), join(outDir, 'assets'), {recursive: true});
  await copyFile(join(bareDir, 'index.html'), join(outDir, 'frame.html'));
  return outDir;
}

const PROBE = row => `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${row}')) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        performance.mark('first-row-painted');
        console.debug('first-row-painted');
      }));
    }
  }).observe(document, {childList: true, subtree: true});
`;

async function traceOnce(url, row, dir) {
  const browser = await context.browser();
  const browserContext = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    await browserContext.addInitScript(PROBE(row));
    const page = await browserContext.newPage();
    await browser.startTracing(page, {categories: CATEGORIES.split(',')});
    // Heard on the console: waiting on a page function would run the
    // automation's own script in the traced frame.
    const painted = page.waitForEvent('console', {
      predicate: message => message.text() === 'first-row-painted',
      timeout: 30000,
    });
    await page.goto(url);
    await painted;
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return analyse(trace.traceEvents ?? trace, await moduleMaps(dir));
  } finally {
    await browserContext.close();
  }
}

// Line ranges of each module in the unminified chunks, from the module path
// comments the bundler writes before each module.
const maps = new Map();
async function moduleMaps(dir) {
  if (maps.has(dir)) {
    return maps.get(dir);
  }
  const byFile = new Map();
  const assets = join(dir, 'assets');
  for (const file of await readdir(assets)) {
    if (!file.endsWith('.js')) {
      continue;
    }
    const starts = [];
    const lines = (await readFile(join(assets, file), 'utf8')).split('\n');
    lines.forEach((line, i) => {
      const m = line.match(/^\/\/ ((?:node_modules|src|web|bench)\/\S+)$/);
      if (m) {
        starts.push([i, m[1]]);
      }
    });
    byFile.set(file, starts);
  }
  maps.set(dir, byFile);
  return byFile;
}

function moduleOf(byFile, url, line) {
  const file = String(url ?? '')
    .split('/')
    .pop()
    ?.split('?')[0];
  const starts = byFile.get(file);
  if (!starts) {
    return url ? `(${file})` : '(native)';
  }
  let found = `(${file} prelude)`;
  for (const [at, path] of starts) {
    if (at > line) {
      break;
    }
    found = path;
  }
  return found;
}

function packageOf(path) {
  const m = path.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return m ? m[1] : path.split('/').slice(0, 2).join('/');
}

// Top-level main-thread events by kind, and sampled script time by package
// and module, inside the frame's navigation start .. first row painted.
function analyse(events, byFile) {
  const painted = events.find(e => e.name === 'first-row-painted');
  if (!painted) {
    throw new Error('no paint mark in the trace');
  }
  const thread = {pid: painted.pid, tid: painted.tid};
  const frameStart = events
    .filter(
      e =>
        e.name === 'navigationStart' &&
        e.pid === thread.pid &&
        String(e.args?.data?.documentLoaderURL ?? '').includes('frame.html'),
    )
    .map(e => e.ts)
    .sort((a, b) => b - a)
    .find(ts => ts < painted.ts);
  const from = frameStart ?? painted.ts;
  const to = painted.ts;
  const onMain = events.filter(
    e => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X',
  );
  const kinds = {};
  for (const e of onMain) {
    if (e.ts < from || e.ts > to) {
      continue;
    }
    const kind = KIND[e.name];
    if (kind) {
      kinds[kind] = (kinds[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
  }
  // The sampled profile: nodes and samples come in chunks.
  const nodes = new Map();
  const samples = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid) {
      continue;
    }
    const data = e.args?.data?.cpuProfile;
    for (const node of data?.nodes ?? []) {
      nodes.set(node.id, node);
    }
    const deltas = e.args?.data?.timeDeltas ?? [];
    (data?.samples ?? []).forEach((id, i) =>
      samples.push({id, delta: deltas[i] ?? 0}),
    );
  }
  const profileStart = events.find(
    e => e.name === 'Profile' && e.pid === thread.pid,
  )?.args?.data?.startTime;
  const evaluating = onMain
    .filter(
      e =>
        (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript') &&
        e.ts >= from &&
        e.ts <= to,
    )
    .map(e => [e.ts, e.ts + (e.dur ?? 0)]);
  const inEvaluation = ts => evaluating.some(([a, b]) => ts >= a && ts <= b);
  const packages = {};
  const modules = {};
  const evaluated = {};
  const timed = [];
  let t = profileStart ?? 0;
  for (let i = 0; i < samples.length; i++) {
    t += samples[i].delta;
    const next = samples[i + 1]?.delta ?? 0;
    if (t < from || t > to) {
      continue;
    }
    const frame = nodes.get(samples[i].id)?.callFrame;
    if (
      !frame ||
      ['(idle)', '(program)', '(root)'].includes(frame.functionName)
    ) {
      continue;
    }
    const module =
      frame.functionName === '(garbage collector)'
        ? '(garbage collector)'
        : moduleOf(byFile, frame.url, frame.lineNumber);
    const ms = next / 1000;
    modules[module] = (modules[module] ?? 0) + ms;
    const pkg = packageOf(module);
    packages[pkg] = (packages[pkg] ?? 0) + ms;
    timed.push([t, module, ms]);
    if (inEvaluation(t)) {
      evaluated[pkg] = (evaluated[pkg] ?? 0) + ms;
    }
  }
  // Milestones from the frame's start: scripts evaluated, requests, paint.
  const milestones = {};
  const at = (name, ts) => {
    if (ts >= from && ts <= to && milestones[name] === undefined) {
      milestones[name] = (ts - from) / 1000;
    }
  };
  for (const [a] of evaluating) {
    at('first module evaluated', a);
  }
  if (evaluating.length) {
    milestones['last module evaluated'] =
      (Math.max(...evaluating.map(([, b]) => b)) - from) / 1000;
  }
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (
      e.name === 'ResourceSendRequest' &&
      /\/quorvane\//.test(data?.url ?? '')
    ) {
      requests.set(data.requestId, data.url.split('/').pop());
      at(`request ${data.url.split('/').pop()} sent`, e.ts);
    }
    if (e.name === 'ResourceFinish' && requests.has(data?.requestId)) {
      at(`reply ${requests.get(data.requestId)} read`, e.ts);
    }
  }
  milestones['first row painted'] = (to - from) / 1000;
  // What runs between the first request sent and its reply read: on a busy
  // main thread, the reply waits for it.
  const waited = {};
  const sent = [...events].find(
    e =>
      e.name === 'ResourceSendRequest' &&
      e.ts >= from &&
      /\/quorvane\//.test(e.args?.data?.url ?? ''),
  );
  const read = sent
    ? events.find(
        e =>
          e.name === 'ResourceFinish' &&
          e.args?.data?.requestId === sent.args.data.requestId,
      )
    : undefined;
  if (sent && read) {
    for (const [ts, module, ms] of timed) {
      if (ts >= sent.ts && ts <= read.ts) {
        waited[module] = (waited[module] ?? 0) + ms;
      }
    }
  }
  return {
    total: (to - from) / 1000,
    kinds,
    packages,
    modules,
    evaluated,
    milestones,
    waited,
  };
}

const KIND = {
  EvaluateScript: 'script (evaluate)',
  'v8.run': 'script (evaluate)',
  FunctionCall: 'script (calls)',
  EventDispatch: 'script (events)',
  TimerFire: 'script (timers)',
  FireAnimationFrame: 'script (frames)',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'script (evaluate)',
  RunMicrotasks: 'script (microtasks)',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
};

const median = list => context.median(list);

function medians(results, field) {
  const keys = new Set(results.flatMap(r => Object.keys(r[field])));
  return [...keys]
    .map(key => [key, median(results.map(r => r[field][key] ?? 0))])
    .sort((a, b) => b[1] - a[1]);
}

function print(name, results) {
  const out = [];
  out.push(
    `\n## ${name}: ${median(results.map(r => r.total)).toFixed(0)} ms to the first row painted (median of ${results.length}, unminified)`,
  );
  out.push(
    '\nmain thread, by kind (top-level events; script includes the layouts it forces):',
  );
  for (const [kind, ms] of medians(results, 'kinds')) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${kind}`);
  }
  out.push("\nmilestones, ms from the frame's start:");
  for (const [milestone, ms] of medians(results, 'milestones').reverse()) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${milestone}`);
  }
  out.push(
    '\nsampled script self time while modules are evaluated, by package:',
  );
  for (const [pkg, ms] of medians(results, 'evaluated').slice(0, 10)) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${pkg}`);
  }
  out.push(
    '\nsampled script self time while the first reply waits, by module:',
  );
  for (const [module, ms] of medians(results, 'waited').slice(0, 15)) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${module}`);
  }
  out.push('\nsampled script self time, by package:');
  for (const [pkg, ms] of medians(results, 'packages').slice(0, 12)) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${pkg}`);
  }
  out.push('\n... by module:');
  for (const [module, ms] of medians(results, 'modules').slice(0, 20)) {
    out.push(`  ${ms.toFixed(1).padStart(6)} ms  ${module}`);
  }
  console.log(out.join('\n'));
}

async function main() {
  try {
    const appDir = await plainAppBuild();
    for (const name of targets) {
      const target = TARGETS[name];
      if (!target) {
        throw new Error(`unknown target ${name}`);
      }
      const dir = target.bare ? await hostedPlainBare(appDir, target) : appDir;
      const url = `${await startService(context, dir, ['--offers', '1000'])}?feature=${target.feature}`;
      const results = [];
      for (let i = 0; i < runs + 1; i++) {
        const result = await traceOnce(url, ROWS[target.feature], dir);
        if (i > 0) {
          results.push(result);
        }
      }
      print(name, results);
    }
  } finally {
    await context.runCleanups();
  }
}

await main();
