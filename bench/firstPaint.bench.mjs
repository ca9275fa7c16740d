// Opening CarRank in the web host's production build to its first ranked
// item painted, beside a bare react-native-web page doing the same requests
// and painting the same rows (CarMall's is measured under bench/mall/).
import {
  bareBuild,
  comparePaint,
  hostedBare,
  paintRows,
  startService,
} from './lib/firstPaint.mjs';

const NAME = 'CarRank: opening it to the first ranked item painted';
const GOAL = 1.2;
const ROW = '[data-testid="rank-picture"]';
// A round trip nearer a device's.
const HELD_MS = 50;

export async function run(context) {
  if (!(await context.hasScript('build:web'))) {
    return [
      context.pending(
        NAME,
        `≤ ${GOAL} × floor`,
        '`npm run build:web` is not defined yet',
      ),
    ];
  }
  const app = await context.webBuild('app');
  const bare = await bareBuild(context, 'rank-bare', 'bench/rank/bare');
  const appUrl = await startService(context, app.dir);
  const hosted = await hostedBare(context, app.dir, bare, 'rank-bare');
  const bareUrl = await startService(context, hosted);
  const open = delay => [
    {url: `${appUrl}?feature=CarRank`, framed: true, row: ROW, delay},
    {url: `${bareUrl}?feature=CarRank`, framed: true, row: ROW, delay},
  ];
  const paint = await comparePaint(context, ...open());
  // The menu and the list, each held.
  const held = await comparePaint(context, ...open({ms: HELD_MS, count: 2}), {
    runs: 11,
  });
  return paintRows(NAME, paint, GOAL, {ms: HELD_MS, paint: held});
}
