/**
 * @jest-environment node
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {inflateSync} from 'node:zlib';
import {ApiPaths, type EndpointKey} from '../src/bridge/ApiPaths';
import {BANNER_PAGES, SPECIAL_MODELS, TEXT_ID_PROVINCE} from './fixture/mall';
import {
  EMPTY_REGION_ID,
  FULL_PAGE_REGION_ID,
  PROVINCES,
} from './fixture/regions';
import {EMPTY_CATEGORY, RANK_TYPES} from './fixture/rank';
import {MAX_BODY_BYTES} from './handler';
import {startStubService, type RunningService} from './server';

/**
 * One service shared by the tests outside the last two suites, which start their own. Paths are
 * appended straight to running.url, so it has to end in a slash. It is undefined until beforeAll
 * has run, so table rows and constants built while the tests are collected must not read it.
 */
let running: RunningService;

beforeAll(async () => {
  running = await startStubService();
});
afterAll(() => running.close());
// Many tests compare the whole list of bookings, requests or faults, so anything left by an
// earlier test would fail them. Some tests end with a fault still waiting on purpose. Only this
// service is reset here; the ones started in the last two suites keep their state between tests.
beforeEach(() => running.service.reset());

type Fields = Record<string, string | number>;

/**
 * Multipart fields carry text, so the number 4401 and the text '4401' look the same on the wire.
 * Odd spellings such as '0x10' go out unchanged. The caller sets no content type, because fetch
 * writes it with the boundary of this form.
 */
function form(fields: Fields): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    body.append(name, String(value));
  }
  return body;
}

/**
 * The three common parts come first and the caller's fields after them, an order that the test of
 * the recorded parts relies on. The reply is parsed as JSON here, so a reply spoilt by 'notJson'
 * or 'drop' would reject; those tests call fetch themselves.
 */
async function post(
  endpoint: EndpointKey,
  fields: Fields,
  token = 'tok-abcdef',
) {
  const res = await fetch(running.url + ApiPaths[endpoint], {
    method: 'POST',
    body: form({
      access_token: token,
      device_token: '',
      device: 'iphone',
      ...fields,
    }),
  });
  return {status: res.status, body: await res.json()};
}

/**
 * Region 1 stands for the whole country, and the page size stays at 20, which the counts below
 * depend on.
 */
const index = (region: number, page: number) =>
  post('carmallIndex', {region_id: region, page, size: 20});

