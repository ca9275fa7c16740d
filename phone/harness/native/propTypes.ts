// Every committed node's props against what the platform's native side takes
// (nativeTypes.ts), enum values it replaces by its default (conversions.ts),
// and raw text outside a text node, which a release build draws nothing for.
import type {Platform} from '../device/platform';
import {describeNode} from '../finger/hitTest';
import type {HostNode} from '../screen/nodes';
import {convertedEnum} from './conversions';
import {checkProp, type Finding} from './nativeTypes';

const TEXT_PARENTS = new Set(['RCTText', 'RCTVirtualText']);

export class PropChecker {
  // A node keeps its props object until it is cloned with new ones.
  private readonly seen = new WeakSet<Record<string, unknown>>();
  private readonly reported = new Set<string>();

  constructor(
    private readonly platform: Platform,
    private readonly report: (finding: Finding) => void,
  ) {}

  committed(
    nodes: Iterable<HostNode>,
    parent: (tag: number) => HostNode | undefined,
  ): void {
    for (const n of nodes) {
      if (n.viewName === 'RCTRawText') {
        const p = parent(n.tag);
        if (!p || !TEXT_PARENTS.has(p.viewName)) {
          this.once({
            fatal: true,
            message: `${this.platform}: text "${String(n.props.text).slice(0, 40)}" committed inside ${p?.viewName ?? 'the root'}, outside a text node: a release build draws nothing for it`,
          });
        }
        continue;
      }
      if (this.seen.has(n.props)) {
        continue;
      }
      this.seen.add(n.props);
      for (const [prop, value] of Object.entries(n.props)) {
        const finding = checkProp(this.platform, n.viewName, prop, value);
        if (finding) {
          this.once(finding);
          continue;
        }
        const converted = convertedEnum(n.viewName, prop, value);
        const key = `${n.viewName}.${prop}=${JSON.stringify(value)}`;
        if (converted && !this.reported.has(key)) {
          // Once per component, prop and value: a list repeats its rows.
          this.reported.add(key);
          this.report({
            fatal: false,
            message: `${this.platform}: ${describeNode(n)}: ${prop} = ${JSON.stringify(value)} is ${converted}`,
          });
        }
      }
    }
  }

  private once(finding: Finding): void {
    if (!this.reported.has(finding.message)) {
      this.reported.add(finding.message);
      this.report(finding);
    }
  }
}
