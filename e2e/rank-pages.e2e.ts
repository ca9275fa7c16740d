/*
 * Checks the tabs of CarRank in the web host against the same ranking fixture the stub service
 * uses. A test opens a tab, reads the query the page really sent, works out the expected names
 * from that query with `rankList`, and looks for their rows. The expectations therefore follow the
 * current month instead of a fixed date. Requests are counted by list type from the start of the
 * test, so each step that refetches raises the number to wait for by one. `host` is shared and
 * must be open before the helpers are used.
 */
import type {Locator} from 'playwright-core';
import {rankList, recentMonths} from '../service/fixture/rank';
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

type Query = {type: string; cat: string; month: string};

async function listQueries(): Promise<Query[]> {
  // The stub's record covers all tabs, so callers filter it by type. The values are text, as they
  // came in the form.
  return (await suite.stack.service.requests())
    .filter(r => r.endpoint === 'rankList')
    .map(r => {
      const f = Object.fromEntries(r.parts);
      return {type: f.type, cat: f.cat, month: f.month};
    });
}

/** Waits for the n-th list request of a kind and hands back its query. */
const nthQuery = (type: number, n: number) =>
  waitFor(
    async () =>
      (await listQueries()).filter(q => q.type === String(type))[n - 1],
    `list request ${n} of type ${type}`,
  );

/** The names the service ranks first for a query. */
const expectedNames = (q: Query, count = 3) =>
  rankList(Number(q.type), Number(q.cat), q.month, '')!
    .slice(0, count)
    .map(item => item.name);

async function openTab(label: string, page: number): Promise<Locator> {
  await host.feature.getByRole('tab', {name: label, exact: true}).click();
  const tab = host.feature.getByTestId(`rank-kind-${page}`);
  // Attached is enough here: the tab's container only has to exist, and its contents are checked
  // separately.
  await tab.waitFor({state: 'attached'});
  // The overlay goes once the tab's first list is in.
  await tab.getByTestId('loading-overlay').waitFor({state: 'detached'});
  return tab;
}

/** The row showing `name`. */
const rowOf = (tab: Locator, name: string) =>
  tab
    .getByRole('button')
    .filter({has: host.feature.getByText(name, {exact: true})});

