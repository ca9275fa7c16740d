/*
 * Follows one user through both features and checks that the access token does not surface where
 * scripts, logs or addresses could show it. The watch, set up before the page loads, gathers
 * console lines, errors and requests, and `tokenOnTheWire` picks the full token out of those
 * requests. `expectNotInPages` sees only what the frames hold at that moment, so it is called
 * after several stages. `expectNotLeaked` searches gathered records and runs once at the end.
 * `before` and `after` are the tokens on either side of the login at booking.
 */
import type {Locator} from 'playwright-core';
import {createMallCatalogue, SPECIAL_MODELS} from '../../service/fixture/mall';
import {recentMonths} from '../../service/fixture/rank';
import {openHost, type HostPage} from '../support/host';
import {startStack, type Stack} from '../support/stack';
import {waitFor} from '../support/wait';
import {tokensSent, watchPage, type PageWatch} from './watch';

let stack: Stack;
let host: HostPage;
let watch: PageWatch;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await host?.close();
});

/**
 * Must stand for the same city as the 深圳 button tapped in the test, because the offer is then
 * looked for in that city's list.
 */
const SHENZHEN = 4403;
const FIRST_OFFER = '速腾 2026款 1.5L 自动舒适版';

/** An offer listed in Shenzhen that can be booked. */
function bookableOfferIn(regionId: number): string {
  // Taken from the fixture, so the choice follows the catalogue. If a region had no such offer,
  // `find` would give undefined and the return below would throw.
  const offer = createMallCatalogue()
    .offers(regionId)
    .find(
      o =>
        o.model_id !== SPECIAL_MODELS.withdrawn &&
        o.model_id !== SPECIAL_MODELS.soldOut,
    )!;
  return `${offer.series} ${offer.year} ${offer.model}`;
}

/** Ten in the morning in Shanghai today: inside the hours in which calls are placed. */
function workingMorning(): Date {
  // The `sv-SE` locale writes a date as YYYY-MM-DD, ready for an ISO text. The day is Shanghai's:
  // at 20:00 UTC on the 1st it is already the 2nd there, so the result is 10:00 on the 2nd, or
  // 02:00 UTC.
  const day = new Date().toLocaleDateString('sv-SE', {
    timeZone: 'Asia/Shanghai',
  });
  return new Date(`${day}T10:00:00+08:00`);
}

/** The token the host hands out now, as the next request carries it. */
async function tokenOnTheWire(): Promise<string> {
  // The host tells only the end of its token, so the whole one is found among the tokens sent by
  // matching that ending.
  const tail = await host.tokenTail();
  return waitFor(
    async () => tokensSent(watch).find(t => t.endsWith(tail)),
    'a request with the token',
  );
}

const requestsTo = async (endpoint: string) =>
  (await stack.service.requests()).filter(r => r.endpoint === endpoint);

/**
 * Paths from a frame's `window` to a text holding one of the tokens, through
 * plain objects, arrays and getters four steps deep (DOM nodes, windows and
 * functions aside): what any script of the origin could read.
 */
const globalsHolding = (tokens: string[]) =>
  Promise.all(
    host.page.frames().map(frame =>
      frame
        .evaluate(wanted => {
          const found: string[] = [];
          // Objects already visited, so that shared or circular ones are not walked again.
          const seen = new Set<unknown>();
          const walk = (value: unknown, path: string, depth: number) => {
            if (typeof value === 'string') {
              // A token inside a longer text counts too, such as one within a serialised body.
              if (wanted.some(t => value.includes(t))) {
                found.push(path);
              }
              return;
            }
            // Globals start at depth 1, and strings are tested before this limit. So a text at
            // `a.b.c.d.e` is still found, while an object there is not entered.
            if (
              depth > 4 ||
              typeof value !== 'object' ||
              value === null ||
              seen.has(value) ||
              value instanceof Node ||
              value === window
            ) {
              return;
            }
            seen.add(value);
            // Lists non-enumerable properties too, which `Object.keys` would miss.
            for (const key of Object.getOwnPropertyNames(value)) {
              let child: unknown;
              // Reading a property may run a getter that throws; that property is skipped and the
              // walk goes on.
              try {
                child = (value as Record<string, unknown>)[key];
              } catch {
                continue;
              }
              walk(child, `${path}.${key}`, depth + 1);
            }
          };
          for (const key of Object.getOwnPropertyNames(window)) {
            let value: unknown;
            try {
              value = (window as unknown as Record<string, unknown>)[key];
            } catch {
              continue;
            }
            // Names such as `self` and `frames` give the window itself, and following them would
            // walk everything again under another name.
            if (value !== window && !(value instanceof Window)) {
              walk(value, key, 1);
            }
          }
          return found;
        }, tokens)
        .catch(() => [] as string[]),
    ),
  ).then(lists => lists.flat());

