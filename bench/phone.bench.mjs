// The headless phone's whole run (`npm run phone`: both production bundles,
// both platforms, Yoga layout and font measurement on), timed as CI runs it,
// and the walk (`npm run walk`) beside it.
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
  const timed = async project => {
    const started = performance.now();
    try {
      await context.exec(process.execPath, [
        join(context.root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--selectProjects',
        project,
        '--json',
        '--outputFile',
        join(dir, `${project}-report.json`),
      ]);
      return {ms: Math.round(performance.now() - started)};
    } catch (error) {
      return {failure: String(error.message).slice(0, 200)};
    }
  };
  const phone = await timed('phone');
  // The walk is its own command (CI runs it after the phone run): timed
  // beside it, without a goal of its own.
  const walk = await timed('walk');
  const row = (name, {ms, failure}, goal) => ({
    name,
    value: failure ? 'failed' : ms,
    unit: failure ? undefined : 'ms',
    goal: goal ?? '',
    ok: goal ? !failure && ms < GOAL_MS : failure ? false : null,
    reason: failure,
  });
  return [
    row('npm run phone, with layout', phone, `< ${GOAL_MS / 1000} s`),
    row('npm run walk, every state and control', walk),
  ];
}
