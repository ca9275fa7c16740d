// The few members of fontkit the phone's text measurement reads.
declare module 'fontkit' {
  export interface Glyph {
    /**
     * In font units: 500 with unitsPerEm 1000 is half the font size.
     */
    advanceWidth: number;
  }
  export interface Font {
    postscriptName: string;
    unitsPerEm: number;
    ascent: number;
    descent: number;
    lineGap: number;
    'OS/2': {winAscent: number; winDescent: number};
    glyphForCodePoint(codePoint: number): Glyph;
  }
  export interface FontCollection {
    fonts: Font[];
    getFont(postscriptName: string): Font | null;
  }
  // A collection file gives a FontCollection, so narrow the result before reading a Font member.
  export function openSync(path: string): Font | FontCollection;
}
