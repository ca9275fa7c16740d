/**
 * @jest-environment node
 */
// The globals check of `npm run bundle`: what hermesc reports as undeclared,
// read from its own diagnostics on a small module.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const {hermescPath, undeclaredGlobals, unexpectedGlobals} = require('./hermes');
const allowed: string[] = require('./hermes-globals');

/** hermesc's warnings for one module, wrapped as Metro wraps it (strict mode). */
function diagnostics(body: string): string {
  const source = `__d(function (global, require, module, exports) {\n"use strict";${body}});`;
  const dir = mkdtempSync(join(tmpdir(), 'hermes-globals-'));
  try {
    const file = join(dir, 'module.js');
    writeFileSync(file, source);
    const run = spawnSync(
      hermescPath(join(__dirname, '..')),
      ['-dump-sema', file],
      {encoding: 'utf8'},
    );
    expect(run.status).toBe(0);
    return run.stderr;
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

test('a module reaching browser globals at load is caught, the runtime ones pass', () => {
  const found = undeclaredGlobals(
    diagnostics(`
      var title = document.title;
      var saved = localStorage.getItem('x');
      var copy = structuredClone({title: title, saved: saved});
      setTimeout(function () {}, 0);
      new Promise(function () {});
      var form = new FormData();
      var again = document.body;
      module.exports = [copy, form, again];
    `),
  );
  expect([...found.keys()].sort()).toEqual([
    'FormData',
    'Promise',
    'document',
    'localStorage',
    'setTimeout',
    'structuredClone',
  ]);
  // Each name once, at its first read.
  expect(found.get('document')).toMatch(/module\.js:3:\d+$/);
  expect(unexpectedGlobals(found, allowed)).toEqual([
    expect.stringMatching(/^document \(first read at .*module\.js:3:\d+\)$/),
    expect.stringMatching(/^localStorage /),
    expect.stringMatching(/^structuredClone /),
  ]);
});

test('names guarded by typeof or declared locally are not reported', () => {
  const found = undeclaredGlobals(
    diagnostics(`
      var hasDocument = typeof document !== 'undefined';
      function local(localStorage) { return localStorage; }
      var structuredClone = function (v) { return v; };
      module.exports = [hasDocument, local, structuredClone];
    `),
  );
  expect([...found.keys()]).toEqual([]);
});
