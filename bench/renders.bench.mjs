// Rank list renders (to be counted with React's Profiler in jest benchmarks
// under bench/rank/, then this module returns context.jest(['bench/rank/'])).
const MEASURES = [
  ['rank list renders on a brand view switch', '1 per row shown'],
  ['renders caused by a tab swipe outside the tab bar', '0'],
];

export async function run(context) {
  return MEASURES.map(([name, goal]) =>
    context.pending(name, goal, 'not measured yet'),
  );
}
