// Pictures of the shared views, at twice their drawn size.

// "一口价" in white on an orange-red tag with a notched left edge.
const fixedPrice = `
<path d="M8 1 H81 a3 3 0 0 1 3 3 V28 a3 3 0 0 1 -3 3 H8 L1 16 Z" fill="#F0532D"/>
<circle cx="10" cy="16" r="2.5" fill="#FFFFFF"/>
<text x="48.5" y="23" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
  font-size="20" font-weight="700" fill="#FFFFFF">一口价</text>`;

// A green arrow pointing down.
const dropArrow = `
<rect x="4.5" y="0" width="5" height="11" fill="#51B334"/>
<path d="M0 10 H14 L7 19 Z" fill="#51B334"/>`;

// An empty open box with a "下架" stamp: the item has been withdrawn.
const offShelf = `
<ellipse cx="130" cy="182" rx="96" ry="10" fill="#EEEEEE"/>
<path d="M58 70 L130 96 L202 70 L202 160 L130 186 L58 160 Z" fill="#E4E4E4" stroke="#C8C8C8" stroke-width="3" stroke-linejoin="round"/>
<path d="M130 96 V186" stroke="#C8C8C8" stroke-width="3"/>
<path d="M58 70 L130 44 L202 70 L130 96 Z" fill="#F4F4F4" stroke="#C8C8C8" stroke-width="3" stroke-linejoin="round"/>
<path d="M58 70 L30 96 L102 122 L130 96 Z" fill="#EDEDED" stroke="#C8C8C8" stroke-width="3" stroke-linejoin="round"/>
<path d="M202 70 L230 96 L158 122 L130 96 Z" fill="#EDEDED" stroke="#C8C8C8" stroke-width="3" stroke-linejoin="round"/>
<g transform="rotate(-18 196 46)">
  <circle cx="196" cy="46" r="36" fill="#FFFFFF" fill-opacity="0.85" stroke="#BBBBBB" stroke-width="4"/>
  <circle cx="196" cy="46" r="29" fill="none" stroke="#BBBBBB" stroke-width="2"/>
  <text x="196" y="56" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
    font-size="27" font-weight="700" fill="#AAAAAA">下架</text>
</g>`;

// A dark grey cross.
const close = `
<path d="M5 5 L27 27 M27 5 L5 27" stroke="#555555" stroke-width="3" stroke-linecap="round"/>`;

// A thin grey rule along the bottom with short upturned ends.
const underline = `
<path d="M1 0 V5 H539 V0" fill="none" stroke="#CCCCCC" stroke-width="2"/>`;

export const output = 'src/ui/pictures.ts';
export const pictures = [
  {name: 'FIXED_PRICE_BADGE', width: 85, height: 32, svg: fixedPrice},
  {
    name: 'PRICE_DROP_ARROW',
    width: 14,
    height: 19,
    svg: dropArrow,
    colours: 10,
  },
  // The stamp's lettering and the shadow's faint rim need more shades.
  {name: 'OFF_SHELF', width: 261, height: 197, svg: offShelf, colours: 20},
  {name: 'CLOSE_CROSS', width: 32, height: 32, svg: close, colours: 6},
  {name: 'INPUT_UNDERLINE', width: 540, height: 6, svg: underline, colours: 4},
];
