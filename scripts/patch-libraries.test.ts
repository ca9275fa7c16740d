/*
 * Tests applyEdits, which swaps exact pieces of text in library files, in its apply, revert and
 * check modes. One test checks the project's own EDITS against the installed libraries without
 * writing. The others work on a two-line library in a temporary folder, written anew before each
 * test, so an edit applied by one cannot leak into the next.
 */
import {mkdtempSync, mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
const {EDITS, applyEdits} = require('./patch-libraries');

interface Edit {
  name: string;
  file: string;
  find: string;
  replace: string;
}

const root = join(__dirname, '..');

describe('the local library patches', () => {
  it('are all in the installed libraries (postinstall ran, and every text was found)', () => {
    expect(applyEdits(root, EDITS, {check: true}).problems).toEqual([]);
  });

  describe('on a library of two lines', () => {
    const edit: Edit = {
      name: 'the second line',
      file: 'lib/index.js',
      find: 'const b = 2;\n',
      replace: 'const b = 3;\n',
    };
    const ORIGINAL = 'const a = 1;\nconst b = 2;\n';
    let dir: string;
    const read = () => readFileSync(join(dir, edit.file), 'utf8');
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'patch-'));
      mkdirSync(dirname(join(dir, edit.file)), {recursive: true});
      writeFileSync(join(dir, edit.file), ORIGINAL);
    });

    it('applies once however often it runs, and undoes to the very text', () => {
      expect(applyEdits(dir, [edit]).applied).toEqual([edit.name]);
      // A second run must be a quiet no-op: the replaced text counts as already applied, not as a
      // problem, so repeated installs succeed.
      expect(applyEdits(dir, [edit])).toEqual({problems: [], applied: []});
      expect(read()).toBe('const a = 1;\nconst b = 3;\n');
      expect(applyEdits(dir, [edit], {revert: true}).applied).toEqual([
        edit.name,
      ]);
      expect(read()).toBe(ORIGINAL);
    });

    // The text to find must occur exactly once. With no match or two, the edit is refused and the
    // file keeps its bytes, since the place to change would be unclear.
    it.each([
      ['changed', 'const a = 1;\nconst b = 4;\n'],
      ['holding the text twice', 'const b = 2;\nconst b = 2;\n'],
    ])('reports a library %s and leaves it as it is', (_, text) => {
      writeFileSync(join(dir, edit.file), text);
      const {problems, applied} = applyEdits(dir, [edit]);
      expect(applied).toEqual([]);
      expect(problems).toEqual([
        expect.stringContaining('not found once in lib/index.js'),
      ]);
      expect(read()).toBe(text);
    });

    it('with check, reports an edit still to apply and writes nothing', () => {
      expect(applyEdits(dir, [edit], {check: true}).problems).toEqual([
        'the second line: not applied',
      ]);
      expect(read()).toBe(ORIGINAL);
    });
  });
});
