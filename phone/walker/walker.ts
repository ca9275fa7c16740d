// The walker: opens a feature on one platform against the stub service and
// visits every state a shopper can reach from its first screen, depth
// first in a fixed order. In each state it taps every control the touch
// search reaches (all of a small group of alike controls, the first of a
// long one), drags every scroll view to its end, pulls the lists that
// refresh, and presses Android's back key or swipes back on iOS. After every
// step it runs all of the phone's checks and fails naming the state, the
// step and the fault. A state left behind is reached again by reopening
// the feature and replaying the steps that led to it. The scenarios then
// run again, under a stub fault or another clock, the steps whose effects
// they change (the requests of an endpoint, a tel: call, a page load) and
// walk the states those open.
import {ApiPaths} from '../../src/bridge/ApiPaths';
import type {Platform} from '../harness/device/platform';
import {Phone} from '../harness/phone';
import type {Alert} from '../harness/report';
import type {StubService} from '../support/service';
import {BUNDLES, faults, linkedLibraries, TOKEN} from '../support/session';
import {
  controls,
  listItems,
  owners,
  refreshers,
  scrollers,
  shownModals,
  topOfScreen,
  visibleTexts,
  type Control,
} from './controls';
import {watchVisibility} from '../harness/screen/audit';
import {Idle} from './idle';
import {PAGER, walk} from '../harness/screen/nodes';

export type Fault = Parameters<StubService['setFault']>[0];

/** What a step did beyond the screen: what a scenario looks for to run it again. */
export interface Effects {
  endpoints: string[];
  urls: string[];
  pages: string[];
  hostOps: string[];
}

export interface Scenario {
  name: string;
  /** The phone's clock from the step on ("HH:MM:SS"). */
  clock?: string;
  /** Stub faults armed just before the step. */
  faults?: Fault[];
  /** The steps of the first walk it runs again. */
  affects(effects: Effects): boolean;
}

export type Step =
  | {do: 'tap'; kind: string; label: string; nth: number}
  | {do: 'drag'; kind: string; horizontal: boolean}
  | {do: 'pull'; kind: string}
  | {do: 'back'}
  | {do: 'alert'; button: string};

export interface ControlRecord {
  /** How the report names it: the control's label, or what the step does. */
  name: string;
  kind: string;
  step?: Step;
  /** What happened when it was walked. */
  outcome?: string;
  /** The state it led to (its signature), when it left this one. */
  to?: string;
  /** Why it was not walked. */
  skipped?: string;
  /** What it did when a scenario ran it again. */
  also: Array<{scenario: string; outcome: string; to?: string}>;
}

export interface StateRecord {
  id: number;
  sig: string;
  label: string;
  scenario: string;
  depth: number;
  path: Step[];
  controls: ControlRecord[];
  /** Why its controls were not walked here, when they were not. */
  notWalked?: string;
}

export interface WalkResult {
  feature: string;
  platform: Platform;
  states: StateRecord[];
  steps: number;
  ms: number;
  /** Intervals the walk held (the carousel's auto-play), by period. */
  held: number[];
}

/** A state's picture, drawn by the screen-picture function once it is wired in. */
export type StateCallback = (
  phone: Phone,
  state: {
    feature: string;
    platform: Platform;
    id: number;
    label: string;
    sig: string;
  },
) => unknown;

export interface WalkOptions {
  platform: Platform;
  appKey: string;
  service: StubService;
  scenarios?: Scenario[];
  /** Inside the working hours unless a scenario moves it. */
  clock?: string;
  maxDepth?: number;
  maxSteps?: number;
  maxMs?: number;
  /** Alike controls tapped one by one up to this many; past it, the first only. */
  smallGroup?: number;
  /** States of one shape (screen, modal, control kinds) walked at most this often. */
  shapeVariants?: number;
  /** Steps of the first walk a scenario runs again, at most. */
  scenarioSteps?: number;
  onState?: StateCallback;
}

const ENDPOINT_OF = new Map(
  Object.entries(ApiPaths).map(([key, path]) => [`/${path}`, key]),
);
export const CLOSED = 'the feature closed';
// A phone's double-tap time and slop, with a margin.
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP = 44;

