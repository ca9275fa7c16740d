// What a user reads off the screen: its texts, the node showing one, the
// native stacks' screens and titles, and waiting, as a user does, until
// something shows.
import type {Device} from '../device/device';
import type {PhoneReport} from '../report';
import {TEXT, textOf, walk, type HostNode} from '../screen/nodes';
import type {Screen} from '../screen/screen';

export class Queries {
  constructor(
    private readonly device: Device,
    private readonly screen: Screen,
    private readonly report: PhoneReport,
  ) {}

  /** Every text on screen, one per text node. */
  texts(): string[] {
    return this.screen.all(n => n.viewName === TEXT).map(textOf);
  }

  /** The innermost text node whose text contains `text`, if shown. */
  findText(text: string): HostNode | undefined {
    let found: HostNode | undefined;
    for (const n of walk(this.screen.nodes())) {
      if (n.viewName === TEXT && textOf(n).includes(text)) {
        found = n;
      }
    }
    return found;
  }

  /** The first node on screen that `match` accepts. */
  findNode(match: (n: HostNode) => boolean): HostNode | undefined {
    return this.screen.find(match);
  }

  /** Screens of the native stacks, bottom first. */
  screenCount(): number {
    return this.screen.all(n => n.viewName === 'RNSScreen').length;
  }

  /** The titles of the native stack headers, bottom screen first. */
  headerTitles(): string[] {
    return this.screen
      .all(n => n.viewName === 'RNSScreenStackHeaderConfig')
      .map(n => String(n.props.title ?? ''));
  }

  /** Resolves once `probe` gives a value, polling; rejects after `ms`. */
  async waitFor<T>(
    what: string,
    probe: () => T | undefined | false,
    ms = 5000,
  ): Promise<T> {
    const until = Date.now() + ms;
    for (;;) {
      const value = probe();
      if (value) {
        return value;
      }
      if (this.device.watchdog.stopped || Date.now() > until) {
        throw new Error(
          `${this.device.platform}: timed out waiting for ${what}\nerrors: ${this.report.errors.join('\n')}\nwarnings: ${this.report.warnings.join('\n')}\ntexts: ${this.texts().slice(0, 40).join(' | ')}`,
        );
      }
      await new Promise(r => setTimeout(r, 20));
    }
  }
}