describe('CarRank tabs in the web host', () => {
  beforeEach(async () => {
    host = await suite.openHost({feature: 'CarRank'});
  });

  // Each case gives the tab's label, its place in the test id, the type its list requests carry,
  // and the form of the figure in its rows.
  it.each([
    ['销量', 1, 57, /^\d{4}年\d{1,2}月销量：\d+台$/],
    ['质量', 2, 58, /^故障数：\d+$/],
    ['降价', 3, 59, /^平均降\d+\.\d%$/],
    ['上市', 4, 60, /^上市时间：\d{4}-\d{2}-\d{2}$/],
    ['品牌', 5, 61, /^销量：\d+台$/],
  ])(
    '"%s" shows the rows of its first list with their figures',
    async (label, page, type, figure) => {
      const tab = await openTab(label, page);
      const query = await nthQuery(type, 1);
      // The rows are found by name and the figure is looked for inside each, so a figure in
      // another row cannot satisfy the check.
      for (const name of expectedNames(query)) {
        await rowOf(tab, name).getByText(figure).waitFor();
      }
    },
  );

  it('wraps the four quality categories into a row of three and a row of one', async () => {
    const tab = await openTab('质量', 2);
    const boxes = [];
    for (const name of ['轿车', 'SUV', 'MPV', '新能源']) {
      const button = tab.getByRole('button', {name, exact: true});
      boxes.push((await button.boundingBox())!);
    }
    const [first, second, third, fourth] = boxes;
    // Equal tops put the first three in one row, and the growing x values below show their order
    // from left to right.
    expect([second.y, third.y]).toEqual([first.y, first.y]);
    expect(second.x).toBeGreaterThan(first.x);
    expect(third.x).toBeGreaterThan(second.x);
    // The fourth starts at or below the bottom edge of the first and at the same left edge, to
    // within half a point, so it has wrapped.
    expect(fourth.y).toBeGreaterThanOrEqual(first.y + first.height);
    expect(fourth.x).toBeCloseTo(first.x, 0);
  });

  it('refetches the sales list for a category and for a month', async () => {
    const tab = await openTab('销量', 1);
    const first = await nthQuery(57, 1);

    await tab.getByRole('button', {name: 'SUV', exact: true}).click();
    const byCategory = await nthQuery(57, 2);
    // Changing the category must keep the month that was already chosen.
    expect(byCategory).toEqual({type: '57', cat: '2', month: first.month});
    const [top] = expectedNames(byCategory, 1);
    await rowOf(tab, top).waitFor();

    await tab.getByRole('button', {name: '时间范围'}).click();
    // The third month of the list, which differs from the opening choice, so that picking it has
    // to send a request.
    const picked = recentMonths(new Date())[2];
    await host.feature
      .getByRole('button', {name: picked.name, exact: true})
      .click();
    const byMonth = await nthQuery(57, 3);
    // The category picked before stays in force when the month changes.
    expect(byMonth).toEqual({type: '57', cat: '2', month: picked.month});
    await tab
      .getByRole('button', {name: '时间范围'})
      .getByText(picked.name)
      .waitFor();
    const [topOfMonth] = expectedNames(byMonth, 1);
    // The row's figure names its month, so finding the new month there shows that the rows were
    // replaced and not just the button's text.
    await rowOf(tab, topOfMonth)
      .getByText(`${picked.name}销量：`, {exact: false})
      .waitFor();
  });

  it('switches the brand tab between sales and fault counts', async () => {
    const tab = await openTab('品牌', 5);
    const sales = await nthQuery(61, 1);
    await tab
      .getByText(/^销量：\d+台$/)
      .first()
      .waitFor();

    await tab.getByRole('button', {name: '品牌质量', exact: true}).click();
    const quality = await nthQuery(61, 2);
    // The month is still sent for fault counts, although this view has no button to choose it.
    expect(quality).toEqual({type: '61', cat: '65', month: sales.month});
    await tab.getByText(/^统计时间：.+/).waitFor();
    await tab
      .getByRole('button', {name: '时间范围'})
      .waitFor({state: 'detached'});
    const [top] = expectedNames(quality, 1);
    await rowOf(tab, top)
      .getByText(/^故障数：\d+$/)
      .waitFor();
    // The fault rows have been waited for, so a sales figure found now would be left over from the
    // old list.
    expect(await tab.getByText(/^销量：/).count()).toBe(0);

    await tab.getByRole('button', {name: '品牌销量', exact: true}).click();
    // Going back fetches the sales list again instead of reusing the first reply, which makes this
    // the third request of the type.
    await nthQuery(61, 3);
    await tab.getByRole('button', {name: '时间范围'}).waitFor();
    await tab
      .getByText(/^销量：\d+台$/)
      .first()
      .waitFor();
    expect(await tab.getByText(/^统计时间：/).count()).toBe(0);
  });

  it("hands a tapped row's link to the host, then reports the tap", async () => {
    const tab = await openTab('降价', 3);
    const query = await nthQuery(59, 1);
    // Taken from the fixture with the page's own query, so the link expected is that of the row
    // tapped.
    const [top] = rankList(59, Number(query.cat), query.month, '')!;
    await rowOf(tab, top.name).click();
    // The event comes after the link, so once it is in the journal the link must be there too.
    await host.waitForHostCall('umengEvent', ['RANK_CUTS_SERIES']);

    const journal = await host.journal();
    const links = journal.filter(e => e.op === 'receiveBtnLinkStr');
    expect(links).toHaveLength(1);
    const link = String(links[0].args[0]);
    // Only the end is compared; the part before the item's own path is left open.
    expect(link.endsWith(`/${top.url}`)).toBe(true);
    const eventAt = journal.findIndex(
      e => e.op === 'umengEvent' && e.args[0] === 'RANK_CUTS_SERIES',
    );
    // A lower place in the journal means an earlier call.
    expect(journal.indexOf(links[0])).toBeLessThan(eventAt);
    // The panel lists the links handed over.
    await host.page.getByText(link).first().waitFor();
  });

  it('shows the empty-result footer for a category with nothing ranked', async () => {
    const tab = await openTab('降价', 3);
    await tab.getByRole('button', {name: 'MPV', exact: true}).click();
    await tab.getByText('您所在的地区暂无该数据').waitFor();
    // Rows are buttons whose text holds the figure, so none may match here, while the category
    // buttons do not count.
    expect(await tab.getByRole('button', {name: /平均降/}).count()).toBe(0);
  });
});