describe('carmallIndex', () => {
  it('pages the country in twenties, the last page short', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(p => index(1, p)));
    const counts = pages.map(p => p.body.data.models.length);
    // Two full pages, a short third and an empty fourth hold for 41 to 59 offers: 45 would give
    // 20, 20, 5 and 0. A fixture that grows past that range breaks these lines, not the paging.
    expect(counts.slice(0, 2)).toEqual([20, 20]);
    expect(counts[2]).toBeGreaterThan(0);
    expect(counts[2]).toBeLessThan(20);
    expect(counts[3]).toBe(0);
    const ids = pages.flatMap(p =>
      p.body.data.models.map((m: {model_id: number}) => m.model_id),
    );
    // A set drops repeats, so equal sizes mean that no model turns up on two pages or twice on
    // one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['exactly one page', FULL_PAGE_REGION_ID, 20, 0],
    ['no offers', EMPTY_REGION_ID, 0, 0],
  ])('a region with %s', async (_what, region, first, second) => {
    // With exactly 20 offers the first page looks like one with more to follow, and only the empty
    // second page shows the end. The region without offers answers an empty list on page one as
    // well, not a refusal.
    expect((await index(region, 1)).body.data.models).toHaveLength(first);
    expect((await index(region, 2)).body.data.models).toHaveLength(second);
  });

  it('carries the banners, the hotline, the regions and pictures that are real PNG files', async () => {
    const {body} = await index(1, 1);
    expect(body.result).toBe(true);
    const {banners, phone, cities, under_banner_image, models} = body.data;
    // One banner has an empty url, a picture that leads nowhere. The fixture must keep exactly
    // one.
    expect(banners.filter((b: {url: string}) => b.url === '')).toHaveLength(1);
    expect(phone).toMatch(/^\d{7,}$/);
    expect(cities[0]).toEqual({
      province: '全国',
      cities: [{city: '全国', region_id: 1}],
    });
    // At least one offer on the first page must have an empty reduce_price, so that a list without
    // a price cut to show is covered by the data.
    expect(
      models.some((m: {reduce_price: string}) => m.reduce_price === ''),
    ).toBe(true);
    for (const url of [banners[0].image, under_banner_image, models[0].image]) {
      const res = await fetch(url);
      const png = Buffer.from(await res.arrayBuffer());
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG starts with a non-text byte followed by the letters P, N and G, hence the slice from
      // 1 up to 4.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('banner pages', () => {
  it('each has its own title and links to another that is served too', async () => {
    const {body} = await index(1, 1);
    // The banner without a url is left out, since there is no page to fetch for it.
    const linked = body.data.banners.filter((b: {url: string}) => b.url);
    const titles = new Set<string>();
    for (const {url} of linked) {
      const html = await (await fetch(url)).text();
      titles.add(/<title>(.*)<\/title>/.exec(html)?.[1] ?? '');
      const href = /<a href="([^"]+)"/.exec(html)?.[1] ?? '';
      // The link is resolved against the page's own address, so a relative href works as it would
      // in a browser.
      expect((await fetch(new URL(href, url))).status).toBe(200);
    }
    expect(titles.size).toBe(linked.length);
  });
});

describe('carmallDetail and carmallDemand', () => {
  const detail = (model: number, region: number) =>
    post('carmallDetail', {region_id: region, model_id: model});

  it('has no store and no city for the whole country, both for a city', async () => {
    // The same model is asked for twice and only the region differs, so the empty city and store
    // come from the region and not from the model.
    const country = (await detail(10001, 1)).body.data;
    const city = (await detail(10001, FULL_PAGE_REGION_ID)).body.data;
    expect([country.city, country.store_name, country.store_address]).toEqual([
      '',
      '',
      '',
    ]);
    expect(city.city).toBe('广州');
    expect(city.store_name).not.toBe('');
    expect(city.guarantee.text).not.toBe('');
    expect(city.model_basic_config.length).toBeGreaterThan(3);
  });

  // Each row brings its own check of the reply's data. The last one wants the guarantee key to be
  // absent, which is stricter than an empty or null guarantee.
  it.each([
    [
      'one picture',
      SPECIAL_MODELS.singleImage,
      (d: {images: string[]}) => d.images.length === 1,
    ],
    [
      'an empty picture entry',
      SPECIAL_MODELS.emptyImageEntry,
      (d: {images: string[]}) => d.images.includes(''),
    ],
    [
      'no guarantee',
      SPECIAL_MODELS.noGuarantee,
      (d: object) => !('guarantee' in d),
    ],
  ])('answers a model with %s', async (_what, model, check) => {
    const {body} = await detail(model, 1);
    expect(body.result).toBe(true);
    expect(check(body.data)).toBe(true);
  });

  it('refuses the withdrawn model', async () => {
    expect((await detail(SPECIAL_MODELS.withdrawn, 1)).body).toMatchObject({
      result: false,
      message: '该商品已下架',
    });
  });

  it('records a booking, and refuses a sold-out model without recording it', async () => {
    const booked = await post(
      'carmallDemand',
      {model_id: 10001, region_id: FULL_PAGE_REGION_ID},
      'secret-9876',
    );
    const soldOut = await post('carmallDemand', {
      model_id: SPECIAL_MODELS.soldOut,
      region_id: FULL_PAGE_REGION_ID,
    });
    expect(booked.body.result).toBe(true);
    expect(soldOut.body.result).toBe(false);
    expect(soldOut.body.message).not.toBe('');
    // The refused booking was sent after the accepted one, so a list of exactly one entry shows
    // that it left no record. Of the token 'secret-9876' only the tail '…9876' is kept.
    expect(running.service.bookings).toEqual([
      expect.objectContaining({
        model_id: 10001,
        region_id: FULL_PAGE_REGION_ID,
        city: '广州',
        token_tail: '…9876',
      }),
    ]);
  });
});