export function describeStep(step: Step): string {
  switch (step.do) {
    case 'tap':
      return `tap "${step.label || step.kind}"`;
    case 'drag':
      return `drag ${step.horizontal ? 'across' : 'down'} ${shortKind(step.kind)} to its end`;
    case 'pull':
      return `pull ${shortKind(step.kind)} to refresh`;
    case 'back':
      return 'back';
    case 'alert':
      return `alert button "${step.button}"`;
  }
}

export const shortKind = (kind: string) =>
  kind.split('<').slice(0, 3).join('<');

class Session {
  readonly phone: Phone;
  readonly idle: Idle;
  readonly pressed = new Set<Alert>();
  private hostSeen = 0;
  private backsSeen = 0;
  closed = false;
  private lastTap: {at: number; x: number; y: number} | undefined;

  constructor(options: WalkOptions, clock: string) {
    this.phone = new Phone({
      platform: options.platform,
      bundlePath: BUNDLES[options.platform],
      libraries: linkedLibraries(),
      host: {serviceUrl: options.service.url, token: TOKEN},
      clock,
    });
    // Every state the walk reaches is audited as the phone runs see it.
    watchVisibility(
      this.phone.display,
      options.appKey,
      this.phone.report.visibility,
    );
    this.idle = new Idle(this.phone);
    this.phone.load();
    this.phone.run(options.appKey);
  }

  pendingAlert(): Alert | undefined {
    return this.phone.report.alerts.filter(a => !this.pressed.has(a)).at(-1);
  }

  /**
   * Answers what the host is asked: a login succeeds at once; a finish or
   * the host's own back closes the feature. True when it answered a login.
   */
  host(): boolean {
    let answered = false;
    const {report} = this.phone;
    for (const call of report.hostCalls.slice(this.hostSeen)) {
      this.hostSeen++;
      if (call.op === 'showLoginView') {
        this.phone.emitDeviceEvent('loginSuccessNotification', true);
        answered = true;
      } else if (call.op === 'rnPageFinish') {
        this.closed = true;
      }
    }
    if (report.defaultBackPresses > this.backsSeen) {
      this.backsSeen = report.defaultBackPresses;
      this.closed = true;
    }
    return answered;
  }

  async settle(): Promise<void> {
    await this.idle.settle();
    // A login answered brings a booking: settled again after it.
    while (this.host()) {
      await this.idle.settle();
    }
  }

  /**
   * A person's pause between two taps at one place: sooner, the features
   * take the second for the same finger tapping again (a double tap).
   */
  async pause(at: {x: number; y: number}): Promise<void> {
    const last = this.lastTap;
    if (last && Math.hypot(at.x - last.x, at.y - last.y) <= DOUBLE_TAP_SLOP) {
      const wait = last.at + DOUBLE_TAP_MS - performance.now();
      if (wait > 0) {
        await new Promise(resolve => setTimeout(resolve, wait));
      }
    }
    this.lastTap = {at: performance.now(), ...at};
  }

  close(): void {
    this.phone.close();
  }
}

interface Seen {
  sig: string;
  label: string;
  shape: string;
}

export class Walker {
  private readonly options: Required<Omit<WalkOptions, 'onState'>> &
    Pick<WalkOptions, 'onState'>;
  private session: Session | undefined;
  private readonly states = new Map<string, StateRecord>();
  private readonly shapes = new Map<string, number>();
  private readonly edges: Array<{
    from: StateRecord;
    step: Step;
    effects: Effects;
  }> = [];
  private openingEffects: Effects = {
    endpoints: [],
    urls: [],
    pages: [],
    hostOps: [],
  };
  private steps = 0;
  private started = 0;
  private readonly held = new Set<number>();
  private readonly drawing: Array<Promise<unknown>> = [];
  private scenario = 'first walk';
  private armed: {clock?: string; faults: Fault[]} = {faults: []};

  constructor(options: WalkOptions) {
    this.options = {
      scenarios: [],
      clock: '10:00:00',
      maxDepth: 7,
      maxSteps: 200,
      maxMs: 240_000,
      smallGroup: 5,
      shapeVariants: 2,
      scenarioSteps: 3,
      ...options,
    };
  }

