// One headless Debian chromium for the whole run (never a downloaded one).
import {chromium} from 'playwright-core';
import {CHROMIUM_ARGS, findChromium} from '../../scripts/chromium.mjs';

export function browser(context) {
  return context.shared('browser', async () => {
    const launched = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    context.cleanup(() => launched.close());
    return launched;
  });
}