describe('offers with text ids', () => {
  // This runs while the tests are collected, before any hook. If the fixture has no province of
  // that name, reading cities throws here and the whole file fails to load.
  const textRegions = PROVINCES.find(
    p => p.province === TEXT_ID_PROVINCE,
  )!.cities.map(c => c.region_id);

  it('lists text ids in the text-id regions, numbers elsewhere', async () => {
    for (const region of textRegions) {
      const ids = (await index(region, 1)).body.data.models.map(
        (m: {model_id: unknown}) => m.model_id,
      );
      // The two checks with every would pass on an empty list, so the list must first be shown to
      // hold something.
      expect(ids.length).toBeGreaterThan(0);
      expect(ids.every((id: unknown) => /^m-\d+$/.test(String(id)))).toBe(true);
      // The pattern check above turns the id into text first and would hide a change of type, so
      // the type is checked by itself.
      expect(ids.every((id: unknown) => typeof id === 'string')).toBe(true);
    }
    const elsewhere = (await index(FULL_PAGE_REGION_ID, 1)).body.data.models;
    expect(
      elsewhere.every(
        (m: {model_id: unknown}) => typeof m.model_id === 'number',
      ),
    ).toBe(true);
  });

  it('answers the detail and takes the booking of a text id, recorded as sent', async () => {
    const region = textRegions[0];
    // The id is taken from the live list, not written out, so the test follows the fixture. The
    // detail must then describe the same series, year and model as the list entry.
    const [first] = (await index(region, 1)).body.data.models;
    const {body} = await post('carmallDetail', {
      region_id: region,
      model_id: first.model_id,
    });
    expect(body.result).toBe(true);
    expect(`${body.data.series} ${body.data.year} ${body.data.model}`).toBe(
      `${first.series} ${first.year} ${first.model}`,
    );
    const booked = await post('carmallDemand', {
      model_id: first.model_id,
      region_id: region,
    });
    expect(booked.body.result).toBe(true);
    expect(running.service.bookings).toEqual([
      expect.objectContaining({model_id: first.model_id, region_id: region}),
    ]);
  });

  // Near misses of real ids: a prefix without digits, a wrong prefix, a decimal and a capital M.
  // Number('10001.0') is 10001, a model that exists, so an id turned into a number before the
  // lookup would wrongly be found.
  it.each(['m-', 'x-10001', '10001.0', 'M-10001'])(
    'knows no model %p',
    async model_id => {
      const {body} = await post('carmallDetail', {region_id: 1, model_id});
      expect(body).toMatchObject({result: false, message: '车型不存在'});
    },
  );
});

describe('carmallDemand reads region ids as decimal integers', () => {
  // Number() would accept all of these: '0x10' becomes 16, '-4401' a negative number and the other
  // four become 4401. Only plain digits may name a region, or a malformed request would book a
  // real city.
  it.each(['0x10', '4401.0', '4401 ', '+4401', '4.401e3', '-4401'])(
    'refuses region_id %p, recording nothing',
    async region_id => {
      const {body} = await post('carmallDemand', {model_id: 10001, region_id});
      expect(body).toMatchObject({result: false, message: '请选择提车城市'});
      expect(running.service.bookings).toEqual([]);
    },
  );

  // The counterpart of the refusals above: with the same model and plain digits the booking goes
  // through, so it was the spelling that was refused and not the region.
  it('takes the same region written in digits', async () => {
    const {body} = await post('carmallDemand', {
      model_id: 10001,
      region_id: '4401',
    });
    expect(body.result).toBe(true);
  });
});

