/*
 * Answers the host page's fault-control request with a string in place of the list, then checks
 * that the panel reports the failed control while the feature and the panel's feature name are
 * still drawn.
 */
import {setUpStack} from './support/suite';

const suite = setUpStack();

describe('the web host page', () => {
  it('keeps the phone and the panel when a control reply has a shape it did not expect', async () => {
    const host = await suite.openHost({
      beforeLoad: async page => {
        await page.route('**/svc/__control/faults', route =>
          route.fulfill({json: {faults: 'none'}}),
        );
      },
    });
    await host.page
      .getByTestId('panel-failed')
      .getByText(/The fault control failed to draw \(TypeError\)/)
      .waitFor();
    await host.feature.getByText('加载更多').waitFor();
    await host.page.getByTestId('panel-feature').getByText('CarMall').waitFor();
  });
});
