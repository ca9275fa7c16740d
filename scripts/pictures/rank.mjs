// The rank pictures: the medal badges of ranks 1 to 3, the plain badge's
// background, the green arrow of a price cut and the grey chevron of the
// time-range row. Sizes are pixels, twice the drawn size.

// A ribbon-tailed medal, 44 x 50, with its rank written in the disc.
const medal = (rank, light, dark) => `
  <polygon points="11,26 4,48 12,44 17,50 22,30" fill="${dark}"/>
  <polygon points="33,26 40,48 32,44 27,50 22,30" fill="${dark}"/>
  <circle cx="22" cy="19" r="17" fill="${light}" stroke="${dark}" stroke-width="3"/>
  <text x="22" y="26.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
    font-weight="bold" font-size="21" fill="#FFFFFF">${rank}</text>`;

// The plain badge's background, 46 x 48: a grey bookmark with a notched tail.
// The rank is written over its upper part by the list itself.
const plainBadge = `
  <path d="M3,0 H43 A3,3 0 0 1 46,3 V48 L23,37 L0,48 V3 A3,3 0 0 1 3,0 Z" fill="#CCCCCC"/>`;

// The price-cut arrow, 26 x 26: a green arrow pointing down.
const dropArrow = `
  <rect x="10" y="3" width="6" height="11" rx="1" fill="#51B334"/>
  <polygon points="4,12 22,12 13,24" fill="#51B334"/>`;

// The time-range row's arrow, 26 x 26: a grey chevron pointing down.
const timeArrow = `
  <polyline points="6,9 13,17 20,9" fill="none" stroke="#999999" stroke-width="3"
    stroke-linecap="round" stroke-linejoin="round"/>`;

export const output = 'src/rank/rankPictures.ts';
export const pictures = [
  {
    name: 'RANK_BADGE_1',
    width: 44,
    height: 50,
    svg: medal(1, '#F5B921', '#D18A06'),
  },
  {
    name: 'RANK_BADGE_2',
    width: 44,
    height: 50,
    svg: medal(2, '#B9C3CF', '#8593A3'),
    colours: 12,
  },
  {
    name: 'RANK_BADGE_3',
    width: 44,
    height: 50,
    svg: medal(3, '#E09A5E', '#B0672C'),
  },
  {
    name: 'RANK_BADGE_PLAIN',
    width: 46,
    height: 48,
    svg: plainBadge,
    colours: 6,
  },
  {name: 'PRICE_CUT_ARROW', width: 26, height: 26, svg: dropArrow, colours: 8},
  {name: 'TIME_ARROW', width: 26, height: 26, svg: timeArrow, colours: 8},
];
