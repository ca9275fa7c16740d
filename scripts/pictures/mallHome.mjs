// Pictures of the mall home's menu bar, at twice their drawn size.

// A small grey caret pointing down, after the region name.
const regionArrow = `
<path d="M2 2 L11 11 L20 2" fill="none" stroke="#666666" stroke-width="2.6"
  stroke-linecap="round" stroke-linejoin="round"/>`;

// An orange telephone handset, before "客服电话".
const phone = `
<path d="M8.2 3.2 c1.1 -0.6 2.3 -0.2 2.9 0.8 l2.4 4.2 c0.6 1 0.3 2.3 -0.6 2.9 l-1.7 1.2
  c1.1 2.6 3 4.7 5.6 6.1 l1.3 -1.6 c0.7 -0.9 2 -1.1 2.9 -0.5 l4.1 2.6 c1 0.6 1.3 1.9 0.7 2.9
  l-1.4 2.3 c-0.8 1.3 -2.4 1.9 -3.9 1.5 C12.8 23.6 5.5 16.3 3.6 8.6 c-0.4 -1.5 0.2 -3 1.5 -3.8 Z"
  fill="#FF7522"/>`;

export const output = 'src/mall/home/homePictures.ts';
export const pictures = [
  {name: 'REGION_ARROW', width: 22, height: 13, svg: regionArrow, colours: 6},
  {name: 'PHONE_ICON', width: 29, height: 29, svg: phone, colours: 12},
];
