// CarMall and CarRank on the headless phone (phone/harness/), per platform:
// from the production bundle's evaluation to the first request sent, the
// first frame and the first row committed, and the commits and native views
// up to that row, beside a bare bundle on react-native alone per feature
// (bench/phone/bare/, bench/phone/bare/rank/) that posts the same first
// requests through the same host module and draws a header bar and a
// spinner, then the same rows. Metro does not minify a Hermes bundle.
import {rm} from 'node:fs/promises';
import {join} from 'node:path';

const PLATFORMS = ['ios', 'android'];
const KINDS = {
  app: {entry: 'index.js'},
  bare: {
    entry: 'bench/phone/bare/index.js',
    config: 'bench/phone/metro.config.js',
  },
  'rank-bare': {
    entry: 'bench/phone/bare/rank/index.js',
    config: 'bench/phone/metro.config.js',
  },
};

async function bundle(context, platform, kind) {
  const dir = join(context.outDir, 'phone-first-rows', platform, kind);
  await rm(dir, {recursive: true, force: true});
  const assets = await context.dir(
    'phone-first-rows',
    platform,
    kind,
    'assets',
  );
  const {entry, config} = KINDS[kind];
  context.log(`bundling the phone's ${kind} for ${platform}`);
  await context.exec(process.execPath, [
    join(context.root, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    join(dir, platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle'),
    '--assets-dest',
    assets,
    ...(config ? ['--config', config] : []),
  ]);
}

export async function run(context) {
  for (const platform of PLATFORMS) {
    for (const kind of Object.keys(KINDS)) {
      await bundle(context, platform, kind);
    }
  }
  return context.jest(['bench/phone/'], {projects: ['phone']});
}
