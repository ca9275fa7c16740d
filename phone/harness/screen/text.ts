// Text measured as a phone's paragraph layout does it, from a real font:
// glyph advances and line heights of the Noto CJK faces (Debian's
// fonts-noto-cjk), the same faces on both platforms, each platform's default
// line height, font scale 1. Lines break between CJK characters and at
// spaces, greedily, as both platforms' line breakers do for this text.
import {existsSync} from 'node:fs';
import * as fontkit from 'fontkit';
import type {PlatformSizes} from '../device/platformSizes';

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FACES = {
  regular: {file: 'NotoSansCJK-Regular.ttc', name: 'NotoSansCJKsc-Regular'},
  bold: {file: 'NotoSansCJK-Bold.ttc', name: 'NotoSansCJKsc-Bold'},
};
// React Native's default font size on both platforms.
export const DEFAULT_FONT_SIZE = 14;

export interface TextStyle {
  fontSize: number;
  /** Absent: the platform's default line height for the font. */
  lineHeight?: number;
  bold: boolean;
  letterSpacing: number;
  /** False: the user's text size leaves this text alone. */
  allowFontScaling: boolean;
  /** How far the user's text size may grow it; below 1, no limit. */
  maxFontSizeMultiplier: number;
}

export interface Fragment {
  text: string;
  style: TextStyle;
}

export interface TextLayout {
  width: number;
  height: number;
  lines: Array<{text: string; width: number; height: number}>;
}

type Face = keyof typeof FACES;
const faces = new Map<Face, fontkit.Font>();

function face(kind: Face): fontkit.Font {
  let font = faces.get(kind);
  if (!font) {
    const path = `${FONT_DIR}/${FACES[kind].file}`;
    if (!existsSync(path)) {
      throw new Error(
        `no ${path}: the headless phone measures text with the Noto CJK fonts (apt-get install fonts-noto-cjk)`,
      );
    }
    const opened = fontkit.openSync(path);
    const found =
      'getFont' in opened ? opened.getFont(FACES[kind].name) : opened;
    if (!found) {
      throw new Error(`${path} holds no ${FACES[kind].name}`);
    }
    font = found;
    faces.set(kind, font);
  }
  return font;
}

/** Advances in em, per face and code point, read once. */
const advances = new Map<string, number>();
function advance(kind: Face, codePoint: number): number {
  const key = `${kind}:${codePoint}`;
  let a = advances.get(key);
  if (a === undefined) {
    const font = face(kind);
    a = font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm;
    advances.set(key, a);
  }
  return a;
}

// Han, kana, CJK punctuation and full-width forms: a line may break
// before and after each of them.
const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;
// Closing punctuation never starts a line and opening punctuation never ends
// one: both platforms' line breakers, as browsers, keep them with their
// neighbour, so "销量：" does not leave its colon to the next line.
const NO_LINE_START =
  /[、。，．：；！？）］｝〕〉》」』】’”…‥・々,.:;!?)\]}%]/u;
const NO_LINE_END = /[（［｛〔〈《「『【‘“([{]/u;

interface Unit {
  text: string;
  width: number;
  /** Trailing spaces: they do not count at the end of a line. */
  space: number;
  height: number;
  hardBreak: boolean;
}

export class TextMeasurer {
  constructor(private readonly sizes: PlatformSizes) {}

  /** The user's text size as it applies to `style`, as the platforms scale text. */
  private multiplier(style: TextStyle): number {
    const scale = this.sizes.fontScale;
    if (!style.allowFontScaling) {
      return 1;
    }
    const cap = style.maxFontSizeMultiplier;
    return cap >= 1 ? Math.min(scale, cap) : scale;
  }

  /** A line's height: the text's own, or the platform's for its font. */
  lineHeightOf(style: TextStyle): number {
    const m = this.multiplier(style);
    if (style.lineHeight !== undefined) {
      return style.lineHeight * m;
    }
    const font = face(style.bold ? 'bold' : 'regular');
    const em =
      this.sizes.lineHeight === 'hhea'
        ? font.ascent - font.descent + font.lineGap
        : font['OS/2'].winAscent + font['OS/2'].winDescent;
    return (em / font.unitsPerEm) * style.fontSize * m;
  }

  private charWidth(ch: string, style: TextStyle): number {
    const size = style.fontSize * this.multiplier(style);
    return (
      advance(style.bold ? 'bold' : 'regular', ch.codePointAt(0) ?? 0) * size +
      style.letterSpacing
    );
  }

  private units(fragments: Fragment[]): Unit[] {
    const units: Unit[] = [];
    let word: Unit | undefined;
    const close = () => {
      if (word) {
        units.push(word);
      }
      word = undefined;
    };
    for (const {text, style} of fragments) {
      const height = this.lineHeightOf(style);
      for (const ch of text) {
        if (ch === '\n') {
          close();
          units.push({text: '', width: 0, space: 0, height, hardBreak: true});
          continue;
        }
        const w = this.charWidth(ch, style);
        if (ch === ' ') {
          if (!word) {
            word = {text: '', width: 0, space: 0, height, hardBreak: false};
          }
          word.space += w;
          word.text += ch;
          continue;
        }
        const glued = word ?? units[units.length - 1];
        if (
          glued &&
          !glued.hardBreak &&
          glued.space === 0 &&
          (NO_LINE_START.test(ch) || NO_LINE_END.test(glued.text.slice(-1)))
        ) {
          close();
          word = units.pop();
        } else if (CJK.test(ch)) {
          close();
          units.push({text: ch, width: w, space: 0, height, hardBreak: false});
          continue;
        } else if (word && (word.space > 0 || CJK.test(word.text.slice(-1)))) {
          close();
        }
        word ??= {text: '', width: 0, space: 0, height, hardBreak: false};
        word.text += ch;
        word.width += w;
        word.height = Math.max(word.height, height);
      }
    }
    close();
    return units;
  }

  /** Lays the fragments out in lines no wider than `maxWidth` (Infinity: one line per paragraph). */
  layout(
    fragments: Fragment[],
    maxWidth: number,
    numberOfLines = 0,
  ): TextLayout {
    const lines: TextLayout['lines'] = [];
    let line = {text: '', width: 0, space: 0, height: 0};
    const emit = () => {
      lines.push({text: line.text, width: line.width, height: line.height});
      line = {text: '', width: 0, space: 0, height: 0};
    };
    for (const u of this.units(fragments)) {
      if (u.hardBreak) {
        line.height = Math.max(line.height, u.height);
        emit();
        continue;
      }
      const fits = line.width + line.space + u.width <= maxWidth + 0.001;
      if (!fits && line.text !== '') {
        emit();
      }
      line.width += line.space + u.width;
      line.space = u.space;
      line.text += u.text;
      line.height = Math.max(line.height, u.height);
    }
    if (line.text !== '' || lines.length === 0) {
      if (line.height === 0) {
        const first = fragments[0]?.style;
        line.height = first ? this.lineHeightOf(first) : 0;
      }
      emit();
    }
    const shown = numberOfLines > 0 ? lines.slice(0, numberOfLines) : lines;
    return {
      width: Math.min(maxWidth, Math.max(0, ...shown.map(l => l.width))),
      height: shown.reduce((h, l) => h + l.height, 0),
      lines: shown,
    };
  }
}
