// Rank list renders on a brand view switch and renders caused by a tab
// swipe, counted with React's Profiler in jest (bench/rank/).
export async function run(context) {
  return context.jest(['bench/rank/']);
}
