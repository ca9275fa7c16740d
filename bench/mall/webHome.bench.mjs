// The mall home in the web host's production build, in Chromium, against the
// stub service with a catalogue of 1000 offers:
// - rows mounted in the page once all 50 pages are loaded and the list is at its end;
// - opening CarMall to its first row painted, beside a bare react-native-web
//   page that fetches the same reply and paints the same 20 rows.
import {spawn} from 'node:child_process';
import {join} from 'node:path';
import {browser as sharedBrowser} from '../lib/browser.mjs';
import {webBuild} from '../lib/web.mjs';

const OFFERS = 1000;
const PAGES = 50;
const MOUNTED_GOAL = 200;
const PAINT_GOAL = 1.5;
const ROW = '[data-testid="fixed-price-badge"]';

const MOUNTED = 'mall home rows mounted after 50 pages, at the end';
const PAINT = 'mall home: opening CarMall to the first row painted';

// Runs in every frame: the moment the first row is on screen, as the epoch
// time of the frame after the one that added it.
const FIRST_ROW_PROBE = `
  window.__firstRowAt = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('${ROW}')) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__firstRowAt = performance.timeOrigin + performance.now();
      }));
    }
  }).observe(document, {childList: true, subtree: true});
`;

export async function run(context) {
  if (!(await context.hasScript('build:web'))) {
    const reason = '`npm run build:web` is not defined yet';
    return [
      context.pending(MOUNTED, `< ${MOUNTED_GOAL} of ${OFFERS}`, reason),
      context.pending(PAINT, `≤ ${PAINT_GOAL} × floor`, reason),
    ];
  }
  const app = await webBuild(context, 'app');
  const bare = await bareBuild(context);
  const appUrl = await startService(context, app.dir);
  const bareUrl = await startService(context, bare);
  const browser = await sharedBrowser(context);

  const mounted = await rowsMountedAtEnd(context, browser, appUrl);
  const opening = await context.measure(
    () => firstRowPainted(browser, `${appUrl}?feature=CarMall`, true),
    {runs: 7, warmup: 2},
  );
  const floor = await context.measure(
    () => firstRowPainted(browser, bareUrl, false),
    {runs: 7, warmup: 2},
  );
  const ratio = opening.median / floor.median;
  return [
    {
      name: MOUNTED,
      value: mounted,
      floor: OFFERS,
      goal: `< ${MOUNTED_GOAL} of ${OFFERS}`,
      ok: mounted < MOUNTED_GOAL,
    },
    {
      name: PAINT,
      value: Math.round(opening.median),
      floor: Math.round(floor.median),
      unit: 'ms',
      goal: `≤ ${PAINT_GOAL} × floor (now ${ratio.toFixed(2)} ×)`,
      ok: ratio <= PAINT_GOAL,
    },
  ];
}

/** Production build of the bare page, once per run. */
function bareBuild(context) {
  return context.shared('mall:bare', async () => {
    context.log('building the bare offers page');
    const outDir = join(context.outDir, 'web', 'mall-bare');
    const vite = await import('vite');
    await vite.build({
      configFile: false,
      root: join(context.root, 'bench', 'mall', 'bare'),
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

/** The stub service with 1000 offers, serving a built page at "/". */
function startService(context, webRoot) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(context.root, 'service', 'run.mjs'),
        '--port',
        '0',
        '--offers',
        String(OFFERS),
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

async function rowsMountedAtEnd(context, browser, url) {
  const page = await browser.newPage({viewport: {width: 1280, height: 900}});
  try {
    let answered = 0;
    page.on('requestfinished', request => {
      if (request.url().includes('carmall/index')) {
        answered += 1;
      }
    });
    await page.goto(`${url}?feature=CarMall`);
    const feature = page.frameLocator('iframe').first();
    const list = feature.getByTestId('mall-offers');
    await feature.getByText('加载更多').waitFor();
    // Each scroll to the end asks one more page; the empty 51st ends the paging.
    const toEnd = () =>
      list.evaluate(el => {
        el.scrollTop = el.scrollHeight;
      });
    while (answered <= PAGES) {
      const before = answered;
      // Scrolled again while waiting: the rows of the last page may not have
      // been laid out yet when the list was first sent to its end.
      for (let wait = 0; wait < 40 && answered === before; wait++) {
        await toEnd();
        await page.waitForTimeout(100);
      }
      if (answered === before) {
        throw new Error(`the list stopped paging after ${before} pages`);
      }
    }
    await feature.getByText('没有更多了').waitFor();
    await toEnd();
    await page.waitForTimeout(500);
    const mounted = await feature.locator(ROW).count();
    context.log(`${mounted} rows mounted after ${answered} pages`);
    return mounted;
  } finally {
    await page.close();
  }
}

/** Milliseconds from the navigation start of the top page to the first row painted. */
async function firstRowPainted(browser, url, framed) {
  const context = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  try {
    await context.addInitScript(FIRST_ROW_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    const frame = framed
      ? await (await page.waitForSelector('iframe')).contentFrame()
      : page.mainFrame();
    const handle = await frame.waitForFunction(
      () => window.__firstRowAt,
      null,
      {
        timeout: 30000,
      },
    );
    const paintedAt = await handle.jsonValue();
    const openedAt = await page.evaluate(
      () => globalThis.performance.timeOrigin,
    );
    return paintedAt - openedAt;
  } finally {
    await context.close();
  }
}
