// Memory held in the web host's production build, in Chromium, against the
// stub service with a catalogue of 1000 offers: the JavaScript heap after a
// forced collection, once early and once after long use, of the page and its
// feature frame (one heap: the frame is of the same origin).
// - the mall home after 50 pages beside after 2;
// - after 200 round trips to a detail and back beside after 5.
import {startService} from './lib/firstPaint.mjs';

const GOAL = 1.3;
const ROW = '[data-testid="fixed-price-badge"]';
const PAGES = [2, 50];
const ROUND_TRIPS = [5, 200];

const PAGES_NAME = 'mall home heap after 50 pages, beside after 2 (forced GC)';
const TRIPS_NAME =
  'mall heap after 200 detail round trips, beside after 5 (forced GC)';

/** The heap in use after two forced collections. */
async function heapAfterGC(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function openMall(browser, url) {
  const browserContext = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  let answered = 0;
  page.on('requestfinished', request => {
    if (request.url().includes('carmall/index')) {
      answered += 1;
    }
  });
  await page.goto(`${url}?feature=CarMall`);
  const feature = page.frameLocator('iframe').first();
  await feature.getByText('加载更多').waitFor();
  return {browserContext, page, cdp, feature, answered: () => answered};
}

/** The heap once 2 pages and once 50 pages are in the list. */
async function pagesHeap(browser, url) {
  const mall = await openMall(browser, url);
  try {
    const list = mall.feature.getByTestId('mall-offers');
    const toEnd = () =>
      list.evaluate(el => {
        el.scrollTop = el.scrollHeight;
      });
    const heaps = [];
    for (const pages of PAGES) {
      while (mall.answered() < pages) {
        const before = mall.answered();
        for (let wait = 0; wait < 40 && mall.answered() === before; wait++) {
          await toEnd();
          await mall.page.waitForTimeout(100);
        }
        if (mall.answered() === before) {
          throw new Error(`the list stopped paging after ${before} pages`);
        }
      }
      await mall.feature.getByText('加载更多').waitFor();
      heaps.push(await heapAfterGC(mall.cdp));
    }
    return heaps;
  } finally {
    await mall.browserContext.close();
  }
}

/** The heap after 5 and after 200 round trips home → detail → home. */
async function tripsHeap(browser, url) {
  const mall = await openMall(browser, url);
  try {
    const {feature} = mall;
    const heaps = [];
    let trips = 0;
    for (const target of ROUND_TRIPS) {
      while (trips < target) {
        await feature.locator(ROW).first().click();
        await feature.getByText('基本配置').first().waitFor();
        // The detail's back button is the later of the two in the page.
        await feature.getByRole('button', {name: '返回'}).last().click();
        await feature
          .getByText('基本配置')
          .first()
          .waitFor({state: 'detached'});
        trips += 1;
      }
      heaps.push(await heapAfterGC(mall.cdp));
    }
    return heaps;
  } finally {
    await mall.browserContext.close();
  }
}

function row(name, [early, late], goal) {
  const ratio = late / early;
  const mb = bytes => `${(bytes / 1e6).toFixed(2)} MB`;
  return {
    name,
    value: mb(late),
    floor: mb(early),
    goal: `≤ ${goal} × (now ${ratio.toFixed(2)} ×)`,
    ok: ratio <= goal,
  };
}

export async function run(context) {
  if (!(await context.hasScript('build:web'))) {
    const reason = '`npm run build:web` is not defined yet';
    return [
      context.pending(PAGES_NAME, `≤ ${GOAL} ×`, reason),
      context.pending(TRIPS_NAME, `≤ ${GOAL} ×`, reason),
    ];
  }
  const app = await context.webBuild('app');
  const url = await startService(context, app.dir, ['--offers', '1000']);
  const browser = await context.browser();
  context.log('memory: paging the mall home');
  const pages = await pagesHeap(browser, url);
  context.log('memory: detail round trips');
  const trips = await tripsHeap(browser, url);
  return [row(PAGES_NAME, pages, GOAL), row(TRIPS_NAME, trips, GOAL)];
}
