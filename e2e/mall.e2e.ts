/*
 * Covers the basics of CarMall in the web host: the header, closing the page through the host, and
 * the exact form of the first request to the service. Each test opens its own page and checks the
 * result on the host's panel or in the service's record.
 */
import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();
let host: HostPage;

describe('CarMall in the web host', () => {
  it('opens with its header, and the back button asks the host to close the page', async () => {
    host = await suite.openHost();
    await host.feature.getByText('车商城', {exact: true}).first().waitFor();
    await host.page.getByTestId('panel-page').getByText('open').waitFor();

    // Off iOS the arrow is drawn 46 x 46, pointing left.
    const arrow = host.feature.getByTestId('back-arrow').first();
    expect(await arrow.boundingBox()).toMatchObject({width: 46, height: 46});
    // No transform means the arrow is drawn as the image stands, neither turned nor mirrored.
    await expect(
      arrow.evaluate(el => getComputedStyle(el).transform),
    ).resolves.toBe('none');
    await host.feature.getByRole('button', {name: '返回'}).first().click();

    await host.waitForHostCall('rnPageFinish');
    await host.page.getByTestId('page-closed').waitFor();
    await host.page.getByTestId('panel-page').getByText('closed').waitFor();
  });

  it("posts the home page's request to the service with its parts in order", async () => {
    host = await suite.openHost();
    await host.waitForHostCall('getAppNetworkParas');
    const first = await waitFor(
      async () =>
        (await suite.stack.service.requests()).find(
          r => r.endpoint === 'carmallIndex',
        ),
      'the home request',
    );
    expect(first.endpoint).toBe('carmallIndex');
    // Compared as a list, so the order counts. Before a login both tokens are sent, but empty.
    expect(first.parts).toEqual([
      ['access_token', ''],
      ['device_token', ''],
      ['device', 'android'],
      ['region_id', '1'],
      ['page', '1'],
      ['size', '20'],
    ]);
    expect(first.headers.appid).toBe('qv-web-host');
    expect(first.headers.accept).toBe('application/json');
    // The boundary differs between requests, so only the part before it is fixed.
    expect(first.headers.contentType).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});
