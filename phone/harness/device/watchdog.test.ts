// The watchdog on small stand-in bundles: a phone ends an app whose JS
// thread stops answering, so a run must fail soon, saying where it was.
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {Phone} from '../phone';

const dir = mkdtempSync(join(tmpdir(), 'phone-watchdog-'));
const phones: Phone[] = [];
// splice(0) empties the list as it closes, so no phone is closed twice: each close takes one user
// off the profiler's count.
afterEach(() => phones.splice(0).forEach(p => p.close()));

function load(name: string, code: string): Phone {
  const bundlePath = join(dir, `${name}.js`);
  writeFileSync(bundlePath, code);
  const phone = new Phone({platform: 'android', bundlePath, libraries: []});
  phones.push(phone);
  phone.load();
  return phone;
}

/**
 * Stays on the bundle's first line, which the stack check for "(1:" relies on.
 */
const SPIN = 'function spinForever() { for (;;) {} }\n';

// The promise cases report the timer task because the context drains its microtasks after each
// evaluation, under the same 3000 ms timeout.
test.each([
  ['the bundle evaluation', `${SPIN}spinForever();`],
  [
    'a timer or native callback',
    `${SPIN}setTimeout(function tick() { spinForever(); }, 0);`,
  ],
  [
    'a timer or native callback',
    `${SPIN}setTimeout(() => Promise.resolve().then(function job() { spinForever(); }), 0);`,
  ],
  [
    'a timer or native callback',
    'setTimeout(() => { const again = () => Promise.resolve().then(again); again(); }, 0);',
  ],
])(
  '%s that never returns fails the run with its stack (%#)',
  async (what, code) => {
    const started = Date.now();
    const phone = load(`case${code.length}`, code);
    await expect(phone.waitFor('never', () => false, 20_000)).rejects.toThrow(
      `watchdog: ${what} ran`,
    );
    // Leaves room above the 3000 ms task limit, yet stays well below the 20,000 given to waitFor.
    expect(Date.now() - started).toBeLessThan(10_000);
    // The last case loops through short promise jobs and has no such function to look for.
    if (code.includes('spinForever')) {
      expect(phone.report.errors[0]).toMatch(/at spinForever \(1:/);
    }
  },
);
