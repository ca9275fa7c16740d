// build/phone-coverage.md: every state the walks reached and every control
// in it, walked or not on each platform and why not. Each walk leaves its
// result in build/walk/; the page is written again from all of them.
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
  renameSync,
} from 'node:fs';
import {join} from 'node:path';
import {CLOSED, type ControlRecord, type WalkResult} from './walker';

/**
 * Keeps one JSON result per feature and platform, then rebuilds a Markdown page from all results
 * on disk. A walk therefore needs no other walk to have finished: the page shows whatever results
 * exist when it is written. The page matches states across platforms by signature, and controls
 * within a state by a shortened kind plus name, so that both platforms share one table.
 */
const BUILD = join(__dirname, '..', '..', 'build');
const WALKS = join(BUILD, 'walk');
export const COVERAGE = join(BUILD, 'phone-coverage.md');
/**
 * Sets the order of the sections. A feature missing here gets index -1 and sorts ahead of these.
 */
const FEATURES = ['CarMall', 'CarRank', 'HelloWorld'];

/** Keeps a walk's result and writes the coverage page from every result kept. */
export function recordWalk(result: WalkResult): void {
  mkdirSync(WALKS, {recursive: true});
  const file = join(WALKS, `${result.feature}.${result.platform}.json`);
  // Written aside and renamed, so that a suite running beside this one never parses half a file.
  // The .tmp ending also keeps it out of the .json filter below.
  writeFileSync(`${file}.tmp`, JSON.stringify(result));
  renameSync(`${file}.tmp`, file);
  const results = readdirSync(WALKS)
    .filter(f => f.endsWith('.json'))
    .sort()
    .map(f => JSON.parse(readFileSync(join(WALKS, f), 'utf8')) as WalkResult);
  writeFileSync(`${COVERAGE}.tmp`, coveragePage(results));
  renameSync(`${COVERAGE}.tmp`, COVERAGE);
}

/**
 * A bare pipe would start a new column and a newline would end the row: "a|b" becomes "a\|b".
 */
const cell = (s: string) => s.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function counts(r: WalkResult) {
  let walked = 0;
  let not = 0;
  for (const s of r.states) {
    for (const c of s.controls) {
      if (c.outcome) {
        walked++;
      } else {
        not++;
      }
    }
  }
  return {walked, not};
}

export function coveragePage(results: WalkResult[]): string {
  const out: string[] = [
    '# Phone walk: coverage',
    '',
    'Written by the walker (`phone/walker/`, run by `npm run walk`): the states each feature reached on each',
    'platform against the stub service, and every control of each state, walked or not and why not.',
    'A state is its top screen, its shown modal or alert and its texts (digits as #, the rows of a list left out).',
    '',
    '| Feature | Platform | States | Controls walked | Not walked | Steps | Time |',
    '|---|---|---|---|---|---|---|',
  ];
  const features = [...new Set(results.map(r => r.feature))].sort(
    (a, b) => FEATURES.indexOf(a) - FEATURES.indexOf(b),
  );
  for (const r of results) {
    const {walked, not} = counts(r);
    out.push(
      `| ${r.feature} | ${r.platform} | ${r.states.length} | ${walked} | ${not} | ${r.steps} | ${(r.ms / 1000).toFixed(1)} s |`,
    );
  }
  for (const feature of features) {
    const walks = results.filter(r => r.feature === feature);
    const platforms = walks.map(w => w.platform);
    // States of both platforms, numbered in the order they were first reached.
    const order: string[] = [];
    for (const w of walks) {
      for (const s of w.states) {
        if (!order.includes(s.sig)) {
          order.push(s.sig);
        }
      }
    }
    // Turns a target signature into page text: nothing when the step stayed in its state,
    // otherwise the merged number, so the signature at index 2 reads "state 3".
    const number = (sig?: string) =>
      !sig
        ? ''
        : sig === CLOSED
          ? ` → ${CLOSED}`
          : order.includes(sig)
            ? ` → state ${order.indexOf(sig) + 1}`
            : ' → a state not walked (budget or depth)';
    out.push('', `## ${feature}`);
    order.forEach((sig, i) => {
      // Runs parallel to walks, with undefined where a platform never reached the state; the index
      // k below relies on that.
      const here = walks.map(w => w.states.find(s => s.sig === sig));
      const first = here.find(Boolean)!;
      const on = walks.filter((_, k) => here[k]).map(w => w.platform);
      // Pictures carry each platform's own state id, which can differ from the merged number in
      // the heading.
      const pictures = walks
        .flatMap((w, k) =>
          here[k] ? [`${w.platform}/${feature}-walk-${here[k]!.id}.png`] : [],
        )
        .join(', ');
      // The literal 'first walk' must match the walker's initial scenario name, or every state
      // would gain an "under" note.
      out.push(
        '',
        `### ${i + 1}. ${first.label}`,
        '',
        `Reached on ${on.join(' and ')}${first.scenario === 'first walk' ? '' : ` under "${first.scenario}"`}, ${first.path.length ? `${first.path.length} step${first.path.length > 1 ? 's' : ''} from the opening` : 'at the opening'}.${first.notWalked ? ` Its controls were not walked here: ${first.notWalked}.` : ''} Pictures: ${pictures} (build/phone-screens/).`,
        '',
        `| Control | ${platforms.join(' | ')} |`,
        `|---|${platforms.map(() => '---').join('|')}|`,
      );
      const names: string[] = [];
      // Controls of one state that share a key fall into one row, and the later record is shown.
      const byName = here.map(
        s => new Map((s?.controls ?? []).map(c => [key(c), c])),
      );
      for (const s of here) {
        for (const c of s?.controls ?? []) {
          if (!names.includes(key(c))) {
            names.push(key(c));
          }
        }
      }
      for (const name of names) {
        const cells = byName.map((m, k) => {
          const c = m.get(name);
          // Tested before the missing control, because an unreached state has an empty map and
          // would otherwise read as "not on this platform".
          if (!here[k]) {
            return 'state not reached';
          }
          if (!c) {
            return 'not on this platform';
          }
          return c.outcome
            ? `${c.outcome}${number(c.to)}`
            : `not walked: ${c.skipped ?? 'no step'}`;
        });
        const shown = byName.map(m => m.get(name)).find(Boolean)!;
        out.push(`| ${cell(shown.name)} | ${cells.map(cell).join(' | ')} |`);
        // The union over platforms: a scenario run on only one still gets a row, with the other
        // cell blank.
        const scenarios = [
          ...new Set(
            byName.flatMap(m => (m.get(name)?.also ?? []).map(a => a.scenario)),
          ),
        ];
        for (const scenario of scenarios) {
          const also = byName.map(m => {
            const a = m.get(name)?.also.find(x => x.scenario === scenario);
            return a ? `${a.outcome}${number(a.to)}` : '';
          });
          out.push(
            `| ${cell(shown.name)} under "${scenario}" | ${also.map(cell).join(' | ')} |`,
          );
        }
      }
    });
  }
  out.push('');
  return out.join('\n');
}

// The component chains above a control differ a little by platform (a
// refresh control's own view): its name and nearest components name it.
function key(c: ControlRecord): string {
  // "A<B<C" and "A<B<D" with the same name both give "A<B|name", so they meet in one row.
  return `${c.kind.split('<').slice(0, 2).join('<')}|${c.name}`;
}