  private closeSession(): void {
    this.session?.idle.held.forEach(ms => this.held.add(ms));
    this.session?.close();
    this.session = undefined;
  }

  private get phone(): Phone {
    if (!this.session) {
      throw new Error('no session');
    }
    return this.session.phone;
  }

  private get where(): string {
    return `${this.options.platform} ${this.options.appKey} [${this.scenario}]`;
  }

  private budgetLeft(): string | undefined {
    if (this.steps >= this.options.maxSteps) {
      return `step budget (${this.options.maxSteps}) spent`;
    }
    if (performance.now() - this.started > this.options.maxMs) {
      return `time budget (${this.options.maxMs / 1000} s) spent`;
    }
    return undefined;
  }

  async run(): Promise<WalkResult> {
    this.started = performance.now();
    try {
      const start = await this.reopen([], 'the opening');
      this.openingEffects = start;
      await this.visit([], 0);
      for (const scenario of this.options.scenarios) {
        await this.runScenario(scenario);
      }
    } finally {
      this.closeSession();
      await Promise.all(this.drawing);
    }
    return {
      feature: this.options.appKey,
      platform: this.options.platform,
      states: [...this.states.values()],
      steps: this.steps,
      ms: Math.round(performance.now() - this.started),
      held: [...this.held].sort((a, b) => a - b),
    };
  }

  private async runScenario(scenario: Scenario): Promise<void> {
    this.scenario = scenario.name;
    const arm = {clock: scenario.clock, faults: scenario.faults ?? []};
    this.armed = arm;
    try {
      if (scenario.affects(this.openingEffects)) {
        this.closeSession();
        await this.reopen([], 'the opening');
        await this.visit([], 0);
      }
      // Each step once, at most `scenarioSteps` of them, in the walk's order.
      const taken = new Set<string>();
      const edges = this.edges
        .filter(e => {
          const key = JSON.stringify(e.step);
          if (
            e.from.scenario !== 'first walk' ||
            !scenario.affects(e.effects) ||
            taken.has(key)
          ) {
            return false;
          }
          taken.add(key);
          return true;
        })
        .slice(0, this.options.scenarioSteps);
      for (const edge of edges) {
        const control = edge.from.controls.find(c => c.step === edge.step);
        const budget = this.budgetLeft();
        if (budget) {
          control?.also.push({
            scenario: scenario.name,
            outcome: `not run: ${budget}`,
          });
          continue;
        }
        // Armed after the replay, just before the step it changes; from
        // then on from each reopening.
        this.closeSession();
        this.armed = {faults: []};
        const back = await this.restore(edge.from);
        this.armed = arm;
        if (!back) {
          control?.also.push({
            scenario: scenario.name,
            outcome: 'not run: the replay to its state ended elsewhere',
          });
          continue;
        }
        for (const fault of arm.faults) {
          await this.options.service.setFault(fault);
        }
        if (arm.clock) {
          this.phone.setClock(arm.clock);
        }
        const before = this.seen();
        const {outcome} = await this.act(edge.from, edge.step);
        const after = this.seen();
        control?.also.push({
          scenario: scenario.name,
          outcome: outcome + this.textsChanged(before, after),
          to: after.sig === before.sig ? undefined : after.sig,
        });
        await this.visit([...edge.from.path, edge.step], edge.from.depth + 1);
      }
    } finally {
      this.armed = {faults: []};
    }
  }

  /** A fresh phone on the feature, the steps of `path` replayed on it. */
  private async reopen(path: Step[], what: string): Promise<Effects> {
    this.closeSession();
    await this.options.service.reset();
    for (const fault of this.armed.faults) {
      await this.options.service.setFault(fault);
    }
    const session = new Session(
      this.options,
      this.armed.clock ?? this.options.clock,
    );
    this.session = session;
    const before = this.marks();
    await session.settle();
    this.check(what, 'opening the feature');
    const effects = this.effectsSince(before);
    for (const [i, step] of path.entries()) {
      const missing = await this.perform(step);
      if (missing) {
        throw new Error(
          `${this.where}: replaying step ${i + 1} of ${path.length} (${describeStep(step)}) to reach ${what}: ${missing}`,
        );
      }
      await session.settle();
      this.check(what, `replaying ${describeStep(step)}`);
    }
    return effects;
  }

