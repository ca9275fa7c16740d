// The headless phone's whole run (`npm run phone`: both production bundles,
// both platforms, Yoga layout and font measurement on), timed as CI runs it.
// It builds the bundles first when they are not there.
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import {performance} from 'node:perf_hooks';

const GOAL_MS = 60_000;

export async function run(context) {
  const bundles = [
    join(context.root, 'build', 'ios', 'main.jsbundle'),
    join(context.root, 'build', 'android', 'index.android.bundle'),
  ];
  if (!bundles.every(b => existsSync(b))) {
    await context.exec(process.execPath, ['scripts/bundle.js']);
  }
  const dir = await context.dir('phone');
  const started = performance.now();
  let failure = null;
  try {
    await context.exec(process.execPath, [
      join(context.root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--selectProjects',
      'phone',
      '--json',
      '--outputFile',
      join(dir, 'report.json'),
    ]);
  } catch (error) {
    failure = error;
  }
  const ms = Math.round(performance.now() - started);
  return [
    {
      name: 'npm run phone, with layout',
      value: failure ? 'failed' : ms,
      unit: failure ? undefined : 'ms',
      goal: `< ${GOAL_MS / 1000} s`,
      ok: !failure && ms < GOAL_MS,
      reason: failure ? String(failure.message).slice(0, 200) : undefined,
    },
  ];
}
