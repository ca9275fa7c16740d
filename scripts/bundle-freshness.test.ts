import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
const {staleBundles} = require('./bundle-freshness');

const SOURCES = [
  'index.js',
  'app.json',
  'package-lock.json',
  'src/rank/RankPage.tsx',
  'src/rank/RankPage.test.tsx',
  'src/ui/PageView.web.tsx',
];
const BUILT = [
  'build/ios/main.jsbundle',
  'build/ios/main.jsbundle.hbc',
  'build/android/index.android.bundle',
  'build/android/index.android.bundle.hbc',
];

describe('which bundles npm run phone builds first', () => {
  let root: string;
  // Sources an hour ago, the build a minute ago: what npm run bundle leaves.
  const now = Date.now() / 1000;
  const write = (file: string, at: number) => {
    const path = join(root, file);
    mkdirSync(dirname(path), {recursive: true});
    writeFileSync(path, '');
    utimesSync(path, at, at);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'bundle-freshness-'));
    SOURCES.forEach(file => write(file, now - 3600));
    BUILT.forEach(file => write(file, now - 60));
  });
  afterEach(() => rmSync(root, {recursive: true, force: true}));

  it('none just after a build', () => {
    expect(staleBundles(root)).toEqual([]);
  });

  it('both without a build', () => {
    rmSync(join(root, 'build'), {recursive: true});
    expect(staleBundles(root)).toEqual(['ios', 'android']);
  });

  it.each([
    ['a screen changed', 'src/rank/RankPage.tsx', ['ios', 'android']],
    ['a new source file', 'src/rank/newPart.ts', ['ios', 'android']],
    ['the installed packages changed', 'package-lock.json', ['ios', 'android']],
    ['the entry changed', 'index.js', ['ios', 'android']],
    ['only a test changed', 'src/rank/RankPage.test.tsx', []],
    ['only a web stand-in changed', 'src/ui/PageView.web.tsx', []],
    ['only a file outside the sources changed', 'web/host/HostPage.tsx', []],
  ])('when %s since the build', (_, file, stale) => {
    write(file, now);
    expect(staleBundles(root)).toEqual(stale);
  });

  it('the one platform whose bytecode is missing or older', () => {
    rmSync(join(root, 'build/android/index.android.bundle.hbc'));
    expect(staleBundles(root)).toEqual(['android']);
    write('build/android/index.android.bundle.hbc', now - 60);
    write('build/ios/main.jsbundle.hbc', now - 7200);
    expect(staleBundles(root)).toEqual(['ios']);
  });
});