  /** Back in `state`, replaying its path on a fresh phone; false if the replay ends elsewhere. */
  private async restore(state: StateRecord): Promise<boolean> {
    if (this.session && !this.session.closed) {
      if (this.seen().sig === state.sig || (await this.shortcut(state))) {
        return true;
      }
    }
    try {
      await this.reopen(state.path, `"${state.label}"`);
    } catch (e) {
      if (String(e).includes('faults:')) {
        throw e;
      }
      return false;
    }
    const now = this.seen().sig;
    return now === state.sig;
  }

  /**
   * Back in `state` from the state on screen by steps already walked
   * between them (a tab, a dialog's button, back), at most three; false
   * when there are none or they end elsewhere.
   */
  private async shortcut(state: StateRecord): Promise<boolean> {
    const from = this.seen().sig;
    const queue: Array<{sig: string; steps: Step[]}> = [{sig: from, steps: []}];
    const reached = new Set([from]);
    let route: Step[] | undefined;
    while (queue.length && !route) {
      const {sig, steps} = queue.shift()!;
      if (steps.length >= 3) {
        continue;
      }
      for (const c of this.states.get(sig)?.controls ?? []) {
        if (!c.step || !c.to || reached.has(c.to) || c.step.do === 'drag') {
          continue;
        }
        reached.add(c.to);
        const next = [...steps, c.step];
        if (c.to === state.sig) {
          route = next;
          break;
        }
        queue.push({sig: c.to, steps: next});
      }
    }
    if (!route) {
      return false;
    }
    for (const step of route) {
      if (await this.perform(step)) {
        return false;
      }
      await this.session!.settle();
      this.check(`"${state.label}"`, `on the way back: ${describeStep(step)}`);
      if (this.session!.closed) {
        return false;
      }
    }
    return this.seen().sig === state.sig;
  }

  private marks() {
    const {report, network} = this.phone;
    return {
      requests: network.requests.length,
      urls: report.openedUrls.length,
      pages: report.pages.length,
      host: report.hostCalls.length,
    };
  }

  private effectsSince(m: ReturnType<Walker['marks']>): Effects {
    const {report, network} = this.phone;
    return {
      endpoints: network.requests.slice(m.requests).map(r => {
        const path = new URL(r.url).pathname;
        return ENDPOINT_OF.get(path) ?? path;
      }),
      urls: report.openedUrls.slice(m.urls),
      pages: report.pages.slice(m.pages).map(p => p.url),
      hostOps: report.hostCalls.slice(m.host).map(c => c.op),
    };
  }

  /** Every check the phone runs; a fault fails the walk naming where it was met. */
  private check(state: string, step: string): void {
    const found = Object.entries(faults(this.phone)).filter(
      ([, list]) => list.length,
    );
    if (found.length) {
      throw new Error(
        `${this.where}: state ${state}, step ${this.steps} (${step}) faults:\n` +
          found.map(([k, list]) => `${k}: ${list.join('\n')}`).join('\n'),
      );
    }
  }

