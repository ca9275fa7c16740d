// The drawing of a snapshot, read back pixel by pixel: fills and radii,
// borders, clipping by a parent, opacity, a picture from its data URI
// stretched, text drawn on its line, and a modal over the app.
import {createCanvas, loadImage} from '@napi-rs/canvas';
import {drawScreen} from './draw';
import type {HostNode} from './nodes';
import type {ScreenSnapshot, ScreenView} from './screen';

/**
 * Colours are 0xAARRGGBB, the form `colourOf` in the audit also reads: here alpha is ff and then
 * one channel is full.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

/**
 * Shared by `view` and `paragraph` and not reset between tests, so no two nodes built here have
 * the same tag.
 */
let tag = 1;
function view(
  viewName: string,
  frame: ScreenView['frame'],
  props: Record<string, unknown> = {},
  children: ScreenView[] = [],
  extra: Partial<ScreenView> = {},
): ScreenView {
  // The host nodes mirror the view tree. Children are built before the call that takes them, so a
  // parent's tag is higher than theirs.
  const node: HostNode = {
    tag: tag++,
    viewName,
    props,
    children: children.map(c => c.node),
    instanceHandle: null,
  };
  // `extra` is spread last, so a test can add `text` or `image` or replace any default set here.
  return {
    node,
    tag: node.tag,
    viewName,
    frame,
    hidden: false,
    props,
    modal: viewName === 'RCTModalHostView',
    children,
    ...extra,
  };
}

function paragraph(text: string, frame: ScreenView['frame'], colour: number) {
  const props = {fontSize: 20, color: colour};
  const v = view('RCTText', frame, props, [], {
    text: {
      content: text,
      numberOfLines: 0,
      fontSize: 20,
      lines: [{text, width: 20 * [...text].length, height: 29}],
      width: 20 * [...text].length,
      height: 29,
      truncated: false,
    },
  });
  // The raw text hangs on the host node only; the view's own `children` stay empty and its
  // laid-out lines are in `text`.
  v.node.children = [
    {
      tag: tag++,
      viewName: 'RCTRawText',
      props: {text},
      children: [],
      instanceHandle: null,
    },
  ];
  return v;
}

const snapshot = (views: ScreenView[]): ScreenSnapshot => ({
  platform: 'ios',
  commit: 1,
  window: {width: 200, height: 200},
  scale: 3,
  statusBar: 0,
  homeIndicator: 0,
  safeArea: {top: 0, right: 0, bottom: 0, left: 0},
  views,
});

/** The picture's pixels, read at points of the window (2 pixels a point). */
async function pixels(png: Buffer) {
  // The PNG is decoded and drawn on a canvas of its own size, because pixels can only be read back
  // through a context.
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return {
    size: [img.width, img.height],
    // Two pixels a point and four bytes a pixel: (40, 11.5) is column 80 of row 23, so in a
    // 400-pixel-wide picture its red byte is at (23 * 400 + 80) * 4 = 37120.
    at(x: number, y: number): string {
      const i = (Math.floor(y * 2) * img.width + Math.floor(x * 2)) * 4;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Coarse levels leave room for rounding: half red over white is about 255, 128, 128 and
      // reads `f~~`.
      const name = (v: number) => (v > 200 ? 'f' : v < 55 ? '0' : '~');
      return name(r) + name(g) + name(b);
    },
    /** How many dark pixels in a rectangle of points. */
    dark(x: number, y: number, w: number, h: number): number {
      // Dark means the three channels add up to less than 200, so black counts but pure red, at
      // 255, does not. Arguments must fall on whole pixels, since they index the data unrounded.
      let n = 0;
      for (let py = y * 2; py < (y + h) * 2; py++) {
        for (let px = x * 2; px < (x + w) * 2; px++) {
          const i = (py * img.width + px) * 4;
          n += data[i] + data[i + 1] + data[i + 2] < 200 ? 1 : 0;
        }
      }
      return n;
    },
  };
}

/**
 * One red pixel beside one blue. Stretched over x 100 to 180 their centres land at 120 and 160, so
 * samples at 110 and 170 stay clear of any blending between them.
 */
async function twoColourPng(): Promise<string> {
  const c = createCanvas(2, 1);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 1, 1);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(1, 0, 1, 1);
  return `data:image/png;base64,${(await c.encode('png')).toString('base64')}`;
}

