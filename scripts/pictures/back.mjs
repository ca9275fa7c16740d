// The header's back arrow: a thin dark chevron pointing left.
const chevron = (size, stroke) => {
  // The points are fractions of the size, so one shape serves both platforms: size 46 puts the tip
  // at 14.72,23 and the ends at 28.52,9.2 and 28.52,36.8.
  const s = size;
  return `<polyline points="${s * 0.62},${s * 0.2} ${s * 0.32},${s * 0.5} ${s * 0.62},${s * 0.8}" fill="none" stroke="#333333" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

export const output = 'src/ui/backPictures.ts';
export const pictures = [
  {
    name: 'BACK_ARROW_IOS',
    width: 46,
    height: 46,
    svg: chevron(46, 4),
    colours: 10,
  },
  {
    name: 'BACK_ARROW_ANDROID',
    width: 144,
    height: 144,
    svg: chevron(144, 9),
    colours: 10,
  },
];