describe('rankMenu and rankList', () => {
  it('gives all five entries, months for sales and brands, and the brand categories', async () => {
    const {body} = await post('rankMenu', {page: '', size: ''});
    const menus = body.data.menu_list;
    expect(menus).toHaveLength(5);
    // The counts follow the order of the menu, so moving an entry breaks this line. Only the first
    // and the last entry offer months, twelve each.
    expect(menus.map((m: {month: unknown[]}) => m.month.length)).toEqual([
      12, 0, 0, 0, 12,
    ]);
    expect(menus[4].sub_menu.map((c: {cat: number}) => c.cat)).toEqual([
      64, 65,
    ]);
    expect([menus[1].desc, menus[4].desc].every(Boolean)).toBe(true);
    const months = menus[0].month.map((m: {month: string}) => m.month);
    // The months come newest first, provided their text sorts by date. The copy matters: sort and
    // reverse work in place, so without it months would be compared with itself and any order
    // would pass.
    expect([...months].sort().reverse()).toEqual(months);
  });

  // The fields each ranking type must give on top of pic, name and url. Only undefined fails the
  // check, so an empty text or null still counts as present.
  const FIELDS: Array<[number, string[]]> = [
    [RANK_TYPES.sales, ['price', 'number', 'month']],
    [RANK_TYPES.quality, ['price', 'number']],
    [RANK_TYPES.priceCut, ['price', 'quote_price', 'drop_price', 'drop_range']],
    [RANK_TYPES.newLaunch, ['price', 'month']],
    [RANK_TYPES.brand, ['number']],
  ];
  it.each(FIELDS)(
    'type %d ranks thirty items with its fields',
    async (type, fields) => {
      const {body} = await post('rankList', {
        page: 1,
        size: 1,
        type,
        cat: 0,
        month: '',
      });
      // The request asks for page 1 with size 1, yet thirty items come back: size does not limit a
      // ranking. The ranks must run from 1 to 30 without a gap or a tie.
      expect(body.data).toHaveLength(30);
      expect(body.data.map((i: {rank: number}) => i.rank)).toEqual(
        Array.from({length: 30}, (_, i) => i + 1),
      );
      for (const item of body.data) {
        for (const f of ['pic', 'name', 'url', ...fields]) {
          expect(item[f]).not.toBeUndefined();
        }
      }
    },
  );

  // An empty ranking is a success with no items, while an unknown type is a refusal, so a client
  // can tell the two apart by result.
  it('answers an empty list for one category, and refuses an unknown type', async () => {
    const empty = await post('rankList', {
      page: 1,
      size: 1,
      ...EMPTY_CATEGORY,
      month: '',
    });
    const unknown = await post('rankList', {
      page: 1,
      size: 1,
      type: 99,
      cat: 0,
      month: '',
    });
    expect(empty.body).toMatchObject({result: true, data: []});
    expect(unknown.body.result).toBe(false);
  });
});

