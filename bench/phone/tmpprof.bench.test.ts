import {Session} from 'node:inspector/promises';
import {readFileSync} from 'node:fs';
import {loadLayoutEngine} from '../../phone/harness/layout';
import {Phone} from '../../phone/harness/phone';
import {startService} from '../../phone/support/service';
import {linkedLibraries, TOKEN} from '../../phone/support/session';
const {SourceMapConsumer} = require('source-map-js');
it('prof', async () => {
  await loadLayoutEngine();
  const service = await startService({offers: 1000});
  const bundle = process.env.PROF_BUNDLE!;
  const feature = process.env.PROF_FEATURE!;
  const map = new SourceMapConsumer(JSON.parse(readFileSync(bundle + '.map', 'utf8')));
  const session = new Session(); session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', {interval: 50});
  const agg: Record<string, number> = {}; const aggFrame: Record<string, number> = {};
  let total = 0, totalFrame = 0;
  for (let i = 0; i < 12; i++) {
    await service.reset();
    let row = false; let frameEnd = 0;
    const p: Phone = new Phone({platform: 'ios', bundlePath: bundle, libraries: linkedLibraries(), host: {serviceUrl: service.url, token: TOKEN}, clock: '10:00:00',
      onCommit: () => { if ([...require('../../phone/harness/fabric').walk(p.screen())].some((n: any) => n.props.testID === (feature === 'CarMall' ? 'fixed-price-badge' : 'rank-picture'))) row = true; }});
    await session.post('Profiler.start');
    p.load(); p.run(feature);
    await p.waitFor('row', () => row, 10000);
    const {profile} = await session.post('Profiler.stop') as any;
    p.close();
    if (i < 2) continue;
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas;
    profile.samples.forEach((id: number, k: number) => {
      const n: any = byId.get(id); const d = dt[k] / 1000;
      const cf = n.callFrame;
      let key = cf.url.includes('jsbundle') ? 'bundle' : (cf.url ? 'node:' + cf.url.split('/').slice(-2).join('/') : cf.functionName || '(native)');
      if (key === 'bundle') {
        const pos = map.originalPositionFor({line: cf.lineNumber + 1, column: cf.columnNumber});
        key = (pos.source || '?').replace(/.*node_modules\//, '').split('/').slice(0, 3).join('/');
        if (!pos.source?.includes('node_modules')) key = 'src:' + (pos.source || '?').split('/').slice(-2).join('/');
      }
      if (key === '(idle)' || key === '(program)') return;
      agg[key] = (agg[key] ?? 0) + d; total += d;
    });
  }
  const top = Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 45);
  console.log('total per run', (total / 10).toFixed(2), '\n' + top.map(([k, v]) => `${(v / 10).toFixed(2)} ${k}`).join('\n'));
  await service.stop();
}, 120000);
