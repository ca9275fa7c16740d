// Pictures of the mall detail screen, at twice their drawn size.
const ORANGE = '#FF7522';

// A shop front with an awning, beside the dealer store's name.
const store = `
<path d="M5 9 L9 3 H33 L37 9 Z" fill="${ORANGE}"/>
<path d="M5 9 h32 v3 a4 4 0 0 1 -8 0 a4 4 0 0 1 -8 0 a4 4 0 0 1 -8 0 a4 4 0 0 1 -8 0 Z" fill="${ORANGE}"/>
<rect x="8" y="16" width="26" height="21" fill="none" stroke="${ORANGE}" stroke-width="3"/>
<rect x="17" y="24" width="8" height="13" fill="${ORANGE}"/>`;

// A shield with a tick, before "购车保障".
const shield = `
<path d="M15.5 2 L28 7 V16 C28 24 22.5 29.5 15.5 32 C8.5 29.5 3 24 3 16 V7 Z" fill="${ORANGE}"/>
<path d="M9.5 16.5 L14 21 L22 12.5" fill="none" stroke="#FFFFFF" stroke-width="3"
  stroke-linecap="round" stroke-linejoin="round"/>`;

// A framed landscape, before "车型详情".
const gallery = `
<rect x="2.5" y="4.5" width="23" height="19" rx="2" fill="none" stroke="${ORANGE}" stroke-width="3"/>
<path d="M5 21 L11 13 L15 18 L18 15 L23 21 Z" fill="${ORANGE}"/>
<circle cx="19" cy="10" r="2.2" fill="${ORANGE}"/>`;

// A checklist, before "基本配置".
const checklist = `
<rect x="2" y="2" width="27" height="25" rx="3" fill="none" stroke="${ORANGE}" stroke-width="3"/>
<path d="M7 9.5 h4 M7 15 h4 M7 20.5 h4" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>
<path d="M14 9.5 h10 M14 15 h10 M14 20.5 h10" stroke="${ORANGE}" stroke-width="2.4" stroke-linecap="round"/>`;

// The dark handset of the bottom bar's "电话" button.
const phone = `
<path d="M8.7 3.4 c1.2 -0.6 2.5 -0.2 3.1 0.9 l2.6 4.5 c0.6 1.1 0.3 2.5 -0.7 3.1 l-1.8 1.3
  c1.2 2.8 3.2 5 6 6.5 l1.4 -1.7 c0.8 -1 2.1 -1.2 3.1 -0.6 l4.4 2.8 c1.1 0.7 1.4 2 0.8 3.1
  l-1.5 2.5 c-0.9 1.4 -2.6 2 -4.2 1.6 C13.6 25.2 5.8 17.4 3.8 9.2 c-0.4 -1.6 0.2 -3.2 1.6 -4 Z"
  fill="#555555"/>`;

// The four promises of a booked purchase, each a round badge over its name.
const promises = [
  ['正品行货', 'M-9 0 L-3 6 L9 -6'],
  ['价格透明', 'M-7 -9 L0 -1 L7 -9 M0 -1 V9 M-6 1 H6 M-6 5.5 H6'],
  [
    '官方授权',
    'M0 -10 L3 -3 L10 -3 L4.5 1.5 L6.5 9 L0 4.5 L-6.5 9 L-4.5 1.5 L-10 -3 L-3 -3 Z',
  ],
  ['售后无忧', 'M-9 1 a9 9 0 1 1 18 0 M-9 1 v6 h4 v-6 M9 1 v6 h-4 v-6'],
];
const guarantees =
  `<rect x="1" y="1" width="625" height="208" rx="12" fill="#FFF7F2" stroke="#FFD9C2" stroke-width="2"/>` +
  promises
    .map(([name, mark], i) => {
      const cx = 78.375 + i * 156.75;
      return `
<g transform="translate(${cx} 78)">
  <circle r="40" fill="${ORANGE}"/>
  <path d="${mark}" transform="scale(2)" fill="${i === 2 ? '#FFFFFF' : 'none'}" stroke="#FFFFFF"
    stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</g>
<text x="${cx}" y="168" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
  font-size="30" fill="#333333">${name}</text>`;
    })
    .join('');

export const output = 'src/mall/detail/detailPictures.ts';
export const pictures = [
  {name: 'STORE_ICON', width: 42, height: 42, svg: store, colours: 10},
  {name: 'GUARANTEE_ICON', width: 31, height: 34, svg: shield, colours: 20},
  {name: 'GUARANTEES_PICTURE', width: 627, height: 210, svg: guarantees},
  {
    name: 'MODEL_DETAILS_ICON',
    width: 28,
    height: 28,
    svg: gallery,
    colours: 10,
  },
  {
    name: 'BASIC_CONFIG_ICON',
    width: 31,
    height: 29,
    svg: checklist,
    colours: 12,
  },
  {name: 'PHONE_ICON', width: 31, height: 31, svg: phone, colours: 10},
];
