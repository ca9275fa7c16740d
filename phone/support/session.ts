// One feature on one platform's production bundle, with the stub service.
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import type {LinkedLibrary} from '../harness/native/components';
import {OTHER_PLATFORM_MODULES} from '../harness/native/coreModules';
import type {Platform} from '../harness/device/platform';
import {watchVisibility} from '../harness/screen/audit';
import {loadLayoutEngine} from '../harness/screen/layout';
import {Phone} from '../harness/phone';

const ROOT = join(__dirname, '..', '..');
export const TOKEN = 'phone-token-7391';

export const BUNDLES: Record<Platform, string> = {
  ios: join(ROOT, 'build', 'ios', 'main.jsbundle'),
  android: join(ROOT, 'build', 'android', 'index.android.bundle'),
};

let libraries: LinkedLibrary[] | undefined;
/** The autolinked libraries, from `react-native config`, read once. */
export function linkedLibraries(): LinkedLibrary[] {
  if (!libraries) {
    libraries = require('../../scripts/native-libraries').nativeLibraries();
  }
  return libraries as LinkedLibrary[];
}

export function requireBundles(): void {
  const absent = Object.values(BUNDLES).filter(b => !existsSync(b));
  if (absent.length) {
    throw new Error(
      `No production bundle at ${absent.join(', ')}: run npm run bundle first`,
    );
  }
}

/** The bundles are there and the layout engine is loaded: a suite's beforeAll. */
export async function preparePhones(): Promise<void> {
  requireBundles();
  await loadLayoutEngine();
}

export interface Session {
  phone: Phone;
  loadMs: number;
}

/** Loads the bundle and opens the feature as a host does. */
export function open(
  platform: Platform,
  appKey: string,
  options: {
    serviceUrl?: string;
    clock?: string;
    window?: {width: number; height: number};
    fontScale?: number;
    onCommit?: () => void;
    /** False: no visibility audit (replies built to break the screen). */
    audit?: boolean;
  } = {},
): Session {
  const phone = new Phone({
    platform,
    bundlePath: BUNDLES[platform],
    libraries: linkedLibraries(),
    host: options.serviceUrl
      ? {serviceUrl: options.serviceUrl, token: TOKEN}
      : undefined,
    clock: options.clock,
    window: options.window,
    fontScale: options.fontScale,
    onCommit: options.onCommit,
  });
  if (options.audit !== false) {
    watchVisibility(phone.display, appKey, phone.report.visibility);
  }
  const loadMs = phone.load();
  phone.run(appKey);
  return {phone, loadMs};
}

/** Everything a run must not show: errors, missing native pieces. */
export function faults(phone: Phone): Record<string, string[]> {
  const r = phone.report;
  const optional = new Set(OTHER_PLATFORM_MODULES[phone.platform]);
  return {
    errors: r.errors,
    consoleErrors: r.consoleErrors,
    missingModules: r.missingModules.filter(m => !optional.has(m)),
    unknownMembers: r.unknownMembers,
    unknownComponents: r.unknownComponents,
    visibility: r.visibility.map(
      f => `${f.rule}: ${f.node} on ${f.screen} (${f.detail})`,
    ),
  };
}

export const NO_FAULTS = {
  errors: [],
  consoleErrors: [],
  missingModules: [],
  unknownMembers: [],
  unknownComponents: [],
  visibility: [],
};