describe('bad input', () => {
  // Goes around post, whose form is well formed, so that a row can send a broken body or header.
  // Rows that pass a form and no headers still get a proper boundary from fetch.
  const raw = (path: string, init: RequestInit) =>
    fetch(running.url + path, {method: 'POST', ...init});

  it.each([
    [
      'a body without a boundary',
      ApiPaths.carmallIndex,
      {headers: {'Content-Type': 'multipart/form-data'}, body: 'x'},
    ],
    [
      'no body at all',
      ApiPaths.rankMenu,
      {headers: {'Content-Type': 'multipart/form-data'}},
    ],
    [
      'a broken form',
      ApiPaths.rankMenu,
      {
        headers: {'Content-Type': 'multipart/form-data; boundary=zz'},
        body: '--zz\r\nbad',
      },
    ],
    ['an unknown path', 'rn/quorvane/carmall/nothing', {body: form({a: 1})}],
    [
      'a body over 1 MiB',
      ApiPaths.rankList,
      {body: form({big: 'x'.repeat(MAX_BODY_BYTES + 10)})},
    ],
  ])(
    '%s answers 400 with a JSON message, and the service goes on',
    async (_what, path, init) => {
      const res = await raw(path, init);
      expect(res.status).toBe(400);
      const body = await res.json();
      expect(body.result).toBe(false);
      expect(body.message).not.toBe('');
      // A normal request right after the bad one shows that the service did not stop or get stuck
      // on it.
      expect((await index(1, 1)).body.result).toBe(true);
    },
  );
});

