import type {Locator} from 'playwright-core';
import {setUpStack} from './support/suite';

const suite = setUpStack();
// An override a series never closes: without isolation it reverses the year
// and model after it ("S‮detail 2026款" shows as "S款6202 liated").
const SERIES = 'S\u202Edetail';

/** Left edges of the characters of `text`'s first occurrence in `title`. */
function leftsOf(title: Locator, text: string): Promise<number[]> {
  return title.evaluate((el, wanted) => {
    const node = el.firstChild as Text;
    const start = node.data.indexOf(wanted);
    return Array.from(wanted, (_, i) => {
      const range = document.createRange();
      range.setStart(node, start + i);
      range.setEnd(node, start + i + 1);
      return range.getBoundingClientRect().left;
    });
  }, text);
}

let shown = {year: '', model: ''};

it('a series that overrides its direction reorders neither the year nor the model, on the home row and the detail', async () => {
  const host = await suite.openHost({
    beforeLoad: async page => {
      const rewrite = (path: string, change: (data: never) => void) =>
        page.route(path, async route => {
          const response = await route.fetch();
          const reply = await response.json();
          change(reply.data as never);
          await route.fulfill({response, json: reply});
        });
      await rewrite(
        '**/carmall/index',
        (data: {
          models: Array<{series: string; year: string; model: string}>;
        }) => {
          data.models[0].series = SERIES;
          shown = {year: data.models[0].year, model: data.models[0].model};
        },
      );
      await rewrite(
        '**/carmall/detail',
        (data: {series: string}) => (data.series = SERIES),
      );
    },
  });
  const row = host.feature.getByText(/detail/).first();
  await row.waitFor();
  const inOrder = async (title: Locator) => {
    const series = await leftsOf(title, 'S');
    const year = await leftsOf(title, shown.year);
    const model = await leftsOf(title, shown.model);
    // Left to right as written: the series, then the year, then the model.
    expect(year[0]).toBeGreaterThan(series[0]);
    expect(year).toEqual([...year].sort((a, b) => a - b));
    expect(model[0]).toBeGreaterThan(year.at(-1)!);
  };
  await inOrder(row);
  await row.click();
  await host.feature.getByTestId('config-row').first().waitFor();
  await inOrder(host.feature.getByText(/detail/).last());
});
