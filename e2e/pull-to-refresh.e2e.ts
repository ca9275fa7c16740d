/*
 * Checks that reaching the top of the list by wheel does not reload it, while a finger's pull from
 * the top does. The page numbers requested from the service are the evidence: the list grows to
 * three pages, is wheeled back up without a new request, and then gains a second request for page
 * 1.
 */
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {touchscreen} from './support/touch';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

const homePages = async () =>
  (await suite.stack.service.requests())
    .filter(r => r.endpoint === 'carmallIndex')
    .map(r => Object.fromEntries(r.parts).page);

const offers = () => host.feature.getByTestId('mall-offers');
const scrollTop = () => offers().evaluate(el => el.scrollTop);

describe('pull-to-refresh in the browser', () => {
  it('refreshes only for a gesture that began at the top, not for wheel ticks that reach it', async () => {
    host = await suite.openHost({touch: true});
    await host.feature.getByText('加载更多').waitFor();
    const box = (await offers().boundingBox())!;
    await host.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheels on until the third page has been asked for, since one tick may not reach the end of a
    // growing list.
    await waitFor(async () => {
      await host.page.mouse.wheel(0, 600);
      return (await homePages()).length === 3 ? true : undefined;
    }, 'the third page, wheeled down to');
    // The stub lists 47 offers for the whole country: pages of 20, 20 and 7.
    await host.feature.getByText('没有更多了').waitFor();

    // One quick run of ticks back up, going on past the top.
    const ticks = Math.ceil((await scrollTop()) / 150) + 10;
    for (let i = 0; i < ticks; i++) {
      await host.page.mouse.wheel(0, -150);
    }
    await waitFor(
      async () => ((await scrollTop()) <= 0 ? true : undefined),
      'the top of the list',
    );
    // Lets one more frame start, so that work queued for it can run before the requests are
    // counted.
    await (
      await host.featureFrame()
    ).evaluate(() => new Promise(requestAnimationFrame));
    expect(await homePages()).toEqual(['1', '2', '3']);
    // Still the whole catalogue, not page 1 again.
    expect(await host.feature.getByText('没有更多了').count()).toBe(1);

    // A pull that begins at the top does refresh.
    const finger = await touchscreen(host);
    await finger.swipe({x: 195, y: 300}, 0, 200);
    await waitFor(
      async () => ((await homePages()).length === 4 ? true : undefined),
      'the list loaded again',
    );
    expect(await homePages()).toEqual(['1', '2', '3', '1']);
  });
});
