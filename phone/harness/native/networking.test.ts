// The fake native side must copy React Native's networking exactly: a looser
// fake passes requests a phone never sends, a stricter one garbles replies.
import type {Platform} from '../device/platform';
import {buildMultipart, decodeText, type FormPart} from './networking';

const disposition = (name: string) => `form-data; name="${name}"`;
/**
 * The header shape has to follow the platform, since buildMultipart refuses the other one.
 */
function parts(
  platform: Platform,
  fields: Array<[string, string]>,
): FormPart[] {
  // What RCTNetworking.{android,ios}.js hand to native: pairs on Android.
  return fields.map(([name, value]) => ({
    fieldName: name,
    string: value,
    headers:
      platform === 'android'
        ? [['content-disposition', disposition(name)]]
        : {'content-disposition': disposition(name)},
  }));
}

/** The fields a multipart parser (the stub's) reads back, in order. */
async function readBack(
  contentType: string,
  body: Buffer,
): Promise<Array<[string, string]>> {
  // Response takes the boundary from the content-type header, so a header and body that disagree
  // fail to parse here.
  const form = await new Response(new Uint8Array(body), {
    headers: {'content-type': contentType},
  }).formData();
  const fields: Array<[string, string]> = [];
  // React Native's own FormData type shadows the DOM one here.
  (
    form as unknown as {
      forEach(cb: (value: unknown, name: string) => void): void;
    }
  ).forEach((value, name) => fields.push([name, String(value)]));
  return fields;
}

/**
 * The empty device_token must survive as a field of its own, and the Chinese city takes more bytes
 * than characters, which shows up a length or encoding mistake.
 */
const FIELDS: Array<[string, string]> = [
  ['access_token', 'abc'],
  ['device_token', ''],
  ['device', 'android'],
  ['region_id', '4401'],
  ['city', '广州'],
];

describe.each<Platform>(['ios', 'android'])('multipart on %s', platform => {
  test('the parts arrive in order, Chinese text intact, with the platform boundary', async () => {
    // With no hand-set type and a fixed boundary, the resulting content type can be compared
    // exactly.
    const built = buildMultipart(
      platform,
      parts(platform, FIELDS),
      undefined,
      'B0undary',
    );
    // This narrows the union for the lines below and makes a refused build fail with its own
    // message.
    if ('fatal' in built) {
      throw new Error(built.fatal);
    }
    expect(built.contentType).toBe('multipart/form-data; boundary=B0undary');
    // The body is checked through an independent parser, then the builder's own list of fields is
    // compared with the same input.
    expect(await readBack(built.contentType, built.body)).toEqual(FIELDS);
    expect(built.fields).toEqual(FIELDS);
  });

  test("part headers in the other platform's shape stop the request", () => {
    // Only the header shape differs from the passing case above: pairs go to iOS and a plain
    // object to Android.
    const other = parts(platform === 'ios' ? 'android' : 'ios', FIELDS);
    expect(buildMultipart(platform, other, undefined, 'b')).toHaveProperty(
      'fatal',
    );
  });
});

test.each([
  // Android keeps a hand-set multipart type and adds its boundary; iOS always writes its own.
  ['android', 'multipart/form-data', 'multipart/form-data; boundary=b'],
  ['ios', 'multipart/form-data', 'multipart/form-data; boundary=b'],
  ['ios', 'application/json', 'multipart/form-data; boundary=b'],
  ['android', 'application/json', undefined],
  ['android', 'application/x-www-form-urlencoded', undefined],
] as const)('%s with a hand-set %s type', (platform, type, expected) => {
  // The parts are valid for the platform, so the hand-set type alone decides the outcome.
  const built = buildMultipart(platform, parts(platform, FIELDS), type, 'b');
  if (expected) {
    expect(built).toMatchObject({contentType: expected});
  } else {
    // Nothing is sent: an error event is all the JS side sees.
    expect(built).toEqual({
      fatal: expect.stringContaining('Invalid media type'),
    });
  }
});

test('a part that is neither text nor file: Android reports it and sends the rest, iOS sends it empty', async () => {
  // The odd part has neither a string nor a file and sits between two good ones, so b arriving
  // proves that the build carries on past it.
  const odd = (platform: Platform): FormPart[] => [
    ...parts(platform, [['a', '1']]),
    {
      fieldName: 'obj',
      headers:
        platform === 'android'
          ? [['content-disposition', disposition('obj')]]
          : {'content-disposition': disposition('obj')},
    },
    ...parts(platform, [['b', '2']]),
  ];
  const android = buildMultipart('android', odd('android'), undefined, 'b');
  const ios = buildMultipart('ios', odd('ios'), undefined, 'b');
  // toMatchObject still compares arrays by length, so an extra obj entry would fail here.
  expect(android).toMatchObject({
    fields: [
      ['a', '1'],
      ['b', '2'],
    ],
    errors: ['Unrecognized FormData part.'],
  });
  expect(ios).toMatchObject({
    fields: [
      ['a', '1'],
      ['obj', ''],
      ['b', '2'],
    ],
    errors: [],
  });
});

describe('FileReaderModule.readAsText', () => {
  const chinese = Buffer.from('{"message":"网络异常"}', 'utf8');
  // 0xe7 opens a three-byte UTF-8 sequence, but 0x28 is a plain "(" and cannot continue it. The
  // character before them is whole, so only the stray byte is bad.
  const broken = Buffer.concat([Buffer.from('提'), Buffer.from([0xe7, 0x28])]);

  test.each<Platform>(['ios', 'android'])(
    '%s reads UTF-8 Chinese as sent',
    platform => {
      expect(decodeText(platform, chinese, 'UTF-8')).toBe(
        '{"message":"网络异常"}',
      );
    },
  );

  test('bad bytes: Android replaces them, iOS gives null', () => {
    // The lone 0xe7 becomes one U+FFFD and the "(" after it is kept.
    expect(decodeText('android', broken, 'UTF-8')).toBe('提\uFFFD(');
    expect(decodeText('ios', broken, 'UTF-8')).toBeNull();
  });

  test('an unknown charset: Android rejects, iOS gives null', () => {
    // The bytes are valid UTF-8, so the charset name alone causes the failure; the call is wrapped
    // because Android throws where iOS returns null.
    expect(() => decodeText('android', chinese, 'x-unknown')).toThrow(
      'Unsupported charset',
    );
    expect(decodeText('ios', chinese, 'x-unknown')).toBeNull();
  });
});
