// Each feature's first frame while its first reply is held: the header bar
// with its back button and the screen's loading overlay (on the mall home
// the footer under it), then the rows once the reply comes.
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {middleOf, tapAt} from './support/tap';

const suite = setUpStack();
let host: HostPage;

const FEATURES = [
  {
    feature: 'CarMall',
    endpoint: 'carmallIndex',
    title: '车商城',
    row: 'fixed-price-badge',
    footer: '没有更多了',
  },
  {
    feature: 'CarRank',
    endpoint: 'rankMenu',
    title: '排行',
    row: 'rank-picture',
    footer: undefined,
  },
] as const;

describe.each(FEATURES)(
  '$feature with its first reply held',
  ({feature, endpoint, title, row, footer}) => {
    it('shows its header bar, back button and loading overlay, then its rows', async () => {
      await suite.stack.service.setFault({endpoint, kind: 'delay', ms: 3000});
      host = await suite.openHost({feature});
      const screen = host.feature;
      await screen.getByTestId('loading-overlay').first().waitFor();
      await screen.getByText(title, {exact: true}).first().waitFor();
      await screen.getByRole('button', {name: '返回'}).first().waitFor();
      if (footer) {
        await screen.getByText(footer, {exact: true}).waitFor();
      }
      const requests = await suite.stack.service.requests();
      expect(requests.map(r => r.endpoint)).toEqual([endpoint]);
      expect(await screen.getByTestId(row).count()).toBe(0);
      await host.page.screenshot({
        path: `build/e2e-first-frame-${feature}.png`,
      });
      await screen.getByTestId(row).first().waitFor({timeout: 10_000});
      await screen
        .getByTestId('loading-overlay')
        .first()
        .waitFor({state: 'detached'});
    });

    it('closes the page on a tap of its back button while the reply is held', async () => {
      await suite.stack.service.setFault({endpoint, kind: 'delay', ms: 3000});
      host = await suite.openHost({feature, touch: true});
      await host.feature.getByTestId('loading-overlay').first().waitFor();
      const back = host.feature.getByRole('button', {name: '返回'}).first();
      await tapAt(host.page, await middleOf(back));
      await host.waitForHostCall('rnPageFinish');
    });
  },
);
