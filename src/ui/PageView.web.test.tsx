/*
 * Drives the iframe page view through a stubbed `fetch` and hand-dispatched frame events, so no
 * network is needed. `open` mounts it and collects what it reports through its callbacks, and each
 * test then compares those reports, the visible text or the request made. The stub must be in
 * place before the mount, since the view asks for the page in its first effect.
 */
import React from 'react';
import {Text} from 'react-native';
import {dispatch, mount, type Mounted} from '../test-support/dom';
import {settle} from '../test-support/settle';
import {PageView, type PageNavigation} from './PageView';

let view: Mounted;
let fetchSpy: jest.Mock;
beforeEach(() => {
  // By default every page answers well; the failure cases replace this before they call `open`.
  fetchSpy = jest.fn(() => Promise.resolve({ok: true, status: 200}));
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});
afterEach(() => view?.unmount());

async function open(uri: string) {
  const reports: PageNavigation[] = [];
  const errors: number[] = [];
  view = await mount(
    <PageView
      source={{uri}}
      startInLoadingState
      renderLoading={() => <Text>载入中</Text>}
      onNavigationStateChange={state => reports.push(state)}
      onError={event => errors.push(event.nativeEvent.code)}
      renderError={(_domain, code) => <Text>{`错误 ${code}`}</Text>}
      testID="page"
    />,
  );
  // `text` is a function so that each call reads the DOM as it is then, not as it was after the
  // mount.
  return {reports, errors, text: () => view.container.textContent};
}

describe('the web page view', () => {
  it('reports the address loading, then the title of the page loaded, and again for a link followed inside', async () => {
    const {reports, text} = await open('https://pages.test/a');
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://pages.test/a');
    expect(text()).toContain('载入中');
    const doc = frame.contentDocument!;
    // Gives the frame a document with a known title, which the load handler reads when the event
    // below arrives.
    doc.replaceChildren(doc.createElement('html'));
    doc.documentElement.innerHTML = '<head><title>车型介绍</title></head>';
    await dispatch(frame, 'load');
    expect(text()).not.toContain('载入中');
    // The load handler put a one-time listener on the frame's window; leaving the page reports the
    // old address and title again, now as loading.
    await dispatch(frame.contentWindow!, 'pagehide');
    expect(reports.map(r => [r.url, r.title, r.loading])).toEqual([
      ['https://pages.test/a', '', true],
      ['https://pages.test/a', '车型介绍', false],
      ['https://pages.test/a', '车型介绍', true],
    ]);
  });

  it('reports the address as the title of a page it may not read', async () => {
    const {reports} = await open('https://pages.test/a');
    const frame = view.container.querySelector('iframe')!;
    // A getter that throws stands in for the browser's cross-origin refusal. The view catches it
    // and falls back to reporting the address in both fields.
    Object.defineProperty(frame, 'contentDocument', {
      get: () => {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    });
    await dispatch(frame, 'load');
    expect(reports.at(-1)).toMatchObject({
      url: 'https://pages.test/a',
      title: 'https://pages.test/a',
      loading: false,
    });
  });

  // The first three addresses are refused before any request, with -1002. A rejected request gives
  // -1004, and a same-origin reply that is not ok gives its own HTTP status, here 404.
  it.each([
    ['an address without a host', 'pages/a.html', undefined, -1002],
    ['an ftp address', 'ftp://files.test/a', undefined, -1002],
    // eslint-disable-next-line no-script-url -- the address under test
    ['a script address', 'javascript:alert(1)', undefined, -1002],
    ['a page that cannot be reached', 'https://down.test/', 'reject', -1004],
    ['a same-origin page answering 404', `${location.origin}/gone`, 404, 404],
  ])('shows the error view for %s', async (_case, uri, answer, code) => {
    if (answer === 'reject') {
      fetchSpy.mockImplementation(() => Promise.reject(new TypeError('x')));
    } else if (typeof answer === 'number') {
      fetchSpy.mockImplementation(() =>
        Promise.resolve({ok: false, status: answer}),
      );
    }
    const {errors, text} = await open(uri);
    // The last two cases fail only once the promise from `fetch` has settled, which is after the
    // first render.
    await settle();
    // The whole text is compared, so a loading view left beside the error would fail the test.
    expect(text()).toBe(`错误 ${code}`);
    expect(errors).toEqual([code]);
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  it('asks a page of another origin without reading it', async () => {
    await open('https://pages.test/b');
    // A `no-cors` reply is opaque and its status cannot be read, so for another origin only a
    // rejected request counts as a failure.
    expect(fetchSpy).toHaveBeenCalledWith('https://pages.test/b', {
      mode: 'no-cors',
    });
  });
});
