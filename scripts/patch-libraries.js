// Small local fixes to installed libraries, applied after every install
// (`postinstall`, so a fresh `npm ci` gets them too) and safe to run again.
// Each edit names the text it replaces, and its replacement differs from
// that text, which tells an applied edit from one still to apply. When a
// library update changes the text, the script fails and names the edit to
// look at, rather than leaving the library unpatched without a word.
//
//   node scripts/patch-libraries.js            apply (what postinstall runs)
//   node scripts/patch-libraries.js --check    report edits not applied
//   node scripts/patch-libraries.js --revert   undo them (to measure without)
//
// Why each one is here: the comment above it (figures from
// `node bench/profile.mjs`, unminified, on a loaded machine).
const {readFileSync, writeFileSync} = require('node:fs');
const {join} = require('node:path');

const EDITS = [
  {
    // Every Image hands an onLayout to its View, so that every picture is
    // observed and measured (a timer and a forced layout each) although
    // only the "center" and "repeat" resize modes read the layout.
    name: 'react-native-web: an Image measures its layout only when it needs it',
    file: 'node_modules/react-native-web/dist/exports/Image/index.js',
    find: '\t\tonLayout: handleLayout,\n',
    replace:
      '\t\tonLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,\n',
  },
  {
    // Styles are compiled and their CSS inserted when they are first drawn
    // rather than when their module loads: a feature loads the styles of
    // every screen it may show (detail, dialogs, pickers) before its first
    // one is drawn. Rules land in the same ordered groups either way.
    name: 'react-native-web: StyleSheet.create compiles a style when it is first drawn',
    file: 'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
    find: `		const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);`,
    replace: `		const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : lazyStyles.has(style) ? compileLazy(style) : null);`,
  },
  {
    name: 'react-native-web: StyleSheet.create compiles a style when it is first drawn (create)',
    file: 'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
    find: `				compiledStyles = compileAndInsertAtomic(styleObj);
			}
			staticStyleMap.set(styleObj, compiledStyles);`,
    replace: `				lazyStyles.add(styleObj);
				return;
			}
			staticStyleMap.set(styleObj, compiledStyles);`,
  },
  {
    name: 'react-native-web: StyleSheet.create compiles a style when it is first drawn (helpers)',
    file: 'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
    find: `const staticStyleMap = new WeakMap();\n`,
    replace: `const staticStyleMap = new WeakMap();
const lazyStyles = new WeakSet();
function compileLazy(style) {
	lazyStyles.delete(style);
	const compiledStyle = compileAndInsertAtomic(style);
	staticStyleMap.set(style, compiledStyle);
	return compiledStyle;
}
`,
  },
  {
    // The frame-size listener reads the frame's size in a layout effect,
    // forcing the browser to lay out the whole page in the middle of the
    // first commit. Its resize observer reports the same size before the
    // first paint anyway, and the size it starts from is the window's.
    name: '@react-navigation/elements: the web frame-size listener waits for its resize observer',
    file: 'node_modules/@react-navigation/elements/lib/module/useFrameSize.js',
    find: `    const rect = elementRef.current.getBoundingClientRect();
    onChange({
      width: rect.width,
      height: rect.height
    });
    const observer`,
    replace: `    // Local patch: the first size comes from the observer.
    const observer`,
  },
  {
    // The web provider measures itself as soon as it is mounted: a forced
    // style and layout pass over the whole page in the first commit's
    // effects (about 16 ms of CarRank's first paint, its five tabs being in
    // the page). Its resize observer reports the same frame after the next
    // layout, before that frame is painted; without an observer it still
    // measures at once.
    name: 'react-native-safe-area-context: the web provider measures itself when its resize observer reports',
    file: 'node_modules/react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web.js',
    find: `    window.addEventListener('resize', onEnd);
    onEnd();
`,
    replace: `    window.addEventListener('resize', onEnd);
    // Local patch: the observer's first report measures, after layout.
    if (!canMeasureProviderElement) {
      onEnd();
    }
`,
  },
];

/**
 * Applies the edits under `root`; with `check`, only reports. Returns the
 * problems (an edit whose text is not found once, a file missing, with
 * `check` an edit not applied) and the names of the edits it applied.
 */
function applyEdits(root, edits = EDITS, {check = false, revert = false} = {}) {
  const problems = [];
  const applied = [];
  for (const edit of edits) {
    const path = join(root, edit.file);
    let text;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      problems.push(`${edit.name}: ${edit.file} is missing`);
      continue;
    }
    // Applied when its replacement is there; undone by putting back the text.
    const done = text.includes(edit.replace);
    if (done !== revert) {
      continue;
    }
    const [from, to] = revert
      ? [edit.replace, edit.find]
      : [edit.find, edit.replace];
    const at = text.indexOf(from);
    if (at < 0 || text.indexOf(from, at + 1) >= 0) {
      problems.push(
        `${edit.name}: the text it replaces is not found once in ${edit.file} (the library changed?)`,
      );
      continue;
    }
    if (check) {
      problems.push(`${edit.name}: not applied`);
      continue;
    }
    writeFileSync(
      path,
      text.replace(from, () => to),
    );
    applied.push(edit.name);
  }
  return {problems, applied};
}

module.exports = {EDITS, applyEdits};

if (require.main === module) {
  const revert = process.argv.includes('--revert');
  const {problems, applied} = applyEdits(join(__dirname, '..'), EDITS, {
    check: process.argv.includes('--check'),
    revert,
  });
  for (const name of applied) {
    process.stdout.write(`${revert ? 'undone' : 'patched'}: ${name}\n`);
  }
  for (const problem of problems) {
    process.stderr.write(`patch-libraries: ${problem}\n`);
  }
  process.exit(problems.length ? 1 : 0);
}