describe('a picture of a snapshot', () => {
  test('boxes, radii, borders, clipping, opacity, a stretched picture and text', async () => {
    const uri = await twoColourPng();
    const png = await drawScreen(
      snapshot([
        // A red box with round corners and a blue border.
        view(
          'RCTView',
          {x: 10, y: 10, width: 60, height: 60},
          {
            backgroundColor: RED,
            borderRadius: 20,
            borderWidth: 4,
            borderColor: BLUE,
          },
        ),
        // A clipping parent: its green child reaches past it.
        view(
          'RCTView',
          {x: 100, y: 10, width: 40, height: 40},
          {overflow: 'hidden'},
          [
            view(
              'RCTView',
              {x: 100, y: 10, width: 90, height: 40},
              {backgroundColor: GREEN},
            ),
          ],
        ),
        // Half-transparent red over white: pink.
        view(
          'RCTView',
          {x: 10, y: 90, width: 40, height: 20},
          {backgroundColor: RED, opacity: 0.5},
        ),
        view(
          'RCTImageView',
          {x: 100, y: 90, width: 80, height: 20},
          {resizeMode: 'stretch'},
          [],
          {image: [{uri}]},
        ),
        paragraph('国国', {x: 10, y: 150, width: 100, height: 29}, 0xff000000),
        // A shown modal's child lands over the app wherever it stands in the tree.
        view('RCTView', {x: 0, y: 0, width: 0, height: 0}, {}, [
          view(
            'RCTModalHostView',
            {x: 0, y: 0, width: 200, height: 200},
            {transparent: true},
            [
              view(
                'RCTView',
                {x: 190, y: 190, width: 10, height: 10},
                {backgroundColor: GREEN},
              ),
            ],
          ),
        ]),
        view(
          'RCTView',
          {x: 185, y: 185, width: 15, height: 15},
          {backgroundColor: BLUE},
        ),
      ]),
      {scale: 2},
    );
    const p = await pixels(png);
    // 200 points at the option's scale of 2; the snapshot's own scale of 3 would give 600.
    expect(p.size).toEqual([400, 400]);
    // The points are chosen to tell cases apart. (12, 12) is about 25 points from the corner's
    // centre at (30, 30), beyond the radius of 20. (160, 30) is inside the green child but past
    // its parent's edge at 140. (195, 195) is in both the modal's green and the later blue
    // sibling, while (187, 187) is in the blue alone.
    expect({
      inside: p.at(40, 40),
      border: p.at(40, 11.5),
      cornerOutside: p.at(12, 12),
      clippedChild: p.at(120, 30),
      pastTheClip: p.at(160, 30),
      opacity: p.at(30, 100),
      pictureLeft: p.at(110, 100),
      pictureRight: p.at(170, 100),
      modalOverLaterSibling: p.at(195, 195),
      beside: p.at(187, 187),
    }).toEqual({
      inside: 'f00',
      border: '00f',
      cornerOutside: 'fff',
      clippedChild: '0f0',
      pastTheClip: 'fff',
      opacity: 'f~~',
      pictureLeft: 'f00',
      pictureRight: '00f',
      modalOverLaterSibling: '0f0',
      beside: '00f',
    });
    // The two characters on their line (20 points each), nothing after them.
    expect(p.dark(10, 150, 20, 29)).toBeGreaterThan(40);
    expect(p.dark(30, 150, 20, 29)).toBeGreaterThan(40);
    // Starts 2 points past the text's end at 50, so a soft glyph edge cannot fail it.
    expect(p.dark(52, 150, 50, 29)).toBe(0);
    expect(p.dark(10, 140, 40, 8)).toBe(0);
  });

  test('a truncated line ends in an ellipsis inside its box', async () => {
    const v = paragraph(
      '国国国国国国',
      {x: 0, y: 0, width: 70, height: 29},
      0xff000000,
    );
    // Replaces the single 120-point line with a cut one: three of six characters, 60 points in a
    // box of 70, while `content` keeps the full text.
    v.text = {
      ...v.text!,
      numberOfLines: 1,
      lines: [{text: '国国国', width: 60, height: 29}],
      truncated: true,
    };
    const p = await pixels(await drawScreen(snapshot([v]), {scale: 2}));
    // Two characters and "…" fit 70 points; the third character does not show.
    expect(p.dark(0, 0, 40, 29)).toBeGreaterThan(80);
    expect(p.dark(40, 0, 30, 29)).toBeGreaterThan(0);
    // A third character would stand at 40 to 60 with about as much ink as the first; less than
    // half of that leaves room for the ellipsis only.
    expect(p.dark(40, 0, 30, 29)).toBeLessThan(p.dark(0, 0, 20, 29) / 2);
    expect(p.dark(70, 0, 100, 29)).toBe(0);
  });
});
