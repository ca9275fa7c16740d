// Test support: a small tree built and committed through the fake UI
// manager the way React's renderer drives it.
import type {HostNode} from './nodes';

export type UIManager = Record<string, (...a: unknown[]) => unknown>;

export function uiNodes(ui: UIManager, rootTag: number, firstTag: number) {
  let tag = firstTag;
  const create = (
    viewName: string,
    props: Record<string, unknown>,
    children: HostNode[] = [],
  ) => {
    const n = ui.createNode(tag++, viewName, rootTag, props, {}) as HostNode;
    children.forEach(c => ui.appendChild(n, c));
    return n;
  };
  const text = (value: string, props: Record<string, unknown> = {}) =>
    create('RCTText', props, [create('RCTRawText', {text: value})]);
  const commit = (...roots: HostNode[]) => {
    const set = ui.createChildSet() as HostNode[];
    roots.forEach(r => ui.appendChildToSet(set, r));
    ui.completeRoot(rootTag, set);
  };
  return {create, text, commit};
}