  /** The state on screen: its top screen, shown modal or alert, and its texts. */
  private seen(): Seen {
    const session = this.session;
    if (!session || session.closed) {
      return {sig: CLOSED, label: CLOSED, shape: CLOSED};
    }
    const phone = session.phone;
    const titles = phone.headerTitles();
    const title = titles.at(-1) ?? '';
    const screen = `${phone.screenCount()}:${title}`;
    const alert = session.pendingAlert();
    if (alert) {
      const what = `alert "${alert.title}" "${alert.message}" [${alert.buttons.join(', ')}]`;
      return {
        sig: `${screen} | ${what}`,
        label: `${title || this.options.appKey} · ${what}`,
        shape: `${screen} | ${what}`,
      };
    }
    const modals = shownModals(phone);
    const top = topOfScreen(phone);
    const found = controls(phone);
    // The items of a long group (rows, cities) are data: left out of the texts.
    const byKind = group(found);
    const items = new Set(listItems(phone).map(n => n.tag));
    for (const list of byKind.values()) {
      if (list.length > 1 || list[0].item) {
        list.forEach(c => collect(c.node, items));
      }
    }
    const texts = [
      ...new Set(
        visibleTexts(phone, top, items).map(t => t.replace(/\d/g, '#').trim()),
      ),
    ].filter(Boolean);
    const modal = modals.length
      ? `modal ${owners(modals.at(-1)!, 2).join('<')}`
      : '';
    // A pager's page is where the person is, whatever its texts.
    const pages = [...walk(top)]
      .filter(n => n.viewName === PAGER)
      .map(n => `page ${phone.native.pagerPage(n.tag) + 1}`)
      .join(',');
    const kinds = [...byKind.keys()].sort().join(',');
    const shape = [screen, modal, kinds, pages].join(' | ');
    const sig = [screen, modal, texts.join('·'), pages].join(' | ');
    const lead = texts.slice(0, 3).join(' · ');
    const label = [title || this.options.appKey, pages, modal, lead]
      .filter(Boolean)
      .join(' · ');
    return {
      sig,
      label: label.length > 90 ? `${label.slice(0, 89)}…` : label,
      shape,
    };
  }

  private async visit(path: Step[], depth: number): Promise<void> {
    const seen = this.seen();
    if (this.states.has(seen.sig) || seen.sig === CLOSED) {
      return;
    }
    const state: StateRecord = {
      id: this.states.size + 1,
      sig: seen.sig,
      label: seen.label,
      scenario: this.scenario,
      depth,
      path,
      controls: [],
    };
    this.states.set(seen.sig, state);
    // Drawn beside the walk: the picture takes its snapshot at once.
    const drawn = this.options.onState?.(this.phone, {
      feature: this.options.appKey,
      platform: this.options.platform,
      id: state.id,
      label: state.label,
      sig: state.sig,
    });
    if (drawn instanceof Promise) {
      this.drawing.push(drawn);
    }
    const plan = this.plan();
    state.controls = plan;
    const variants = this.shapes.get(seen.shape) ?? 0;
    if (depth >= this.options.maxDepth) {
      state.notWalked = `deeper than ${this.options.maxDepth} steps`;
    } else if (
      variants >= this.options.shapeVariants &&
      !seen.sig.includes(' | modal ') &&
      !seen.sig.includes('alert "')
    ) {
      state.notWalked = `the same screen and controls as ${variants} states walked before`;
    }
    if (state.notWalked) {
      plan.forEach(c => (c.skipped ??= state.notWalked));
      return;
    }
    this.shapes.set(seen.shape, variants + 1);
    for (const control of plan) {
      if (!control.step || control.skipped) {
        continue;
      }
      const budget = this.budgetLeft();
      if (budget) {
        control.skipped = budget;
        continue;
      }
      if (!(await this.restore(state))) {
        control.skipped = 'the replay to this state ended elsewhere';
        continue;
      }
      const before = this.seen();
      const {outcome, effects} = await this.act(state, control.step);
      const after = this.seen();
      control.outcome = outcome + this.textsChanged(before, after);
      this.edges.push({from: state, step: control.step, effects});
      // A drag or a pull stays in its state unless it brings up another
      // screen, a modal or an alert.
      const lead = (s: Seen) => s.shape.split(' | ').slice(0, 2).join(' | ');
      const moved =
        control.step.do !== 'drag' && control.step.do !== 'pull'
          ? after.sig !== before.sig
          : lead(after) !== lead(before);
      control.to = moved ? after.sig : undefined;
      if (moved) {
        await this.visit([...path, control.step], depth + 1);
      }
    }
  }

  private textsChanged(before: Seen, after: Seen): string {
    const lead = (s: Seen) => s.shape.split(' | ').slice(0, 2).join(' | ');
    return after.sig !== before.sig && lead(after) === lead(before)
      ? '; its texts changed'
      : '';
  }

