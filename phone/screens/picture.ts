// A picture of what the phone shows now, drawn from its layout
// (harness/screen/draw.ts), to build/phone-screens/<platform>/.
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import type {Phone} from '../harness/phone';
import {drawScreen} from '../harness/screen/draw';
import {pictureName} from './states';

export const PHONE_SCREENS = join(
  __dirname,
  '..',
  '..',
  'build',
  'phone-screens',
);

/** The phone's clock as its status bar shows it. */
function clockOf(phone: Phone): string {
  const offset = Number(phone.device.context.__phoneClockOffset) || 0;
  const now = new Date(Date.now() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/**
 * Draws the phone's screen as it stands and writes it as
 * `<feature>-<state>.png` (`<feature>-<state>.<variant>.png` for another
 * window and text size of states.ts's VARIANTS); resolves to the file's path.
 */
export async function picture(
  phone: Phone,
  feature: string,
  state: string,
  variant = '',
): Promise<string> {
  const png = await drawScreen(phone.display.snapshot(), {
    fontScale: phone.sizes.fontScale,
    time: clockOf(phone),
  });
  const dir = join(PHONE_SCREENS, phone.platform);
  mkdirSync(dir, {recursive: true});
  const file = join(dir, pictureName(feature, state, variant));
  writeFileSync(file, png);
  return file;
}
