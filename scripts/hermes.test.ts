/**
 * @jest-environment node
 */
// The globals check of `npm run bundle`, on hermesc's own reading of small
// modules wrapped as Metro wraps them.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const {hermescPath, undeclaredGlobals, unexpectedGlobals} = require('./hermes');
const allowed: string[] = require('./hermes-globals');

function globalsRead(body: string): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-globals-'));
  try {
    const file = join(dir, 'bundle.js');
    writeFileSync(
      file,
      `__d(function (global, require, module, exports) {${body}});\n__r(0);\n`,
    );
    const run = spawnSync(
      hermescPath(join(__dirname, '..')),
      ['-dump-sema', file],
      {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    expect(run.status).toBe(0);
    return unexpectedGlobals(undeclaredGlobals(run.stdout), allowed);
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

test.each([
  ['a bare read at load', 'exports.title = document.title;', ['document']],
  // hermesc warns once per name, at the first reference: a library's guard
  // before it would silence its own warning.
  [
    'a read after another module guarded the name',
    "var has = typeof document !== 'undefined'; exports.t = document.title;",
    ['document'],
  ],
  [
    'non-strict code',
    'var saved = localStorage.getItem("k"); exports.s = saved;',
    ['localStorage'],
  ],
  [
    'strict code, several names',
    '"use strict"; exports.c = structuredClone({}); exports.d = new BroadcastChannel("x");',
    ['BroadcastChannel', 'structuredClone'],
  ],
  ['only behind typeof', "exports.web = typeof document !== 'undefined';", []],
  [
    'a local of that name',
    'var document = {title: ""}; exports.t = document.title;',
    [],
  ],
  [
    'what the runtime provides',
    'setTimeout(function () {}, 0); exports.f = new FormData(); exports.p = Promise.resolve(fetch);',
    [],
  ],
])('%s', (_, body, expected) => {
  expect(globalsRead(body)).toEqual(expected);
});