  /** One step and its aftermath: the settled screen, the host's answers, every check. */
  private async act(
    state: StateRecord,
    step: Step,
  ): Promise<{outcome: string; effects: Effects}> {
    const session = this.session!;
    const before = this.marks();
    this.steps++;
    const missing = await this.perform(step);
    if (missing) {
      return {
        outcome: `not done: ${missing}`,
        effects: this.effectsSince(before),
      };
    }
    await session.settle();
    this.check(`"${state.label}"`, describeStep(step));
    const effects = this.effectsSince(before);
    const notes: string[] = ['walked'];
    if (effects.urls.length) {
      notes.push(
        `${effects.urls.map(u => u.replace(/:.*/, ':')).join(', ')} URL recorded`,
      );
    }
    const host = effects.hostOps.filter(
      op =>
        !['getAccessToken', 'getAppNetworkParas', 'umengEvent'].includes(op),
    );
    if (host.length) {
      notes.push(`host ${[...new Set(host)].join(', ')}`);
    }
    if (effects.hostOps.includes('showLoginView')) {
      notes.push('login answered with loginSuccessNotification');
    }
    const endpoints = [...new Set(effects.endpoints)];
    if (endpoints.length) {
      notes.push(`posted ${endpoints.join(', ')}`);
    }
    if (effects.pages.length) {
      notes.push('page loaded');
    }
    return {outcome: notes.join('; '), effects};
  }

  /** Does a step on the phone; a text when it cannot be done. */
  private async perform(step: Step): Promise<string | undefined> {
    const session = this.session!;
    const phone = session.phone;
    switch (step.do) {
      case 'tap': {
        const list = controls(phone).filter(c => c.kind === step.kind);
        const control =
          list.find(c => c.label === step.label) ?? list[step.nth] ?? undefined;
        if (!control) {
          return `no control ${step.label || step.kind} on screen`;
        }
        await session.pause(control.centre);
        await phone.tapAt(control.centre);
        return undefined;
      }
      case 'drag': {
        const scroller = scrollers(phone).find(
          s => s.kind === step.kind && s.horizontal === step.horizontal,
        );
        if (!scroller) {
          return `no scroll view ${shortKind(step.kind)}`;
        }
        await this.dragToEnd(session, scroller.node, step.horizontal);
        return undefined;
      }
      case 'pull': {
        const r = refreshers(phone, topOfScreen(phone)).find(
          p => p.kind === step.kind,
        );
        if (!r) {
          return `no refreshing list ${shortKind(step.kind)}`;
        }
        // What the native view sends once the user's pull passes its threshold.
        phone.dispatch(r.node, 'topRefresh', {});
        return undefined;
      }
      case 'back':
        if (phone.platform === 'android') {
          phone.pressBack();
        } else {
          phone.swipeBack();
        }
        return undefined;
      case 'alert': {
        const alert = session.pendingAlert();
        if (!alert || !alert.buttons.includes(step.button)) {
          return `no alert with "${step.button}"`;
        }
        session.pressed.add(alert);
        alert.press(step.button);
        return undefined;
      }
    }
  }

