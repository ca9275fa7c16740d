// Bundle sizes: the production bundles of the real entry beside a baseline
// that registers the same two names on the same libraries with empty
// screens, built in the same run. The difference is the features' own code
// and pictures. A phone ships the Hermes bytecode compiled from the bundle
// (Metro does not minify a Hermes bundle): the goal is on the bytecode.
import {createRequire} from 'node:module';
import {readFile, rm} from 'node:fs/promises';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {webSizes} from './lib/web.mjs';

const {hermescPath, RELEASE_FLAGS} = createRequire(import.meta.url)(
  '../scripts/hermes.js',
);

const GOAL_PERCENT = 10;
const GOAL = goalText(GOAL_PERCENT);
// The web host loads every byte before its first paint; its own goal is
// tighter.
const WEB_GOAL_PERCENT = 22;
const WEB_GOAL = goalText(WEB_GOAL_PERCENT);

function goalText(percent) {
  return `≤ +${percent}% over floor`;
}
const PLATFORMS = [
  ['ios', 'iOS bundle'],
  ['android', 'Android bundle'],
];

export async function run(context) {
  const rows = [];
  let resetCache = true;
  for (const [platform, label] of PLATFORMS) {
    try {
      const app = await bundle(context, platform, 'app', {
        entry: 'index.js',
        resetCache,
      });
      resetCache = false;
      const floor = await bundle(context, platform, 'baseline', {
        entry: 'bench/baseline/index.js',
        config: 'bench/baseline/metro.config.js',
      });
      rows.push(
        ...sizeRows(context, `${label} (.hbc, what ships)`, app.hbc, floor.hbc),
        ...sizeRows(
          context,
          `${label} (JavaScript, unminified for Hermes)`,
          app.bundle,
          floor.bundle,
          null,
        ),
      );
      if (platform === 'ios') {
        rows.push(await picturesRow(context, app.output, floor.output));
      }
      // Libraries bring their own assets; the features carry their pictures
      // in the code, so only a difference here is worth a row.
      if (app.assets.bytes !== floor.assets.bytes) {
        rows.push(
          ...sizeRows(context, `${label} assets`, app.assets, floor.assets),
        );
      }
    } catch (error) {
      rows.push({
        name: label,
        value: 'failed',
        goal: GOAL,
        ok: false,
        reason: error.message,
      });
    }
  }
  rows.push(...(await webRows(context)));
  return rows;
}

/** Builds one production bundle the way scripts/bundle.js does. */
async function bundle(
  context,
  platform,
  kind,
  {entry, config, resetCache = false},
) {
  const dir = join(context.outDir, 'bundles', platform, kind);
  await rm(dir, {recursive: true, force: true});
  const assets = await context.dir('bundles', platform, kind, 'assets');
  const output = join(
    dir,
    platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
  );
  context.log(`bundling ${kind} for ${platform}`);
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
    output,
    '--assets-dest',
    assets,
    ...(config ? ['--config', config] : []),
    ...(resetCache ? ['--reset-cache'] : []),
  ]);
  const hbc = `${output}.hbc`;
  await context.exec(hermescPath(context.root), [
    ...RELEASE_FLAGS,
    '-out',
    hbc,
    output,
  ]);
  return {
    output,
    bundle: await context.fileSize(output),
    hbc: await context.fileSize(hbc),
    assets: await context.treeSize(assets),
  };
}

// Pictures carried in the code as PNG data: usually the largest part of the
// features' share, and one that gzip barely shrinks.
async function picturesRow(context, appFile, floorFile) {
  const [app, floor] = await Promise.all([
    pictures(appFile),
    pictures(floorFile),
  ]);
  const text = ({count, bytes, gzipped}) =>
    `${context.bytes(bytes)} in ${count} (≈ ${context.bytes(gzipped)} gzipped)`;
  return {
    name: 'iOS bundle, embedded pictures (part of the above)',
    value: text(app),
    floor: text(floor),
    goal: '',
    ok: null,
  };
}

async function pictures(bundleFile) {
  const text = await readFile(bundleFile, 'utf8');
  const found = text.match(/data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/g) ?? [];
  const joined = found.join('');
  return {
    count: found.length,
    bytes: joined.length,
    gzipped: joined ? gzipSync(joined, {level: 9}).length : 0,
  };
}

/** `percent` null: the size for information, without a goal. */
function sizeRows(context, label, app, floor, percent = GOAL_PERCENT) {
  return ['bytes', 'gzipped'].map(key => ({
    name: `${label}, ${key}`,
    value: `${context.bytes(app[key])} (${context.overhead(app[key], floor[key])})`,
    floor: context.bytes(floor[key]),
    goal: percent === null ? '—' : goalText(percent),
    ok: percent === null ? null : app[key] <= floor[key] * (1 + percent / 100),
  }));
}

async function webRows(context) {
  const label = 'web host JavaScript';
  try {
    const sizes = await webSizes(context);
    if (sizes.pending) {
      return [context.pending(label, WEB_GOAL, sizes.pending)];
    }
    return sizeRows(context, label, sizes.app, sizes.floor, WEB_GOAL_PERCENT);
  } catch (error) {
    return [
      {
        name: label,
        value: 'failed',
        goal: WEB_GOAL,
        ok: false,
        reason: error.message,
      },
    ];
  }
}
