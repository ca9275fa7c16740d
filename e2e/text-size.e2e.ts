import type {HostPage} from './support/host';
import {setUpStack} from './support/suite';
import {waitFor} from './support/wait';

const suite = setUpStack();

const fontSizeOf = async (host: HostPage, text: string) =>
  host.feature
    .getByText(text, {exact: true})
    .first()
    .evaluate(el => parseFloat(getComputedStyle(el).fontSize));

describe("the web host's text size", () => {
  it.each([
    // setting, an offer's title (15, grows freely), "客服电话" (14, in a fixed bar)
    [1, 15, 14],
    [1.3, 19.5, 18.2],
    [2, 30, 21],
  ])(
    'at %s draws texts as a phone with that setting does',
    async (fontScale, title, call) => {
      const host = await suite.openHost({fontScale});
      await host.feature.getByText('加载更多').waitFor();
      expect(await fontSizeOf(host, '速腾 2026款 1.5L 自动舒适版')).toBeCloseTo(
        title,
      );
      expect(await fontSizeOf(host, '客服电话')).toBeCloseTo(call);
    },
  );

  it('is set from the panel, which opens the feature afresh and keeps it in the address', async () => {
    const host = await suite.openHost({feature: 'CarRank'});
    await host.feature.getByRole('tab', {name: '销量'}).waitFor();
    await host.page.getByLabel('Text size').selectOption('1.3');
    const label = async () =>
      host.feature
        .getByTestId('rank-kind-1')
        .getByText('时间范围', {exact: true})
        .evaluate(el => parseFloat(getComputedStyle(el).fontSize))
        .catch(() => undefined);
    // The frame opened afresh draws at the new size.
    const size = await waitFor(
      async () => (((await label()) ?? 14) > 14 ? label() : undefined),
      'the feature at the new text size',
    );
    expect(size).toBeCloseTo(18.2);
    expect(new URL(host.page.url()).searchParams.get('fontScale')).toBe('1.3');
  });

  it.each([
    ['333x700', 333, 700],
    ['999', 390, 844],
  ])('?phone=%s gives the phone a screen of %i × %i', async (phone, w, h) => {
    const host = await suite.openHost({phone: phone as `${number}x${number}`});
    const frame = host.page.getByTestId('feature-frame');
    await frame.waitFor();
    expect(
      await frame.evaluate(el => [el.clientWidth, el.clientHeight]),
    ).toEqual([w, h]);
  });
});
