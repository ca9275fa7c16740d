import {
  HostController,
  KEPT_ENTRIES,
  LOGIN_EVENT,
  maskToken,
  type JournalEntry,
} from './controller';

function setUp() {
  const journal: JournalEntry[] = [];
  const host = new HostController(
    journal,
    'CarMall',
    true,
    'http://127.0.0.1:8080',
  );
  const emitted: Array<[string, unknown]> = [];
  host.attachFrame({emit: (event, payload) => emitted.push([event, payload])});
  return {journal, host, emitted};
}

describe('maskToken', () => {
  it.each([
    ['', ''],
    ['abcd', '••••abcd'],
    ['0123456789abcdef', '••••••••••••cdef'],
  ])('%j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe('HostController', () => {
  it('gives the features a domain whose first "quorvane" cut leaves the service prefix', () => {
    const {host} = setUp();
    expect(host.network().domain.replace('quorvane', '')).toBe(
      'http://127.0.0.1:8080/svc/',
    );
  });

  it('logs in with a fresh token each time and tells the frame', () => {
    const {host, emitted, journal} = setUp();
    expect(host.token()).toBe('');
    host.record('showLoginView');
    expect(host.snapshot.loginVisible).toBe(true);

    host.logIn();
    const first = host.token();
    host.logOut();
    host.logIn();

    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(host.token()).not.toBe(first);
    expect(host.snapshot).toMatchObject({loggedIn: true, loginVisible: false});
    expect(emitted).toEqual([
      [LOGIN_EVENT, true],
      [LOGIN_EVENT, true],
    ]);
    expect(journal.map(e => e.op)).toEqual(['showLoginView', 'emit', 'emit']);
  });

  it('cancelling the login closes the view and sends nothing', () => {
    const {host, emitted} = setUp();
    host.record('showLoginView');
    host.cancelLogin();
    expect(host.snapshot).toMatchObject({loginVisible: false, loggedIn: false});
    expect(emitted).toEqual([]);
  });

  it('sorts what the features hand over into the panel lists, in order', () => {
    const {host, journal} = setUp();
    host.record('umengEvent', ['MALL_BANNER_CLICK']);
    host.record('openURL', ['tel:4008206688']);
    host.record('receiveBtnLinkStr', ['http://x/series-1.html']);
    host.record('openURL', ['https://example.com/']);
    host.record('removePanGesture');

    expect(host.snapshot).toMatchObject({
      events: ['MALL_BANNER_CLICK'],
      calls: ['tel:4008206688'],
      links: ['http://x/series-1.html'],
      opened: ['https://example.com/'],
      gestureOn: false,
    });
    expect(journal.map(e => [e.op, e.args])).toEqual([
      ['umengEvent', ['MALL_BANNER_CLICK']],
      ['openURL', ['tel:4008206688']],
      ['receiveBtnLinkStr', ['http://x/series-1.html']],
      ['openURL', ['https://example.com/']],
      ['removePanGesture', []],
    ]);
  });

  it('marks the page closed, and reopening the feature starts over', () => {
    const {host} = setUp();
    host.record('removePanGesture');
    host.record('rnPageFinish');
    expect(host.snapshot.pageClosed).toBe(true);

    host.openFeature('CarRank', false);
    expect(host.snapshot).toMatchObject({
      feature: 'CarRank',
      hostPresent: false,
      pageClosed: false,
      gestureOn: true,
    });
  });

  it('keeps the last 200 journal entries and list items, counting those let go', () => {
    const {host, journal} = setUp();
    const events = Array.from({length: 250}, (_, i) => `EVENT_${i}`);
    events.forEach(name => host.record('umengEvent', [name]));
    host.record('openURL', ['tel:4008206688']);
    host.sendLoginEvent(true);

    expect(journal).toHaveLength(KEPT_ENTRIES);
    expect(host.journalDropped).toBe(52);
    expect(journal.at(0)?.args).toEqual(['EVENT_52']);
    expect(journal.at(-1)).toMatchObject({op: 'emit'});
    expect(host.snapshot.events).toEqual(events.slice(-KEPT_ENTRIES));
    expect(host.snapshot.calls).toEqual(['tel:4008206688']);
    expect(host.snapshot.dropped).toEqual({
      events: 50,
      links: 0,
      calls: 0,
      opened: 0,
    });

    host.clearLists();
    expect(host.snapshot).toMatchObject({
      events: [],
      dropped: {events: 0, links: 0, calls: 0, opened: 0},
    });
  });
});