describe('fault control', () => {
  // Fields left out take the defaults of parseFault: a count of 1, status 500 and 3000 ms. The raw
  // response is returned, so a test can also look at a refusal.
  const addFault = (fault: object) =>
    fetch(running.url + '__control/faults', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(fault),
    });

  // What a cross-site form can send: text, a URL-encoded or a multipart body.
  it.each([
    ['faults', 'text/plain', JSON.stringify({kind: 'refuse', endpoint: '*'})],
    ['faults', 'application/x-www-form-urlencoded', 'kind=refuse&endpoint=*'],
    ['reset', 'text/plain', '{}'],
    ['reset', undefined, undefined],
  ])(
    'refuses a %s control posted as %s, and nothing changes',
    async (what, type, body) => {
      // A fault is set first so that either slip would show: an accepted fault would make the list
      // longer, and an accepted reset would empty it.
      await addFault({endpoint: 'rankMenu', kind: 'notJson'});
      const res = await fetch(running.url + '__control/' + what, {
        method: 'POST',
        headers: type ? {'Content-Type': type} : {},
        body,
      });
      expect(res.status).toBe(415);
      expect((await res.json()).message).toMatch(/application\/json/);
      const {faults} = await (
        await fetch(running.url + '__control/faults')
      ).json();
      expect(faults).toEqual([
        expect.objectContaining({endpoint: 'rankMenu', kind: 'notJson'}),
      ]);
    },
  );

  // What a page on another port of this machine, or on any other site, sends.
  describe('from a page of another origin', () => {
    // Functions and not constants, because running has no value yet when this block is collected.
    // The rows below hold functions for the same reason.
    const own = () => new URL(running.url).origin;
    // The same host with the port raised by one: for a browser that is another origin, though
    // still the same site.
    const other = () =>
      `http://127.0.0.1:${Number(new URL(running.url).port) + 1}`;
    it.each([
      ['another port', () => ({Origin: other()})],
      ['an opaque origin', () => ({Origin: 'null'})],
      ['the same site', () => ({'Sec-Fetch-Site': 'same-site'})],
      [
        'another site',
        () => ({'Sec-Fetch-Site': 'cross-site', Origin: other()}),
      ],
      [
        'its own origin but another site',
        () => ({Origin: own(), 'Sec-Fetch-Site': 'cross-site'}),
      ],
    ])(
      'from %s: refused without CORS headers, and nothing changes or is read',
      async (_from, headers) => {
        // This call sets neither Origin nor Sec-Fetch-Site and is accepted, so plain tools can use
        // the controls. The refusals below come from the added headers.
        await addFault({endpoint: 'rankMenu', kind: 'notJson'});
        // Covers changing and reading alike, and the preflight too. GET and OPTIONS have no body,
        // as fetch throws on a GET with one; the empty objects are truthy, so DELETE and reset do
        // send '{}' as JSON.
        const attempts = [
          ['POST', 'faults', {kind: 'refuse', endpoint: '*'}],
          ['DELETE', 'faults', {}],
          ['POST', 'reset', {}],
          ['GET', 'requests'],
          ['GET', 'faults'],
          ['OPTIONS', 'faults'],
        ] as const;
        for (const [method, what, body] of attempts) {
          const res = await fetch(running.url + '__control/' + what, {
            method,
            headers: {
              ...headers(),
              ...(body ? {'Content-Type': 'application/json'} : {}),
              'Access-Control-Request-Method': 'POST',
            },
            body: body ? JSON.stringify(body) : undefined,
          });
          const reply = await res.json();
          // Method and target are compared along with the status, so a failure names the attempt
          // that got through. The undefined stands for a reply that gives away no fault list.
          expect([method, what, res.status, reply.faults]).toEqual([
            method,
            what,
            403,
            undefined,
          ]);
          expect(res.headers.get('access-control-allow-origin')).toBeNull();
        }
        expect(running.service.faults.list()).toEqual([
          expect.objectContaining({endpoint: 'rankMenu', kind: 'notJson'}),
        ]);
      },
    );

    it('takes the controls of a page of its own origin', async () => {
      const res = await fetch(running.url + '__control/faults', {
        method: 'POST',
        headers: {
          Origin: own(),
          'Sec-Fetch-Site': 'same-origin',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({endpoint: 'rankMenu', kind: 'refuse'}),
      });
      expect(res.status).toBe(200);
      expect(running.service.faults.list()).toHaveLength(1);
    });
  });

  it('spoils only the next N replies of its endpoint', async () => {
    await addFault({
      endpoint: 'carmallIndex',
      kind: 'refuse',
      count: 2,
      message: '系统维护中',
    });
    // The awaits run one after another, which decides who meets the fault. The first index reply
    // takes the count from 2 to 1, rankMenu does not match, the second index reply uses up the
    // fault, and the last one is normal again.
    const replies = [
      await index(1, 1),
      await post('rankMenu', {}),
      await index(1, 1),
      await index(1, 1),
    ];
    expect(replies.map(r => r.body.result)).toEqual([false, true, false, true]);
    expect(replies[0].body.message).toBe('系统维护中');
  });

  it.each([
    [
      'status',
      async (res: Response) => [res.status, (await res.json()).result],
    ],
    [
      'notJson',
      async (res: Response) => [
        res.status,
        await res.json().then(
          () => 'json',
          () => 'not json',
        ),
      ],
    ],
  ])('%s fault', async (kind, read) => {
    // Both kinds are sent status 503, but only 'status' uses it; a 'notJson' reply comes with 502
    // whatever the fault says.
    await addFault({endpoint: '*', kind, status: 503});
    const res = await fetch(running.url + ApiPaths.rankMenu, {
      method: 'POST',
      body: form({a: ''}),
    });
    expect(await read(res)).toEqual(
      kind === 'status' ? [503, false] : [502, 'not json'],
    );
  });

  it.each(Object.keys(ApiPaths) as EndpointKey[])(
    'drops the connection of %s after the status line and headers, before the body',
    async key => {
      // Without a count the fault lasts for one reply. That is why the rankMenu request at the end
      // succeeds even when rankMenu was the endpoint just dropped.
      await addFault({endpoint: key, kind: 'drop'});
      const res = await fetch(running.url + ApiPaths[key], {
        method: 'POST',
        body: form({access_token: 'tok-abcdef', device_token: ''}),
      });
      // Something went out, so a client cannot take it for a connection
      // that closed unused and send the request again.
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      await expect(res.text()).rejects.toThrow();
      // Exactly one recorded request shows that the client did not send it again after the broken
      // reply.
      expect(
        running.service.requests.filter(r => r.endpoint === key),
      ).toHaveLength(1);
      expect(running.service.bookings).toEqual([]);
      expect((await post('rankMenu', {})).body.result).toBe(true);
    },
  );

  it('a "pages" fault fails the next page loads; a fault on "*" leaves the pages alone', async () => {
    const page = `${running.url}pages/${BANNER_PAGES[0].slug}.html`;
    await addFault({endpoint: '*', kind: 'drop'});
    expect((await fetch(page)).status).toBe(200);
    // The '*' fault is older and still first in the list, but take skips it for pages and finds
    // this one.
    await addFault({endpoint: 'pages', kind: 'drop', count: 2});
    // Here fetch itself rejects, unlike a dropped endpoint reply, where the status arrives and
    // only reading the body fails.
    await expect(fetch(page)).rejects.toThrow();
    await expect(fetch(page)).rejects.toThrow();
    expect((await fetch(page)).status).toBe(200);
    // The endpoints' fault still waits for an endpoint's reply.
    expect(running.service.faults.list()).toEqual([
      expect.objectContaining({endpoint: '*', kind: 'drop'}),
    ]);
  });

  it('rejects a fault it cannot apply', async () => {
    const res = await addFault({endpoint: 'nowhere', kind: 'refuse'});
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/endpoint/);
  });

  it('keeps the parts in arrival order, with the token cut to its last four characters', async () => {
    await post(
      'carmallDetail',
      {region_id: 4401, model_id: 10002},
      'long-secret-token-4242',
    );
    const [request] = running.service.requests;
    // The order is that of the form built in post: the three common parts, then the caller's
    // fields. Numbers are recorded as the text that arrived.
    expect(request.parts).toEqual([
      ['access_token', '…4242'],
      ['device_token', ''],
      ['device', 'iphone'],
      ['region_id', '4401'],
      ['model_id', '10002'],
    ]);
  });
});

