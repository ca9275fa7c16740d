// The native side of Animated's native driver: the graph of animated nodes
// JS builds through NativeAnimatedModule, the native events mapped into it,
// and the props it lays over the views it drives. On a phone these props
// never pass through a React commit, so without this graph a view driven
// natively (the tab underline) would stand where it was first drawn.
import {nativeAnimatedAllowlist} from './animatedAllowlist';
import type {NativeModule} from './coreModules';

interface NodeConfig {
  type: string;
  value?: number;
  offset?: number;
  input?: number[];
  inputRange?: number[];
  outputRange?: number[];
  extrapolateLeft?: string;
  extrapolateRight?: string;
  modulus?: number;
  min?: number;
  max?: number;
  transforms?: Array<{
    type: 'animated' | 'static';
    property: string;
    nodeTag?: number;
    value?: unknown;
  }>;
  style?: Record<string, number>;
  props?: Record<string, number>;
}

interface EventMapping {
  nativeEventPath: string[];
  animatedValueTag: number;
}

export interface AnimatedHost {
  later(fn: () => void, ms?: number): void;
  /** A view's animated props changed natively. */
  changed(viewTag: number): void;
  /** A prop the native driver cannot move: it fails the run. */
  fault(viewTag: number, message: string): void;
}

function interpolate(c: NodeConfig, x: number): number {
  const input = c.inputRange ?? [0, 1];
  const output = c.outputRange ?? [0, 1];
  let i = 1;
  while (i < input.length - 1 && x > input[i]) {
    i++;
  }
  const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
  if (x < x0 && c.extrapolateLeft === 'clamp') {
    return y0;
  }
  if (x > x1 && c.extrapolateRight === 'clamp') {
    return y1;
  }
  if (x < x0 && c.extrapolateLeft === 'identity') {
    return x;
  }
  if (x > x1 && c.extrapolateRight === 'identity') {
    return x;
  }
  return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

export class NativeAnimated {
  private readonly nodes = new Map<number, NodeConfig>();
  private readonly views = new Map<number, number>();
  private readonly events = new Map<string, EventMapping[]>();

  constructor(private readonly host: AnimatedHost) {}

  private value(tag: number): number {
    const c = this.nodes.get(tag);
    if (!c) {
      return 0;
    }
    const inputs = (c.input ?? []).map(t => this.value(t));
    switch (c.type) {
      case 'value':
        return (c.value ?? 0) + (c.offset ?? 0);
      case 'interpolation':
        return interpolate(c, this.value(this.parentOf(tag)));
      case 'addition':
        return inputs.reduce((a, b) => a + b, 0);
      case 'subtraction':
        return inputs.slice(1).reduce((a, b) => a - b, inputs[0] ?? 0);
      case 'multiplication':
        return inputs.reduce((a, b) => a * b, 1);
      case 'division':
        return inputs.slice(1).reduce((a, b) => a / b, inputs[0] ?? 0);
      case 'modulus':
        return (
          (((inputs[0] ?? 0) % (c.modulus ?? 1)) + (c.modulus ?? 1)) %
          (c.modulus ?? 1)
        );
      case 'diffclamp':
        return Math.min(Math.max(inputs[0] ?? 0, c.min ?? 0), c.max ?? 0);
      default:
        return 0;
    }
  }

  // An interpolation's input is the node connected to it as its parent.
  private readonly parents = new Map<number, number>();
  private parentOf(tag: number): number {
    return this.parents.get(tag) ?? -1;
  }

  /** The props the graph lays over a view, e.g. `{transform: [{translateX: 74}]}`. */
  viewProps(viewTag: number): Record<string, unknown> | undefined {
    const propsTag = this.views.get(viewTag);
    const props = propsTag === undefined ? undefined : this.nodes.get(propsTag);
    if (!props?.props) {
      return undefined;
    }
    const out: Record<string, unknown> = {};
    const {styles, transforms} = nativeAnimatedAllowlist();
    const resolve = (key: string, tag: number) => {
      const c = this.nodes.get(tag);
      if (c?.type === 'style') {
        for (const [k, t] of Object.entries(c.style ?? {})) {
          if (styles.has(k)) {
            resolve(k, t);
          }
        }
      } else if (c?.type === 'transform') {
        out.transform = (c.transforms ?? [])
          .filter(t => transforms.has(t.property))
          .map(t => ({
            [t.property]:
              t.type === 'animated' ? this.value(t.nodeTag ?? -1) : t.value,
          }));
      } else if (c) {
        out[key] = this.value(tag);
      }
    };
    for (const [k, t] of Object.entries(props.props)) {
      resolve(k, t);
    }
    return out;
  }

  /** A native event on a view: the values mapped to it take its numbers. */
  event(viewTag: number, type: string, payload: Record<string, unknown>): void {
    const mappings = this.events.get(`${viewTag}:${type}`);
    if (!mappings) {
      return;
    }
    for (const m of mappings) {
      let v: unknown = payload;
      for (const key of m.nativeEventPath) {
        v = (v as Record<string, unknown> | undefined)?.[key];
      }
      const node = this.nodes.get(m.animatedValueTag);
      if (node && typeof v === 'number') {
        node.value = v;
      }
    }
    this.changedAll();
  }

  /**
   * The styles a props node drives natively against the allow-list: the
   * native driver leaves any other where it was (a development build throws
   * "Style property 'left' is not supported by native animated module").
   */
  private checkDriven(propsTag: number, viewTag: number): void {
    const {styles, transforms} = nativeAnimatedAllowlist();
    const bad: string[] = [];
    for (const t of Object.values(this.nodes.get(propsTag)?.props ?? {})) {
      const c = this.nodes.get(t);
      for (const [k, st] of Object.entries(c?.style ?? {})) {
        if (!styles.has(k)) {
          bad.push(k);
        }
        const tc = this.nodes.get(st);
        if (tc?.type === 'transform') {
          bad.push(
            ...(tc.transforms ?? [])
              .map(x => x.property)
              .filter(p => !transforms.has(p))
              .map(p => `transform ${p}`),
          );
        }
      }
    }
    if (bad.length) {
      this.host.fault(
        viewTag,
        `the native driver cannot move ${bad.map(b => `'${b}'`).join(', ')} (only transform, opacity and the other styles of NativeAnimatedAllowlist.js): a release build leaves it where it was drawn`,
      );
    }
  }

  private changedAll(): void {
    for (const viewTag of this.views.keys()) {
      this.host.changed(viewTag);
    }
  }

  private setValue(tag: number, f: (c: NodeConfig) => void): void {
    const c = this.nodes.get(tag);
    if (c) {
      f(c);
      this.changedAll();
    }
  }

  /** The module's methods, as NativeAnimatedModule declares them. */
  module(platform: 'ios' | 'android'): NativeModule {
    const noop = () => {};
    const eventKey = (viewTag: number, name: string) =>
      `${viewTag}:${name.replace(/^on/, 'top')}`;
    return {
      startOperationBatch: noop,
      finishOperationBatch: noop,
      createAnimatedNode: (tag: number, config: NodeConfig) =>
        this.nodes.set(tag, {...config}),
      updateAnimatedNodeConfig: (tag: number, config: NodeConfig) =>
        this.nodes.set(tag, {...config}),
      startListeningToAnimatedNodeValue: noop,
      stopListeningToAnimatedNodeValue: noop,
      connectAnimatedNodes: (parent: number, child: number) =>
        this.parents.set(child, parent),
      disconnectAnimatedNodes: (_parent: number, child: number) =>
        this.parents.delete(child),
      stopAnimation: noop,
      setAnimatedNodeValue: (tag: number, value: number) =>
        this.setValue(tag, c => {
          c.value = value;
        }),
      setAnimatedNodeOffset: (tag: number, offset: number) =>
        this.setValue(tag, c => {
          c.offset = offset;
        }),
      flattenAnimatedNodeOffset: (tag: number) =>
        this.setValue(tag, c => {
          c.value = (c.value ?? 0) + (c.offset ?? 0);
          c.offset = 0;
        }),
      extractAnimatedNodeOffset: (tag: number) =>
        this.setValue(tag, c => {
          c.offset = (c.offset ?? 0) + (c.value ?? 0);
          c.value = 0;
        }),
      connectAnimatedNodeToView: (tag: number, viewTag: number) => {
        this.views.set(viewTag, tag);
        this.checkDriven(tag, viewTag);
      },
      connectAnimatedNodeToShadowNodeFamily: noop,
      disconnectAnimatedNodeFromView: (_tag: number, viewTag: number) =>
        this.views.delete(viewTag),
      restoreDefaultValues: noop,
      dropAnimatedNode: (tag: number) => this.nodes.delete(tag),
      addAnimatedEventToView: (
        viewTag: number,
        name: string,
        mapping: EventMapping,
      ) => {
        const key = eventKey(viewTag, name);
        this.events.set(key, [...(this.events.get(key) ?? []), mapping]);
      },
      removeAnimatedEventFromView: (
        viewTag: number,
        name: string,
        valueTag: number,
      ) => {
        const key = eventKey(viewTag, name);
        this.events.set(
          key,
          (this.events.get(key) ?? []).filter(
            m => m.animatedValueTag !== valueTag,
          ),
        );
      },
      addListener: noop,
      removeListeners: noop,
      // Android batches operations into one call when a flag asks for it.
      ...(platform === 'android'
        ? {queueAndExecuteBatchedOperations: noop}
        : {}),
      getValue: (tag: number, cb: (v: number) => void) =>
        this.host.later(() => cb(this.value(tag))),
      // An animation ends at its target at once; its end is reported on a
      // later turn, after its duration (frames of 60 Hz for a timing).
      startAnimatingNode: (
        _id: number,
        tag: number,
        config: {toValue?: number; frames?: number[]; duration?: number},
        end?: (r: {finished: boolean}) => void,
      ) => {
        if (typeof config.toValue === 'number') {
          const to = config.toValue;
          this.setValue(tag, c => {
            c.value = to;
          });
        }
        this.host.later(
          () => end?.({finished: true}),
          config.duration ?? (config.frames?.length ?? 0) * (1000 / 60),
        );
      },
    };
  }
}
