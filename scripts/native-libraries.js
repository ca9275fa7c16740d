// The native libraries a host app links for the features: what
// `react-native config` autolinks, at the versions the lock file pins, with
// the native package, pod, components and modules each one declares.
//
//   node scripts/native-libraries.js           prints the hosting guide's table
//   node scripts/native-libraries.js --write   rewrites it in docs/hosting.md
//   node scripts/native-libraries.js --check   fails when docs/hosting.md is stale
const {execFileSync} = require('node:child_process');
const {readdirSync, readFileSync, statSync, writeFileSync} = require('node:fs');
const {basename, join} = require('node:path');

const root = join(__dirname, '..');
/**
 * Both markers must stand in docs/hosting.md exactly as written here; rewording one means editing
 * the guide too, or `readmeWithTable` throws.
 */
const START =
  '<!-- native-libraries:start (scripts/native-libraries.js --write) -->';
const END = '<!-- native-libraries:end -->';

/**
 * Walks the tree depth first and skips `__tests__` at any level, so module names used only in a
 * library's tests stay out of the table.
 */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' ? [] : sourceFiles(path);
    }
    return /\.(js|jsx|ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** TurboModule names the library's codegen specs ask for. */
function moduleNames(dir) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    // The name must be a quoted literal: `TurboModuleRegistry.getEnforcing<Spec>('Foo')` gives
    // Foo, with or without the type argument. The set keeps a name once when several specs ask for
    // it.
    for (const m of text.matchAll(
      /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"](\w+)['"]/g,
    )) {
      names.add(m[1]);
    }
  }
  return [...names].sort();
}

function reactNativeConfig() {
  // Standard error is dropped so that only standard output, which must be pure JSON, reaches the
  // parser. A failing command throws.
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'react-native'),
    ['config'],
    {cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore']},
  );
  return JSON.parse(out);
}

/** One record per autolinked library, sorted by name. */
function nativeLibraries(config = reactNativeConfig()) {
  const lock = JSON.parse(
    readFileSync(join(root, 'package-lock.json'), 'utf8'),
  );
  return Object.entries(config.dependencies)
    .map(([name, dep]) => {
      // This package.json supplies the codegen settings only; the version below comes from the
      // lock file's top-level entry, and a library without one throws.
      const pkg = JSON.parse(
        readFileSync(join(dep.root, 'package.json'), 'utf8'),
      );
      const codegen = pkg.codegenConfig ?? {};
      const android = dep.platforms.android;
      const ios = dep.platforms.ios;
      // A platform the library lacks leaves an empty string or list. `import com.foo.BarPackage;`
      // is cut to com.foo.BarPackage, ios/Bar.podspec to Bar, and BarViewComponentDescriptor to
      // BarView, which puts Android names in the form the iOS keys use.
      return {
        name,
        version: lock.packages[`node_modules/${name}`].version,
        androidPackage: android
          ? (/import\s+([\w.]+);/.exec(android.packageImportPath)?.[1] ?? '')
          : '',
        pod: ios ? basename(ios.podspecPath, '.podspec') : '',
        androidComponents: (android?.componentDescriptors ?? [])
          .map(d => d.replace(/ComponentDescriptor$/, ''))
          .sort(),
        iosComponents: [
          ...Object.keys(codegen.ios?.components ?? {}),
          ...Object.keys(codegen.ios?.componentProvider ?? {}),
        ].sort(),
        modules: codegen.jsSrcsDir
          ? moduleNames(join(dep.root, codegen.jsSrcsDir))
          : [],
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

function reactNativeVersion() {
  const lock = JSON.parse(
    readFileSync(join(root, 'package-lock.json'), 'utf8'),
  );
  return lock.packages['node_modules/react-native'].version;
}

function table(libraries) {
  const code = names =>
    names.length ? names.map(n => `\`${n}\``).join(', ') : 'none';
  // Comparing the joined names works because `nativeLibraries` sorts both lists; one shared list
  // is then printed instead of an Android and an iOS half.
  const sameOnBoth = l => l.androidComponents.join() === l.iosComponents.join();
  const rows = libraries.map(l =>
    [
      `\`${l.name}\``,
      l.version,
      `\`${l.androidPackage}\``,
      `\`${l.pod}\``,
      sameOnBoth(l)
        ? code(l.androidComponents)
        : `Android: ${code(l.androidComponents)}; iOS: ${code(l.iosComponents)}`,
      code(l.modules),
    ].join(' | '),
  );
  return [
    `React Native ${reactNativeVersion()}. Generated from \`npx react-native config\` and \`package-lock.json\`; CI fails when this table is stale.`,
    '',
    '| Library | Version | Android package | iOS pod | Native components | TurboModules |',
    '|---|---|---|---|---|---|',
    ...rows.map(r => `| ${r} |`),
  ].join('\n');
}

/** docs/hosting.md with the generated table between its markers. */
function readmeWithTable(readme, generated) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // The second test also catches a missing end marker, since its index is then -1.
  if (start < 0 || end < start) {
    throw new Error(`docs/hosting.md has no ${START} ... ${END} markers`);
  }
  // Both markers are kept and all between them is replaced, so applying the same table twice
  // changes nothing. The `--check` comparison rests on that.
  return `${readme.slice(0, start + START.length)}\n${generated}\n${readme.slice(end)}`;
}

module.exports = {nativeLibraries, table, readmeWithTable, reactNativeConfig};

// Runs only when started as a script; the tests require this file without printing or writing
// anything.
if (require.main === module) {
  const generated = table(nativeLibraries());
  const readmePath = join(root, 'docs', 'hosting.md');
  const readme = readFileSync(readmePath, 'utf8');
  const arg = process.argv[2];
  if (arg === '--write') {
    writeFileSync(readmePath, readmeWithTable(readme, generated));
  } else if (arg === '--check') {
    // Compares the whole guide, but only the text from marker to marker can differ.
    if (readmeWithTable(readme, generated) !== readme) {
      console.error(
        'docs/hosting.md: the native library table is stale; run node scripts/native-libraries.js --write',
      );
      process.exit(1);
    }
  } else {
    console.log(generated);
  }
}
