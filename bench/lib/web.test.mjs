// `node --test bench/lib/`: the web baseline build keeps the features out.
import assert from 'node:assert/strict';
import {mkdir, readFile, rm, writeFile} from 'node:fs/promises';
import {dirname, join} from 'node:path';
import {after, before, describe, it} from 'node:test';
import {fileURLToPath} from 'node:url';
import {listFiles} from './measure.mjs';
import {buildWebHost} from './web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Inside the repository, so that the host's imports resolve as the real one's do.
const host = join(root, 'build', 'bench', `test-host-${process.pid}`);

const CONFIG = `
const here = ${JSON.stringify(host)};
export default {
  root: here,
  resolve: {
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
  },
  define: {__DEV__: 'false'},
};`;

const ENTRIES = {
  'registers through index.js': "import '../../../index.js';",
  'imports the feature packages': `import {CarMallApp} from '../../../src/mall';
import {CarRankApp} from '../../../src/rank';
console.log(CarMallApp, CarRankApp);`,
};

async function buildHost(entry, baseline) {
  await writeFile(join(host, 'main.js'), entry);
  const outDir = join(host, 'out', String(Math.random()).slice(2));
  await buildWebHost({
    root,
    configFile: join(host, 'vite.config.mjs'),
    outDir,
    baseline,
  });
  const files = (await listFiles(outDir)).filter(f => f.endsWith('.js'));
  return (await Promise.all(files.map(f => readFile(f, 'utf8')))).join('\n');
}

before(async () => {
  await mkdir(host, {recursive: true});
  await writeFile(join(host, 'vite.config.mjs'), CONFIG);
  await writeFile(
    join(host, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="./main.js"></script>',
  );
});
after(() => rm(host, {recursive: true, force: true}));

describe('the web baseline build', () => {
  for (const [how, entry] of Object.entries(ENTRIES)) {
    it(`replaces the features when the host ${how}`, async () => {
      const app = await buildHost(entry, false);
      const baseline = await buildHost(entry, true);
      assert.match(app, /车商城/);
      assert.doesNotMatch(baseline, /车商城/);
      assert.ok(baseline.length < app.length);
    });
  }

  it('fails, naming the module, when the host reaches a feature another way', async () => {
    await assert.rejects(
      buildHost("import '../../../src/mall/MallNavigator';", true),
      /reaches feature code: src\/mall\/MallNavigator\.tsx \(from build\/bench\/test-host-\d+\/main\.js\)/,
    );
  });
});
