// A walk as a suite runs it: the stub service of its own, the walk, its
// result kept for build/phone-coverage.md.
import type {Platform} from '../harness/device/platform';
import {startService, type StubService} from '../support/service';
import {preparePhones} from '../support/session';
import {recordWalk} from './coverage';
import {drawState} from './picture';
import {walkFeature, type Scenario, type WalkResult} from './walker';

let service: StubService | undefined;
let registered = false;

/** The suite's stub service, started once however many walks it holds. */
export function withStubService(): void {
  if (registered) {
    return;
  }
  registered = true;
  beforeAll(async () => {
    await preparePhones();
    service = await startService();
  }, 60_000);
  afterAll(async () => {
    await service?.stop();
  });
}

export async function walk(
  platform: Platform,
  appKey: string,
  scenarios: Scenario[] = [],
): Promise<WalkResult> {
  if (!service) {
    throw new Error('no stub service: call withStubService() in the suite');
  }
  const result = await walkFeature({
    platform,
    appKey,
    service,
    scenarios,
    onState: drawState,
  });
  recordWalk(result);
  return result;
}

/** Every text of the states reached, for what a walk must have seen. */
export const reached = (r: WalkResult): string =>
  r.states.map(s => s.sig).join('\n');

/** Controls the walk left for its budget: a walk that outgrew its bounds. */
export const outOfBudget = (r: WalkResult): string[] =>
  r.states.flatMap(s =>
    s.controls
      .filter(c => /budget/.test(c.skipped ?? ''))
      .map(c => `${s.label}: ${c.name}`),
  );