describe('pictures', () => {
  // The second row shows the limits: a width of 90000 is cut to 2000, and a height that is no
  // number becomes 200.
  it.each([
    ['~text?&w=500&h=200', 500, 200],
    ['~text?&w=90000&h=abc', 2000, 200],
    ['pic/logo/3.png', 100, 75],
  ])('%s is a PNG of %d x %d', async (path, width, height) => {
    const png = Buffer.from(
      await (await fetch(running.url + path)).arrayBuffer(),
    );
    // In a PNG the 8-byte signature is followed by the header chunk's length and name, 4 bytes
    // each. Width therefore sits at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      width,
      height,
    ]);
    // The pixel data begins after the 4 letters of IDAT and ends 8 bytes before IEND: 4 for its
    // checksum and 4 for the next chunk's length. This works only while the picture has a single
    // IDAT chunk.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    // Each row is one filter byte plus three bytes per pixel. At 500 x 200 that makes 1501 bytes a
    // row and 300200 in all.
    expect(inflateSync(idat).length).toBe((width * 3 + 1) * height);
  });
});

describe('picture and page addresses', () => {
  const KEY = 'proxy-key-0123';
  let proxied: RunningService;
  beforeAll(async () => {
    proxied = await startStubService({proxyKey: KEY});
  });
  afterAll(() => proxied.close());

  // What a forwarding web host sends about itself. The rows add the right key, a wrong one or
  // none, since the key decides whether these headers count.
  const web = {
    'x-forwarded-host': 'localhost:8080',
    'x-forwarded-prefix': '/svc',
  };
  // Each row names the base address expected in the reply, as a function because the port is known
  // only once the service runs. Even with the right key, a malformed host or prefix falls back to
  // the service's own address. The wrong key differs only in its last character.
  it.each([
    ['its own address', {}, r => r.url],
    [
      'the forwarding web host',
      {...web, 'x-web-host-proxy': KEY},
      () => 'http://localhost:8080/svc/',
    ],
    ['forwarding headers without the key', web, r => r.url],
    [
      'forwarding headers with a wrong key',
      {...web, 'x-web-host-proxy': KEY.slice(0, -1) + 'X'},
      r => r.url,
    ],
    [
      'a forged host',
      {
        'x-forwarded-host': 'evil"><script>',
        'x-forwarded-prefix': '/svc',
        'x-web-host-proxy': KEY,
      },
      r => r.url,
    ],
    ...['/a b', '/svc/..', '/../pic', '/./svc', '//evil.test'].map(
      prefix =>
        [
          `a prefix ${prefix}`,
          {...web, 'x-forwarded-prefix': prefix, 'x-web-host-proxy': KEY},
          (r: RunningService) => r.url,
        ] as const,
    ),
  ] as Array<
    [string, Record<string, string>, (base: RunningService) => string]
  >)('follow %s', async (_what, headers, expected) => {
    const res = await fetch(proxied.url + ApiPaths.carmallIndex, {
      method: 'POST',
      headers,
      body: form({region_id: 1, page: 1, size: 20}),
    });
    const {data} = await res.json();
    expect(data.under_banner_image).toBe(
      `${expected(proxied)}pic/under-banner.png`,
    );
  });

  // Uses the shared service, started without a proxyKey, so no value of the key header can make
  // the forwarding headers count.
  it('ignores forwarding headers when it was given no key', async () => {
    const res = await fetch(running.url + ApiPaths.carmallIndex, {
      method: 'POST',
      headers: {...web, 'x-web-host-proxy': ''},
      body: form({region_id: 1, page: 1, size: 20}),
    });
    const {data} = await res.json();
    expect(data.under_banner_image).toBe(`${running.url}pic/under-banner.png`);
  });
});

