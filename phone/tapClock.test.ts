// The tap gate on both production bundles with the phone's wall clock set
// back between two taps, as a user's change or a time sync does: a city
// picked 0.4 s after "全国" opened the picker, where "全国" stood, is picked.
import {ApiPaths} from '../src/bridge/ApiPaths';
import type {Platform} from './harness/device/platform';
import type {Phone} from './harness/phone';
import {startService, type StubService} from './support/service';
import {faults, NO_FAULTS, open, preparePhones} from './support/session';

const PLATFORMS: Platform[] = ['ios', 'android'];
const NOON = '12:00:00';
// A double tap's slop: a tap this near the last is the same finger's, by place.
const SLOP = 40;

interface IndexReply {
  data: {cities: Array<{cities: Array<{city: string}>}>};
}

let service: StubService;
let phone: Phone | undefined;
beforeAll(async () => {
  await preparePhones();
  service = await startService();
}, 60_000);
afterAll(() => service?.stop());
afterEach(() => {
  phone?.close();
  phone = undefined;
});

const pause = (ms: number) => new Promise(r => setTimeout(r, ms));

function centre(p: Phone, text: string) {
  const r = p.box(p.findText(text)!);
  return {x: r.x + r.width / 2, y: r.y + r.height / 2};
}

describe.each(PLATFORMS)('%s', platform => {
  test('a city where "全国" stood, tapped 0.4 s later with the clock set back between, is picked', async () => {
    const p = (phone = open(platform, 'CarMall', {
      serviceUrl: service.url,
      clock: NOON,
    }).phone);
    // A full first page is in and the overlay gone.
    await p.waitFor('the first offers', () => p.findText('加载更多'));
    const [first] = await service.requests();
    const reply = (await service.reply(
      ApiPaths.carmallIndex,
      Object.fromEntries(first.parts),
    )) as IndexReply;
    const region = centre(p, '全国');

    p.setClock(NOON);
    await p.tap('全国');
    await p.waitFor('the city picker', () => p.findText('选择已开通城市'));
    const near = reply.data.cities
      .flatMap(province => province.cities.map(c => c.city))
      .filter(name => name !== '全国' && p.findText(name))
      .find(name => {
        const at = centre(p, name);
        return Math.hypot(at.x - region.x, at.y - region.y) <= SLOP;
      });
    expect(near).toBeDefined();
    await pause(400);
    // The wall clock back where it stood at the first tap, and on 0.1 s:
    // a double tap's time by it, 0.5 s by the touches.
    p.setClock(NOON);
    await pause(100);
    await p.tap(near!);
    await p.waitFor(
      `"${near}" in the region bar`,
      () => !p.findText('选择已开通城市') && p.findText(near!),
    );
    expect(faults(p)).toEqual(NO_FAULTS);
  });
});
