// build/phone-screens/index.html: each state's phone pictures beside the
// browser's screenshot, from whatever is on disk. Both the phone's run and
// the browser's screens test write it, so the later one leaves it whole.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import {join} from 'node:path';
import {pictureName, SCREEN_STATES, VARIANTS} from './states';

const BUILD = join(__dirname, '..', '..', 'build');
export const PHONE_DIR = join(BUILD, 'phone-screens');
export const BROWSER_DIR = join(BUILD, 'browser-screens');
const PLATFORMS = ['ios', 'android'] as const;
/** Pixels per point both sides write their pictures at. */
export const PICTURE_SCALE = 2;

const escape = (s: string) =>
  s.replace(
    /[&<>"]/g,
    c => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;'})[c]!,
  );

/** A PNG's width and height in pixels, from its header. */
function pngSize(file: string): {width: number; height: number} {
  const head = readFileSync(file).subarray(0, 24);
  return {width: head.readUInt32BE(16), height: head.readUInt32BE(20)};
}

const pngs = (dir: string) =>
  existsSync(dir) ? readdirSync(dir).filter(f => f.endsWith('.png')) : [];

/** Writes the page; returns its path. */
export function writeReviewPage(): string {
  const listed = VARIANTS.flatMap(v =>
    SCREEN_STATES.map(s => ({
      name: pictureName(s.feature, s.state, v.id),
      title: `${s.feature} · ${s.state} · ${v.label}`,
      shows: s.shows,
    })),
  );
  const known = new Set(listed.map(s => s.name));
  // States a walker pictured beyond the list come after it.
  const extra = [
    ...new Set([
      ...PLATFORMS.flatMap(p => pngs(join(PHONE_DIR, p))),
      ...pngs(BROWSER_DIR),
    ]),
  ]
    .filter(n => !known.has(n))
    .sort()
    .map(name => ({name, title: name.replace(/\.png$/, ''), shows: ''}));
  const cell = (label: string, dir: string, href: string, name: string) => {
    const file = join(dir, name);
    if (!existsSync(file)) {
      return `<figure class="none"><figcaption>${label}</figcaption><div>no picture</div></figure>`;
    }
    const {width, height} = pngSize(file);
    return (
      `<figure><figcaption>${label}</figcaption>` +
      `<a href="${href}"><img src="${href}" width="${width / PICTURE_SCALE}" height="${height / PICTURE_SCALE}" alt="${escape(label)}"></a></figure>`
    );
  };
  const rows = [...listed, ...extra]
    .map(
      s =>
        `<section id="${escape(s.name)}"><h2>${escape(s.title)}</h2>` +
        (s.shows ? `<p>${escape(s.shows)}</p>` : '') +
        `<div class="row">` +
        PLATFORMS.map(p =>
          cell(p, join(PHONE_DIR, p), `${p}/${s.name}`, s.name),
        ).join('') +
        cell('browser', BROWSER_DIR, `../browser-screens/${s.name}`, s.name) +
        `</div></section>`,
    )
    .join('\n');
  const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Screens: phone and browser</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;background:#eee}
section{margin:0 0 32px}
h2{font-size:16px;margin:0 0 4px}
p{margin:0 0 8px;color:#555}
.row{display:flex;gap:16px;align-items:flex-start}
figure{margin:0}
figcaption{color:#555;margin:0 0 4px}
img{display:block;box-shadow:0 0 0 1px #999;background:#fff}
.none div{width:390px;height:100px;display:flex;align-items:center;justify-content:center;color:#999;border:1px dashed #999}
</style></head><body>
<h1>Screens: the headless phone (iOS, Android) beside the web host</h1>
<p>Phone pictures are drawn from the phone's own layout (phone/harness/screen/draw.ts); the browser's are Chromium screenshots of the web host at the same window and text size.</p>
${rows}
</body></html>
`;
  mkdirSync(PHONE_DIR, {recursive: true});
  const out = join(PHONE_DIR, 'index.html');
  writeFileSync(out, page);
  return out;
}