describe('with a built web host (serve:web)', () => {
  let web: RunningService;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'web-root-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><title>Web host</title>',
    );
    mkdirSync(join(root, 'assets'));
    // All three files have the same content, so a difference in the policy they are served with
    // comes from their path alone.
    for (const file of ['frame.html', 'assets/icon.svg', 'assets/notes.html']) {
      writeFileSync(
        join(root, file),
        '<script>top.document.title = 1</script>',
      );
    }
    web = await startStubService({webRoot: root});
  });
  afterAll(async () => {
    // The service is closed before its folder is removed, so it cannot be asked for files that are
    // gone.
    await web.close();
    rmSync(root, {recursive: true, force: true});
  });

  it('serves the host page for no frame but its own', async () => {
    const res = await fetch(web.url);
    expect(await res.text()).toContain('Web host');
    expect(res.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self'",
    );
  });

  // The place of a file decides: an HTML page under assets is sandboxed while one beside
  // index.html is not. A sandbox policy without allow-scripts keeps a browser from running scripts
  // in a file opened as a page.
  it.each([
    ['frame.html', "frame-ancestors 'self'"],
    ['assets/icon.svg', "sandbox; frame-ancestors 'self'"],
    ['assets/notes.html', "sandbox; frame-ancestors 'self'"],
  ])(
    'serves %s with %s: only the host pages run scripts',
    async (file, policy) => {
      const res = await fetch(web.url + file);
      expect(res.status).toBe(200);
      await res.arrayBuffer();
      expect(res.headers.get('content-security-policy')).toBe(policy);
    },
  );

  it('takes controls under /svc from its own pages only', async () => {
    const fault = (origin: string) =>
      fetch(web.url + 'svc/__control/faults', {
        method: 'POST',
        headers: {Origin: origin, 'Content-Type': 'application/json'},
        body: JSON.stringify({endpoint: 'rankMenu', kind: 'refuse'}),
      });
    const own = new URL(web.url).origin;
    const other = own.replace(/:(\d+)$/, (_, p) => `:${Number(p) + 1}`);
    // The foreign origin goes first, so the empty list proves the refusal before the page's own
    // fault fills it. This service is not reset between tests, so a fault added by an earlier test
    // of this block would break the check.
    expect((await fault(other)).status).toBe(403);
    expect(web.service.faults.list()).toEqual([]);
    expect((await fault(own)).status).toBe(200);
    expect(web.service.faults.list()).toHaveLength(1);
  });
});
