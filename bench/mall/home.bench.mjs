// The mall home: row renders on appending page 50 (jest, React's Profiler).
export async function run(context) {
  return context.jest(['bench/mall/']);
}
