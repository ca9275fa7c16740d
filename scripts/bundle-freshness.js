// Which platforms' production bundles are missing or older than what they
// are built from, so that `npm run phone` builds only what it must.
const {existsSync, readdirSync, statSync} = require('node:fs');
const {join} = require('node:path');

const PLATFORM_FILES = {
  ios: ['main.jsbundle', 'main.jsbundle.hbc'],
  android: ['index.android.bundle', 'index.android.bundle.hbc'],
};

// What Metro and the bundle script read; tests and web stand-ins never go
// into a phone bundle.
const SOURCE_FILES = [
  'index.js',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/bundle.js',
];
const SOURCE_DIRS = ['src'];
const NOT_BUNDLED = /\.(test|web)\.[jt]sx?$/;

function newestIn(dir, newest) {
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      newest = newestIn(path, newest);
    } else if (!NOT_BUNDLED.test(entry.name)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

/** The latest change to anything a bundle is built from, in ms. */
function newestSource(root) {
  let newest = 0;
  for (const file of SOURCE_FILES) {
    const path = join(root, file);
    if (existsSync(path)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  for (const dir of SOURCE_DIRS) {
    const path = join(root, dir);
    if (existsSync(path)) {
      newest = newestIn(path, newest);
    }
  }
  return newest;
}

/** The platforms whose bundle or bytecode is missing or older than a source. */
function staleBundles(root) {
  const newest = newestSource(root);
  return Object.entries(PLATFORM_FILES)
    .filter(([os, files]) =>
      files.some(file => {
        const path = join(root, 'build', os, file);
        return !existsSync(path) || statSync(path).mtimeMs < newest;
      }),
    )
    .map(([os]) => os);
}

module.exports = {staleBundles};