describe('CarRank while a list is on its way', () => {
  it('lays the overlay over the buttons until the list is in', async () => {
    // The delay keeps the list away long enough to test the page under its overlay. It is set
    // before opening because the first list is requested during loading.
    await suite.stack.service.setFault({
      endpoint: 'rankList',
      kind: 'delay',
      ms: 1500,
    });
    host = await suite.openHost({feature: 'CarRank'});
    const tab = host.feature.getByTestId('rank-kind-1');
    const suv = tab.getByRole('button', {name: 'SUV', exact: true});
    await suv.waitFor();
    // What a tap at the button's middle would reach.
    const tapReaches = () =>
      suv.evaluate(el => {
        const r = el.getBoundingClientRect();
        // Gives the topmost element at that point, often a text inside the button or the overlay,
        // so its ancestors are checked as well. A point with no element ends as 'other'.
        const hit = document.elementFromPoint(
          r.x + r.width / 2,
          r.y + r.height / 2,
        );
        return hit?.closest('[data-testid="loading-overlay"]')
          ? 'overlay'
          : el.contains(hit)
            ? 'button'
            : 'other';
      });
    await tab.getByTestId('loading-overlay').waitFor();
    expect(await tapReaches()).toBe('overlay');
    await tab.getByTestId('loading-overlay').waitFor({state: 'detached'});
    expect(await tapReaches()).toBe('button');
  });
});

describe('CarRank recovering from a failed menu', () => {
  it('the sales tab shows the footer under the alert, and a pull fetches the menu again', async () => {
    // The refusal must be set before the page opens. It is not cleared later, so the test relies
    // on it being used up by the first menu request when the pull asks again.
    await suite.stack.service.setFault({
      endpoint: 'rankMenu',
      kind: 'refuse',
      message: '菜单暂不可用',
    });
    host = await suite.openHost({feature: 'CarRank'});
    const tab = host.feature.getByTestId('rank-kind-1');
    const alert = host.feature.getByRole('alertdialog').first();
    await alert.getByText('菜单暂不可用').waitFor();
    await tab.getByText('您所在的地区暂无该数据').waitFor();
    await alert.getByRole('button', {name: '关闭'}).click();
    await alert.waitFor({state: 'detached'});
    // Without a menu no sales list may be requested, which also makes the list after the pull the
    // first of its type.
    expect((await listQueries()).filter(q => q.type === '57')).toEqual([]);

    // Hovering puts the pointer over the tab, so the wheel's upward turn reaches it as a pull.
    await tab.getByText('您所在的地区暂无该数据').hover();
    await host.page.mouse.wheel(0, -240);
    const query = await nthQuery(57, 1);
    await rowOf(tab, expectedNames(query, 1)[0]).waitFor();
    // The category buttons are back along with the rows, which shows that the menu itself was
    // fetched again.
    await tab.getByRole('button', {name: 'SUV', exact: true}).waitFor();
  });
});
