// The harness's files import each other one way only: a circle among them
// makes the roles unreadable and, with values, leaves one module half
// evaluated when the other first uses it.
import {
  mkdtempSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join, relative, resolve} from 'node:path';
import ts from 'typescript';

function sources(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(e =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/** Relative imports, type-only ones included, resolved to files under `root`. */
function importsOf(file: string, files: Set<string>): string[] {
  const {importedFiles} = ts.preProcessFile(readFileSync(file, 'utf8'), true);
  return importedFiles
    .map(f => f.fileName)
    .filter(name => name.startsWith('.'))
    .flatMap(name => {
      const base = resolve(dirname(file), name);
      const found = [
        base,
        `${base}.ts`,
        `${base}.tsx`,
        join(base, 'index.ts'),
      ].find(f => files.has(f));
      return found ? [found] : [];
    });
}

/** Every circle of imports among the files under `root`, each as a path. */
function importCycles(root: string): string[] {
  const files = new Set(sources(root));
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of importsOf(file, files)) {
      if (state.get(next) === 'open') {
        const circle = [...stack.slice(stack.indexOf(next)), next];
        cycles.push(circle.map(f => relative(root, f)).join(' -> '));
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  [...files].sort().forEach(f => state.has(f) || visit(f));
  return cycles;
}

test('the harness imports no file that imports it back', () => {
  expect(importCycles(__dirname)).toEqual([]);
});

test('a circle, type imports and folders included, is named file by file', () => {
  const root = mkdtempSync(join(tmpdir(), 'harness-imports-'));
  mkdirSync(join(root, 'screen'));
  const write = (file: string, code: string) =>
    writeFileSync(join(root, file), code);
  write('phone.ts', "import {Screen} from './screen/screen';\n");
  write('screen/screen.ts', "import {layout} from './layout';\n");
  write('screen/layout.ts', "import type {Screen} from './screen';\n");
  write('screen/text.ts', "import {layout} from './layout';\n");
  expect(importCycles(root)).toEqual([
    'screen/screen.ts -> screen/layout.ts -> screen/screen.ts',
  ]);
});
