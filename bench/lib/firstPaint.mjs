// First paint in Chromium: the stub service serving a built page, the bare
// floor pages' builds, and the time from opening a page to a row painted.
import {spawn} from 'node:child_process';
import {copyFile, cp, rm} from 'node:fs/promises';
import {join} from 'node:path';

/** Production build of a bare react-native-web page under bench/, once per run. */
export function bareBuild(context, name, sourceDir) {
  return context.shared(`bare:${name}`, async () => {
    context.log(`building the bare page ${name}`);
    const outDir = join(context.outDir, 'web', name);
    const vite = await import('vite');
    await vite.build({
      configFile: false,
      root: join(context.root, sourceDir),
      mode: 'production',
      logLevel: 'error',
      resolve: {
        alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
      },
      define: {__DEV__: 'false', 'process.env.NODE_ENV': '"production"'},
      build: {outDir, emptyOutDir: true},
    });
    return outDir;
  });
}

/**
 * The bare page as the web host's feature frame: the app build with its
 * frame.html replaced by the bare page, so that the floor is opened by the
 * same host page, in the same frame, with the same harness calls as the
 * feature, and the host's own start-up falls on both.
 */
export function hostedBare(context, appDir, bareDir, name) {
  return context.shared(`hosted:${name}`, async () => {
    const outDir = join(context.outDir, 'web', `${name}-hosted`);
    await rm(outDir, {recursive: true, force: true});
    await cp(appDir, outDir, {recursive: true});
    await cp(join(bareDir, 'assets'), join(outDir, 'assets'), {
      recursive: true,
    });
    await copyFile(join(bareDir, 'index.html'), join(outDir, 'frame.html'));
    return outDir;
  });
}

/** The stub service on its own, serving a built page at "/"; stopped at the end of the run. */
export function startService(context, webRoot, args = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(context.root, 'service', 'run.mjs'),
        '--port',
        '0',
        ...args,
        '--web',
        webRoot,
      ],
      {cwd: context.root, stdio: ['ignore', 'pipe', 'pipe']},
    );
    context.cleanup(() => child.kill());
    let output = '';
    child.stdout.on('data', chunk => {
      output += chunk;
      const url = output.match(/(http:\/\/\S+\/)/);
      if (url) {
        resolve(url[1]);
      }
    });
    child.stderr.on('data', chunk => (output += chunk));
    child.on('exit', code =>
      reject(
        new Error(`the stub service exited with ${code}: ${output.trim()}`),
      ),
    );
  });
}

// Runs in every frame: the moments the first frame (every one of `frame`'s
// selectors on screen) and the first row are painted, as the epoch time of
// the frame after the one that added them. They are told on the console,
// which the automation hears without running anything in the page: waiting
// on a page function would evaluate the automation's own script in the frame
// while it is being timed.
const MARK = 'painted ';
const probe = (row, frame) => `
  (() => {
    const marks = {'first-frame': ${JSON.stringify(frame.join(','))}, 'first-row': '${row}'};
    const all = {'first-frame': ${JSON.stringify(frame)}, 'first-row': ['${row}']};
    const told = new Set();
    const look = observer => {
      for (const name of Object.keys(marks)) {
        if (!told.has(name) && all[name].every(s => document.querySelector(s))) {
          told.add(name);
          requestAnimationFrame(() => requestAnimationFrame(() => {
            console.debug('${MARK}' + name + ' ' + (performance.timeOrigin + performance.now()) + ' ' + location.href);
          }));
        }
      }
      if (told.size === 2) {
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(() => look(observer));
    observer.observe(document, {childList: true, subtree: true});
  })();
`;

/**
 * The stub service (under /svc of the page's origin) holds the next
 * `count` replies `ms` each: a round trip nearer a device's.
 */
async function holdReplies(url, {ms, count}) {
  const reply = await fetch(new URL('/svc/__control/faults', url), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({endpoint: '*', kind: 'delay', ms, count}),
  });
  if (!reply.ok) {
    throw new Error(`the service took no delay: HTTP ${reply.status}`);
  }
}

// The first frame: the header bar's back button and the loading spinner.
export const FIRST_FRAME = [
  '[data-testid="header-back"]',
  '[data-testid="loading-spinner"]',
];

/**
 * Milliseconds to the first frame and to the first `row` painted in a fresh
 * browser context, from the navigation start of the page that shows it: the
 * feature's frame when `framed` (the host opens a feature by loading its
 * frame), else the page. `fromTop` counts the row from the top page's start,
 * the simulated host's own start-up included.
 */
