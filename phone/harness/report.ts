// What a run of the phone records: every part writes here, the suites read it.

export interface HostCall {
  op: string;
  args: unknown[];
}

/** An alert a module showed; `press` taps one of its buttons. */
export interface Alert {
  title: string;
  message: string;
  buttons: string[];
  press(text: string): void;
}

/** What the visibility audit found on a screen (screen/audit.ts). */
export interface VisibilityFinding {
  rule: string;
  /** Feature, header title, tab and modal shown. */
  screen: string;
  /** Component, tag, test id or label, text. */
  node: string;
  detail: string;
}

export interface PhoneReport {
  /** Uncaught errors, fatal or not: any one fails a run. */
  errors: string[];
  /** Values a platform's native side silently ignores or converts. */
  warnings: string[];
  consoleErrors: string[];
  /** TurboModule names asked for and not in the binary. */
  missingModules: string[];
  /** `Module.member` read and not provided by the module. */
  unknownMembers: string[];
  /** Native component name -> times created. */
  created: Map<string, number>;
  /** Created components no core component or linked library provides. */
  unknownComponents: string[];
  hostCalls: HostCall[];
  alerts: Alert[];
  openedUrls: string[];
  /** Android back presses JS handed to the host's default handler. */
  defaultBackPresses: number;
  /** Pages the web view loaded: address and the title it reported. */
  pages: Array<{url: string; title: string}>;
  /** View commands: component, command, arguments. */
  commands: Array<[string, string, unknown[]]>;
  /** What a user cannot see or reach, as the visibility audit found it. */
  visibility: VisibilityFinding[];
}

export function emptyReport(): PhoneReport {
  return {
    errors: [],
    warnings: [],
    consoleErrors: [],
    missingModules: [],
    unknownMembers: [],
    created: new Map(),
    unknownComponents: [],
    hostCalls: [],
    alerts: [],
    openedUrls: [],
    defaultBackPresses: 0,
    pages: [],
    commands: [],
    visibility: [],
  };
}