/** The token is in no frame's document nor global; the panel shows it masked. */
async function expectNotInPages(tokens: string[]) {
  for (const frame of host.page.frames()) {
    // A frame that goes away while being read counts as empty.
    const html = await frame.content().catch(() => '');
    for (const token of tokens) {
      // Comparing a boolean keeps the document and the token out of the failure message.
      expect(html.includes(token)).toBe(false);
    }
  }
  expect(await globalsHolding(tokens)).toEqual([]);
}

/** Where the token must never show up: console, URLs and headers, the host's journal. */
async function expectNotLeaked(tokens: string[]) {
  // Searched as JSON text, so a token is found however deep it sits in an entry's arguments.
  const journal = JSON.stringify(await host.journal());
  for (const token of tokens) {
    // Shown with the token blotted out, should this fail.
    const blot = (text: string) => text.split(token).join('«token»');
    expect(
      watch.console.filter(line => line.includes(token)).map(blot),
    ).toEqual([]);
    // Only addresses and headers are searched: the token properly travels as the `access_token`
    // part of a request, so bodies are left out.
    expect(
      watch.requests
        .map(r => `${r.url()} ${JSON.stringify(r.headers())}`)
        .filter(sent => sent.includes(token))
        .map(blot),
    ).toEqual([]);
    expect(journal.includes(token)).toBe(false);
  }
  expect(watch.errors).toEqual([]);
}

async function scrollToEnd(list: Locator) {
  await list.evaluate(el => {
    // The browser limits this to the furthest possible position, which is the end of the list.
    el.scrollTop = el.scrollHeight;
  });
}

async function openRankTab(label: string, page: number): Promise<Locator> {
  await host.feature.getByRole('tab', {name: label, exact: true}).click();
  const tab = host.feature.getByTestId(`rank-kind-${page}`);
  // Without this wait the next one could pass at once, since an overlay is also absent while its
  // tab does not exist yet.
  await tab.waitFor({state: 'attached'});
  await tab.getByTestId('loading-overlay').waitFor({state: 'detached'});
  return tab;
}

const untilOverlayGone = (tab: Locator) =>
  tab.getByTestId('loading-overlay').waitFor({state: 'detached'});

