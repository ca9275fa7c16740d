import type {NetworkParams} from '../../src/bridge/HostModule';

export interface JournalEntry {
  op: string;
  args: unknown[];
  at: number;
}

export type Feature = 'CarMall' | 'CarRank' | 'HelloWorld' | 'Gallery';
export const FEATURES: readonly Feature[] = [
  'CarMall',
  'CarRank',
  'HelloWorld',
  'Gallery',
];

/**
 * How many entries the journal and each panel list keep (as the stub keeps
 * its requests): a long session would otherwise grow them without end, in
 * the same page as the feature. Older ones are counted, not kept.
 */
export const KEPT_ENTRIES = 200;

type PanelList = 'events' | 'links' | 'calls' | 'opened';

export interface HostState {
  feature: Feature;
  hostPresent: boolean;
  token: string;
  loggedIn: boolean;
  network: NetworkParams;
  loginVisible: boolean;
  events: string[];
  links: string[];
  calls: string[];
  opened: string[];
  /** How many of its oldest entries each list has let go of. */
  dropped: Record<PanelList, number>;
  /** The host's edge-swipe back gesture. */
  gestureOn: boolean;
  pageClosed: boolean;
  /** Bumped to reload the feature's frame. */
  frameKey: number;
}

/** What the feature's frame hands the host so the host can reach back in. */
export interface FrameLink {
  emit(event: string, payload: unknown): void;
}

export const LOGIN_EVENT = 'loginSuccessNotification';

/** Shows a token as the panel may: all but its last four characters hidden. */
export function maskToken(token: string): string {
  if (!token) {
    return '';
  }
  const shown = token.slice(-4);
  return '•'.repeat(Math.max(4, token.length - shown.length)) + shown;
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The simulated host app: its state, the journal of every call the features
 * made, and the actions of its panel. Lives on the top page.
 */
export class HostController {
  readonly journal: JournalEntry[];
  private journalLost = 0;
  private state: HostState;
  private listeners = new Set<() => void>();
  private frame: FrameLink | undefined;

  constructor(
    journal: JournalEntry[],
    feature: Feature,
    hostPresent: boolean,
    origin: string,
  ) {
    this.journal = journal;
    this.state = {
      feature,
      hostPresent,
      token: '',
      loggedIn: false,
      network: {
        // The first "quorvane" is cut by the features, leaving <origin>/svc/.
        domain: `${origin}/svc/quorvane`,
        appid: 'qv-web-host',
        accept: 'application/json',
      },
      loginVisible: false,
      events: [],
      links: [],
      calls: [],
      opened: [],
      dropped: {events: 0, links: 0, calls: 0, opened: 0},
      gestureOn: true,
      pageClosed: false,
      frameKey: 0,
    };
  }

  get snapshot(): HostState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<HostState>): void {
    this.state = {...this.state, ...change};
    this.listeners.forEach(l => l());
  }

  /** How many of its oldest entries the journal has let go of. */
  get journalDropped(): number {
    return this.journalLost;
  }

  private note(entry: JournalEntry): void {
    this.journal.push(entry);
    const over = this.journal.length - KEPT_ENTRIES;
    if (over > 0) {
      this.journal.splice(0, over);
      this.journalLost += over;
    }
  }

  private append(list: PanelList, item: string): void {
    const items = [...this.state[list], item];
    const over = Math.max(0, items.length - KEPT_ENTRIES);
    this.update({
      [list]: items.slice(over),
      dropped: {...this.state.dropped, [list]: this.state.dropped[list] + over},
    });
  }

  /** Every call from the features passes here first. */
  record(op: string, args: unknown[] = []): void {
    this.note({op, args, at: Date.now()});
    switch (op) {
      case 'rnPageFinish':
        this.update({pageClosed: true, loginVisible: false});
        break;
      case 'umengEvent':
        this.append('events', String(args[0]));
        break;
      case 'addPanGesture':
        this.update({gestureOn: true});
        break;
      case 'removePanGesture':
        this.update({gestureOn: false});
        break;
      case 'receiveBtnLinkStr':
        this.append('links', String(args[0]));
        break;
      case 'showLoginView':
        this.update({loginVisible: true});
        break;
      case 'openURL': {
        const url = String(args[0]);
        this.append(/^tel:/i.test(url) ? 'calls' : 'opened', url);
        break;
      }
    }
  }

  token(): string {
    return this.state.token;
  }

  network(): NetworkParams {
    return {...this.state.network};
  }

  attachFrame(link: FrameLink | undefined): void {
    this.frame = link;
  }

  private emit(event: string, payload: unknown): void {
    this.note({op: 'emit', args: [event, payload], at: Date.now()});
    this.frame?.emit(event, payload);
  }

  /** The login view's "登录": a fresh token, then the event the features wait for. */
  logIn(): void {
    this.update({token: newToken(), loggedIn: true, loginVisible: false});
    this.emit(LOGIN_EVENT, true);
  }

  cancelLogin(): void {
    this.update({loginVisible: false});
  }

  logOut(): void {
    this.update({token: '', loggedIn: false});
  }

  /** Sends the login event by hand, with any payload, for trying the features' checks. */
  sendLoginEvent(payload: unknown): void {
    this.emit(LOGIN_EVENT, payload);
  }

  openFeature(feature: Feature, hostPresent = this.state.hostPresent): void {
    this.frame = undefined;
    this.update({
      feature,
      hostPresent,
      pageClosed: false,
      loginVisible: false,
      gestureOn: true,
      frameKey: this.state.frameKey + 1,
    });
  }

  clearLists(): void {
    this.update({
      events: [],
      links: [],
      calls: [],
      opened: [],
      dropped: {events: 0, links: 0, calls: 0, opened: 0},
    });
  }
}