export async function firstRowPainted(
  browser,
  url,
  {framed, row, frame = FIRST_FRAME, delay},
) {
  if (delay) {
    await holdReplies(url, delay);
  }
  const context = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    await context.addInitScript(probe(row, frame));
    const page = await context.newPage();
    const told = name =>
      page.waitForEvent('console', {
        predicate: message => message.text().startsWith(MARK + name + ' '),
        timeout: 30000,
      });
    const framePainted = told('first-frame');
    const rowPainted = told('first-row');
    await page.goto(url);
    const [frameMessage, rowMessage] = await Promise.all([
      framePainted,
      rowPainted,
    ]);
    const read = message => message.text().split(' ').slice(2);
    const [frameAtText] = read(frameMessage);
    const [at, address] = read(rowMessage);
    const paintedAt = Number(at);
    const shown = framed
      ? page.frames().find(f => f.url() === address)
      : page.mainFrame();
    if (!shown) {
      throw new Error(`no frame at ${address}`);
    }
    const topAt = await page.evaluate(() => globalThis.performance.timeOrigin);
    const frameAt = await shown.evaluate(
      () => globalThis.performance.timeOrigin,
    );
    return {
      fromTop: paintedAt - topAt,
      fromFrame: paintedAt - frameAt,
      firstFrame: Number(frameAtText) - frameAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * First paint of the feature and of its floor, alternated run by run so that
 * the machine's slow spells fall on both alike. The ratio is the median of
 * the runs' own ratios (each feature run over the floor run beside it), which
 * a slow spell spanning one pair leaves alone; each figure comes with its
 * spread (min–max).
 */
export async function comparePaint(
  context,
  feature,
  floor,
  {runs = 21, warmup = 2} = {},
) {
  const browser = await context.browser();
  const app = {fromTop: [], fromFrame: [], firstFrame: []};
  const bare = {fromFrame: [], firstFrame: []};
  const ratios = {fromFrame: [], firstFrame: []};
  for (let i = 0; i < warmup + runs; i++) {
    // Which of the pair goes first alternates too.
    const [a, b] =
      i % 2
        ? [
            await firstRowPainted(browser, feature.url, feature),
            await firstRowPainted(browser, floor.url, floor),
          ]
        : await firstRowPainted(browser, floor.url, floor).then(async b2 => [
            await firstRowPainted(browser, feature.url, feature),
            b2,
          ]);
    if (i >= warmup) {
      app.fromTop.push(a.fromTop);
      for (const key of ['fromFrame', 'firstFrame']) {
        app[key].push(a[key]);
        bare[key].push(b[key]);
        ratios[key].push(a[key] / b[key]);
      }
    }
  }
  return {
    fromFrame: summary(context, app.fromFrame),
    fromTop: summary(context, app.fromTop),
    floor: summary(context, bare.fromFrame),
    ratio: summary(context, ratios.fromFrame),
    firstFrame: {
      app: summary(context, app.firstFrame),
      floor: summary(context, bare.firstFrame),
      ratio: summary(context, ratios.firstFrame),
    },
  };
}

function summary(context, samples) {
  return {
    median: context.median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
    samples,
  };
}

/** A median with its spread, as printed: "208 ms (178–302)". */
export function withSpread({median, min, max}, unit = ' ms', digits = 0) {
  const f = n => n.toFixed(digits);
  return `${f(median)}${unit} (${f(min)}–${f(max)})`;
}

/**
 * The first-paint rows: the verdicts on the feature's own times to its
 * first frame and to its first row (the medians of the runs' ratios to the
 * floor run beside them), and the host's start-up beside it.
 */
export function paintRows(
  name,
  {fromFrame, fromTop, floor, ratio, firstFrame},
  goal,
  held,
) {
  const frameName = name.replace(/ to .*$/, ' to its first frame painted');
  const heldRows = held
    ? [
        {
          name: `${name}, every reply held ${held.ms} ms, from the host opening its frame`,
          value: withSpread(held.paint.fromFrame),
          floor: withSpread(held.paint.floor),
          goal: `— (${withSpread(held.paint.ratio, ' ×', 2)})`,
          ok: null,
        },
      ]
    : [];
  return [
    {
      name: `${frameName} (header bar, loading), from the host opening its frame`,
      value: withSpread(firstFrame.app),
      floor: withSpread(firstFrame.floor),
      goal: `≤ ${goal} × floor (now ${withSpread(firstFrame.ratio, ' ×', 2)})`,
      ok: firstFrame.ratio.median <= goal,
    },
    {
      name: `${name}, from the host opening its frame`,
      value: withSpread(fromFrame),
      floor: withSpread(floor),
      goal: `≤ ${goal} × floor (now ${withSpread(ratio, ' ×', 2)})`,
      ok: ratio.median <= goal,
    },
    {
      name: `${name}, from the web host's own page start`,
      value: withSpread(fromTop),
      floor: withSpread(floor),
      goal: `— (simulated host start-up included: ${(fromTop.median / floor.median).toFixed(2)} ×)`,
      ok: null,
    },
    ...heldRows,
  ];
}