describe('the access token in the web host', () => {
  it('leaks nowhere on every road of both features, across a login', async () => {
    host = await openHost(stack, {
      beforeLoad: async page => {
        watch = watchPage(page);
        // Installed before the page loads, so the tap on 电话 later falls within calling hours
        // whenever the test runs.
        await page.clock.install({time: workingMorning()});
      },
    });
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    // Logged in before the mall opens: every request carries a token.
    await host.logIn();
    // Opening the mall again after the login makes it send requests with the token that
    // `tokenOnTheWire` looks for.
    await host.page
      .getByRole('group', {name: 'Feature'})
      .getByRole('button', {name: 'CarMall'})
      .click();
    const offers = host.feature.getByTestId('mall-offers');
    await host.feature.getByText(FIRST_OFFER, {exact: true}).waitFor();
    const before = await tokenOnTheWire();

    // The list's second page.
    await waitFor(async () => {
      // Scrolls again on each try, because the list may not have been ready the time before.
      // Returning `undefined` asks `waitFor` to try once more.
      await scrollToEnd(offers);
      return (await requestsTo('carmallIndex')).some(
        r => Object.fromEntries(r.parts).page === '2',
      )
        ? true
        : undefined;
    }, 'the second page');

    await host.feature.getByText('客服电话').click();
    await host.waitForHostCall('openURL');

    // A region, then a detail in it, then another pickup city.
    await host.feature.getByText('全国', {exact: true}).first().click();
    await host.feature.getByRole('button', {name: '深圳', exact: true}).click();
    const offer = bookableOfferIn(SHENZHEN);
    await host.feature.getByText(offer, {exact: true}).click();
    const book = host.feature.getByRole('button', {name: '预约购车'});
    await host.feature.getByTestId('dealer-store').waitFor();
    await host.feature.getByTestId('pickup-city').click();
    await host.feature.getByRole('button', {name: '广州', exact: true}).click();
    // Opening the offer sends the first detail request, and changing the pickup city to 广州 sends
    // the second.
    await waitFor(
      async () =>
        (await requestsTo('carmallDetail')).length >= 2 ? true : undefined,
      'the detail for the new city',
    );
    await host.feature.getByText('电话', {exact: true}).click();
    await expectNotInPages([before]);

    // Booking asks the host to log in, which hands out a new token.
    await book.click();
    await host.page
      .getByRole('dialog', {name: '登录'})
      .getByRole('button', {name: '登录'})
      .click();
    await host.feature.getByText('提交成功').waitFor();
    // Read after the booking has gone through, when the host's token is the new one; earlier, the
    // old token could be picked up again.
    const after = await tokenOnTheWire();
    await host.feature.getByRole('button', {name: '好的'}).click();
    await expectNotInPages([before, after]);

    // A banner page.
    await host.feature.getByRole('button', {name: '返回'}).last().click();
    await host.waitForHostCall('addPanGesture');
    await host.feature.getByTestId('mall-banners').click();
    const page = host.feature.frameLocator('iframe[title="page"]');
    await page.getByRole('link').first().waitFor();
    await expectNotInPages([before, after]);

    // CarRank: every tab, categories, a month, a row.
    await host.page
      .getByRole('group', {name: 'Feature'})
      .getByRole('button', {name: 'CarRank'})
      .click();
    const sales = host.feature.getByTestId('rank-kind-1');
    await untilOverlayGone(sales);
    await sales.getByRole('button', {name: 'SUV', exact: true}).click();
    await untilOverlayGone(sales);
    await sales.getByRole('button', {name: '时间范围'}).click();
    // The label is computed by the fixture's own function, so it moves with the calendar; index 1
    // picks the second month listed.
    await host.feature
      .getByRole('button', {
        name: recentMonths(new Date())[1].name,
        exact: true,
      })
      .click();
    await untilOverlayGone(sales);
    // Tab label, number in the tab's test id, and category to tap: `质量` with 2 opens
    // `rank-kind-2`.
    for (const [label, n, category] of [
      ['质量', 2, '新能源'],
      ['降价', 3, '轿车'],
      ['上市', 4, 'SUV'],
      ['品牌', 5, '品牌质量'],
    ] as const) {
      const tab = await openRankTab(label, n);
      await tab.getByRole('button', {name: category, exact: true}).click();
      await untilOverlayGone(tab);
    }
    const cuts = await openRankTab('降价', 3);
    await cuts
      .getByRole('button')
      .filter({hasText: /平均降/})
      .first()
      .click();
    await host.waitForHostCall('receiveBtnLinkStr');
    await expectNotInPages([before, after]);

    // The tokens were real ones that went out with the requests.
    expect(before).toMatch(/^[0-9a-f]{16,}$/);
    expect(after).toMatch(/^[0-9a-f]{16,}$/);
    // Were the two equal, the login would have brought no new token and the later searches would
    // cover only one.
    expect(after).not.toBe(before);
    // The stub lists a token as an ellipsis and its last four characters: one ending in `3f9c`
    // appears as `…3f9c`.
    const sentTails = new Set(
      (await stack.service.requests()).map(
        r => Object.fromEntries(r.parts).access_token,
      ),
    );
    expect(sentTails).toContain('…' + before.slice(-4));
    expect(sentTails).toContain('…' + after.slice(-4));

    const masked = await host.page.getByTestId('panel-token').textContent();
    // With the bullets removed, exactly the last four characters may remain: `••••3f9c` leaves
    // `3f9c`, and one more readable character would fail.
    expect(masked?.replace(/•/g, '')).toBe(after.slice(-4));
    // Left until last, so that the console, requests and journal of the whole walk are covered for
    // both tokens.
    await expectNotLeaked([before, after]);
  });
});
