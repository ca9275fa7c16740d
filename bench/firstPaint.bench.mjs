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
  const paint = await comparePaint(
    context,
    {url: `${appUrl}?feature=CarRank`, framed: true, row: ROW},
    {url: `${bareUrl}?feature=CarRank`, framed: true, row: ROW},
  );
  return paintRows(NAME, paint, GOAL);
}
