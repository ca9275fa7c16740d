// Opening CarRank in the web host's production build to its first ranked
// item painted, beside a bare react-native-web page doing the same requests
// and painting the same rows (CarMall's is measured under bench/mall/).
export async function run(context) {
  return [
    context.pending(
      'CarRank first paint (median)',
      '< 1.5 × floor',
      'not measured yet',
    ),
  ];
}
