import type {Page, Request} from 'playwright-core';

export interface PageWatch {
  /** Every console line of the top page and its frames, with its arguments. */
  console: string[];
  /** Uncaught errors of the page and its frames. */
  errors: string[];
  requests: Request[];
}

/** Records what a page writes to its console, throws and asks for, from the start. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = {console: [], errors: [], requests: []};
  page.on('console', async msg => {
    const line = `${msg.type()}: ${msg.text()}`;
    watch.console.push(line);
    // The text alone shows objects as previews; their values may carry more.
    const values = await Promise.all(
      msg.args().map(arg => arg.jsonValue().catch(() => undefined)),
    );
    watch.console.push(`${line} ${JSON.stringify(values)}`);
  });
  page.on('pageerror', err => watch.errors.push(String(err.stack ?? err)));
  page.on('request', req => watch.requests.push(req));
  return watch;
}

/** Calls of the stub service's endpoints (the web host forwards /svc/); pictures aside. */
export const serviceRequests = (watch: PageWatch) =>
  watch.requests.filter(
    r => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/svc/'),
  );

/**
 * The access tokens the features sent, in order, read from the forms as they
 * went out: the host hands its token to no one else, tests included.
 */
export function tokensSent(watch: PageWatch): string[] {
  const tokens: string[] = [];
  for (const request of serviceRequests(watch)) {
    const m = /name="access_token"\r\n\r\n([^\r]*)\r\n/.exec(
      request.postData() ?? '',
    );
    if (m && m[1] && !tokens.includes(m[1])) {
      tokens.push(m[1]);
    }
  }
  return tokens;
}