  /** Drags a scroll view page by page until it moves no further (a looping strip: once round). */
  private async dragToEnd(
    session: Session,
    node: Control['node'],
    horizontal: boolean,
  ): Promise<void> {
    const phone = session.phone;
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const current = phone.tree.node(node.tag);
      const r = current && phone.display.box(current);
      if (!current || !r) {
        return;
      }
      const at = phone.scrolls.offset(node.tag);
      const key = `${Math.round(at.x)},${Math.round(at.y)}`;
      if (seen.has(key)) {
        return;
      }
      seen.add(key);
      // As far as a finger reaches: from the view's middle to near its
      // edge, short of the bars no finger touches.
      const from = {x: r.x + r.width / 2, y: r.y + r.height / 2};
      const to = horizontal
        ? {x: Math.max(r.x + 8, from.x - r.width * 0.45), y: from.y}
        : {x: from.x, y: Math.max(r.y + 8, from.y - r.height * 0.45)};
      while (phone.finger.unreachable(to) && Math.abs(to.y - from.y) > 16) {
        to.y += 8;
      }
      await phone.drag(current, to.x - from.x, to.y - from.y);
      await session.settle();
      this.check('while dragging', `drag ${i + 1}`);
    }
  }

  /** The steps of the state on screen, in the order they are walked. */
  private plan(): ControlRecord[] {
    const session = this.session!;
    const phone = session.phone;
    const alert = session.pendingAlert();
    if (alert) {
      return alert.buttons.map(button => ({
        name: `"${button}"`,
        kind: 'alert button',
        step: {do: 'alert', button},
        also: [],
      }));
    }
    const found = controls(phone);
    const taps: ControlRecord[] = [];
    const header: ControlRecord[] = [];
    for (const [kind, list] of group(found)) {
      // A list's rows are data: its first stands for all. A long group (a
      // picker's cities) is walked at its first and its last.
      const rows = list[0].item || stacked(phone, list);
      const walked = rows
        ? list.slice(0, 1)
        : list.length <= this.options.smallGroup
          ? list
          : [list[0], list[list.length - 1]];
      list.forEach((c, nth) => {
        const record: ControlRecord = {
          name: c.label ? `"${c.label}"` : shortKind(kind),
          kind,
          step: {do: 'tap', kind, label: c.label, nth},
          also: [],
        };
        if (!walked.includes(c)) {
          record.step = undefined;
          record.skipped = `alike: ${list.length} of ${shortKind(kind)}, ${rows ? 'the first row' : 'the first and the last'} walked`;
        }
        (c.inHeader ? header : taps).push(record);
      });
    }
    const drags: ControlRecord[] = [];
    const kinds = new Set<string>();
    for (const s of scrollers(phone)) {
      const key = `${s.kind}:${s.horizontal}`;
      if (kinds.has(key)) {
        continue;
      }
      kinds.add(key);
      const step: Step = {do: 'drag', kind: s.kind, horizontal: s.horizontal};
      drags.push({name: describeStep(step), kind: s.kind, step, also: []});
    }
    for (const r of refreshers(phone, topOfScreen(phone))) {
      const step: Step = {do: 'pull', kind: r.kind};
      drags.push({name: describeStep(step), kind: r.kind, step, also: []});
    }
    const back: ControlRecord[] = [];
    if (phone.platform === 'android') {
      back.push({
        name: 'the back key',
        kind: 'back',
        step: {do: 'back'},
        also: [],
      });
    } else if (phone.screenCount() >= 2 && !shownModals(phone).length) {
      back.push({
        name: 'the back swipe',
        kind: 'back',
        step: {do: 'back'},
        also: [],
      });
    } else {
      back.push({
        name: 'the back swipe',
        kind: 'back',
        also: [],
        skipped: shownModals(phone).length
          ? 'a modal is shown: no screen edge to swipe'
          : 'the first screen: iOS has no swipe back from it',
      });
    }
    // A drag down to a list's end leaves its top, the banner and the pull's
    // start out of reach: sideways drags and pulls go first.
    const order = (r: ControlRecord) =>
      r.step?.do === 'drag' && !r.step.horizontal ? 1 : 0;
    drags.sort((a, b) => order(a) - order(b));
    return [...taps, ...drags, ...header, ...back];
  }
}

/** Alike controls one under another in a single column: the rows of a list. */
function stacked(phone: Phone, list: Control[]): boolean {
  if (list.length < 3) {
    return false;
  }
  const boxes = list.map(c => phone.display.box(c.node)!);
  const x = Math.round(boxes[0].x);
  const w = Math.round(boxes[0].width);
  return boxes.every(
    (b, i) =>
      Math.round(b.x) === x &&
      Math.round(b.width) === w &&
      (i === 0 || b.y > boxes[i - 1].y),
  );
}

function group(found: Control[]): Map<string, Control[]> {
  const byKind = new Map<string, Control[]>();
  for (const c of found) {
    const list = byKind.get(c.kind) ?? [];
    list.push(c);
    byKind.set(c.kind, list);
  }
  return byKind;
}

function collect(n: Control['node'], into: Set<number>): void {
  into.add(n.tag);
}

/** Walks a feature on a platform; see Walker. */
export async function walkFeature(options: WalkOptions): Promise<WalkResult> {
  return new Walker(options).run();
}
