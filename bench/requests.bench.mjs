// Service requests the features make, counted at the browser
// (page.on('request')) in the web host's production build against the stub
// service: opening CarRank, visiting each further tab once, opening a mall
// detail.
import {startService} from './lib/firstPaint.mjs';

const ENDPOINTS = [
  ['rankMenu', /\/quorvane\/rank\/menu$/],
  ['rankList', /\/quorvane\/rank\/get-list$/],
  ['carmallIndex', /\/carmall\/index$/],
  ['carmallDetail', /\/carmall\/detail$/],
  ['carmallDemand', /\/carmall\/demand$/],
];
const TABS = ['质量', '降价', '上市', '品牌'];
// Long enough for a late or repeated request to show up after what was awaited.
const QUIET_MS = 1000;
const OPEN = 'requests on opening CarRank';
const VISITS = 'requests on visiting each further tab once';
const DETAIL = 'requests on opening a mall detail';

export async function run(context) {
  if (!(await context.hasScript('build:web'))) {
    const reason = '`npm run build:web` is not defined yet';
    return [OPEN, VISITS, DETAIL].map(name =>
      context.pending(name, '', reason),
    );
  }
  const app = await context.webBuild('app');
  const url = await startService(context, app.dir);
  const browser = await context.browser();
  return [...(await rankRows(browser, url)), await detailRow(browser, url)];
}

/** Opens a feature in a fresh context; `take()` hands over the service calls made since the last take. */
async function open(browser, url, feature) {
  const browserContext = await browser.newContext({
    viewport: {width: 1280, height: 900},
  });
  const page = await browserContext.newPage();
  let seen = [];
  page.on('request', request => {
    if (request.method() !== 'POST') {
      return;
    }
    const path = new URL(request.url()).pathname;
    const found = ENDPOINTS.find(([, pattern]) => pattern.test(path));
    if (found) {
      seen.push(found[0]);
    }
  });
  await page.goto(`${url}?feature=${feature}`);
  const frame = page.frameLocator('iframe').first();
  const take = async () => {
    await page.waitForTimeout(QUIET_MS);
    const taken = seen;
    seen = [];
    return taken;
  };
  return {frame, take, close: () => browserContext.close()};
}

const text = calls =>
  calls.length ? `${calls.length} (${calls.join(', ')})` : '0';
const menuAndList = calls =>
  calls.length === 2 &&
  calls.includes('rankMenu') &&
  calls.includes('rankList');

async function rankRows(browser, url) {
  const {frame, take, close} = await open(browser, url, 'CarRank');
  try {
    await frame
      .getByTestId('rank-tab-page-1')
      .getByTestId('rank-picture')
      .first()
      .waitFor();
    const opening = await take();
    const visits = [];
    for (const [i, label] of TABS.entries()) {
      await frame
        .getByTestId('rank-tab-bar')
        .getByRole('tab', {name: label})
        .click();
      await frame
        .getByTestId(`rank-tab-page-${i + 2}`)
        .getByTestId('rank-picture')
        .first()
        .waitFor();
      visits.push([label, await take()]);
    }
    return [
      {
        name: OPEN,
        value: text(opening),
        floor: 2,
        goal: '2: menu and list of the first tab, none for the others',
        ok: menuAndList(opening),
      },
      {
        name: VISITS,
        value: visits
          .map(([label, calls]) => `${label} ${calls.length}`)
          .join(', '),
        floor: '2 each',
        goal: '2 per tab: its menu and list',
        ok: visits.every(([, calls]) => menuAndList(calls)),
        reason: visits.some(([, calls]) => !menuAndList(calls))
          ? visits
              .map(([label, calls]) => `${label}: ${text(calls)}`)
              .join('; ')
          : undefined,
      },
    ];
  } finally {
    await close();
  }
}

async function detailRow(browser, url) {
  const {frame, take, close} = await open(browser, url, 'CarMall');
  try {
    const offer = frame.getByTestId('fixed-price-badge').first();
    await offer.waitFor();
    await take();
    await offer.click();
    await frame.getByTestId('model-picture').first().waitFor();
    const detail = await take();
    return {
      name: DETAIL,
      value: text(detail),
      floor: 1,
      goal: '1: the model detail',
      ok: detail.length === 1 && detail[0] === 'carmallDetail',
    };
  } finally {
    await close();
  }
}
