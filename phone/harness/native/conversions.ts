// Enum props a platform silently replaces by its default: Fabric parses
// them in C++ on both platforms (ReactCommon's fromRawValue conversions,
// "sane default for prod"), and Android's image manager repeats the image
// one in Kotlin (ImageResizeMode.toScaleType: the same names, "cover"
// otherwise). The accepted names and each default are read from those
// sources in node_modules, so that the table follows an upgrade.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

const RENDERER = join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'react-native',
  'ReactCommon',
  'react',
  'renderer',
);
const SOURCES = [
  'attributedstring/conversions.h',
  'components/view/conversions.h',
  'components/image/conversions.cpp',
];

const TEXT_VIEWS = [
  'RCTText',
  'RCTVirtualText',
  'RCTParagraph',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
];

/** Prop -> the C++ type it is parsed to, and the views that parse it (all when absent). */
const PROPS: Record<string, {type: string; views?: string[]}> = {
  fontWeight: {type: 'FontWeight', views: TEXT_VIEWS},
  fontStyle: {type: 'FontStyle', views: TEXT_VIEWS},
  textAlign: {type: 'TextAlignment', views: TEXT_VIEWS},
  textAlignVertical: {type: 'TextAlignmentVertical', views: TEXT_VIEWS},
  textDecorationLine: {type: 'TextDecorationLineType', views: TEXT_VIEWS},
  textDecorationStyle: {type: 'TextDecorationStyle', views: TEXT_VIEWS},
  textTransform: {type: 'TextTransform', views: TEXT_VIEWS},
  writingDirection: {type: 'WritingDirection', views: TEXT_VIEWS},
  ellipsizeMode: {type: 'EllipsizeMode', views: TEXT_VIEWS},
  textBreakStrategy: {type: 'TextBreakStrategy', views: TEXT_VIEWS},
  lineBreakStrategyIOS: {type: 'LineBreakStrategy', views: TEXT_VIEWS},
  android_hyphenationFrequency: {
    type: 'HyphenationFrequency',
    views: TEXT_VIEWS,
  },
  resizeMode: {type: 'ImageResizeMode', views: ['RCTImageView']},
  flexDirection: {type: 'yoga::FlexDirection'},
  justifyContent: {type: 'yoga::Justify'},
  alignItems: {type: 'yoga::Align'},
  alignSelf: {type: 'yoga::Align'},
  alignContent: {type: 'yoga::Align'},
  position: {type: 'yoga::PositionType'},
  flexWrap: {type: 'yoga::Wrap'},
  overflow: {type: 'yoga::Overflow'},
  display: {type: 'yoga::Display'},
  direction: {type: 'yoga::Direction'},
  boxSizing: {type: 'yoga::BoxSizing'},
  pointerEvents: {type: 'PointerEventsMode'},
  backfaceVisibility: {type: 'BackfaceVisibility'},
  borderStyle: {type: 'BorderStyle'},
  borderCurve: {type: 'BorderCurve'},
  outlineStyle: {type: 'OutlineStyle'},
};

export interface EnumConversion {
  type: string;
  source: string;
  names: string[];
  numbers: number[];
  /** The name of what an unknown value becomes. */
  fallback: string;
}

function parse(): Map<string, EnumConversion> {
  const found = new Map<string, EnumConversion>();
  for (const source of SOURCES) {
    const text = readFileSync(join(RENDERER, source), 'utf8');
    const heads = /fromRawValue\([^)]*?\s([\w:]+)\s*&\s*result\)\s*\{/g;
    for (const head of text.matchAll(heads)) {
      const type = head[1];
      const start = (head.index ?? 0) + head[0].length;
      const body = text.slice(start, text.indexOf('\n}', start));
      const names = [...body.matchAll(/[=]=\s*"([^"]+)"/g)].map(m => m[1]);
      const numbers = [...body.matchAll(/numeric\s*==\s*(\d+)/g)].map(m =>
        Number(m[1]),
      );
      if (!names.length) {
        continue;
      }
      // What each name sets, to name the default by its first name.
      const sets = new Map<string, string>();
      for (const m of body.matchAll(
        /[=]=\s*"([^"]+)"[^;]*?result = ([\w:]+);/g,
      )) {
        if (![...sets.values()].includes(m[2])) {
          sets.set(m[1], m[2]);
        }
      }
      const preset = /^\s*result = ([\w:]+);/.exec(body)?.[1];
      const afterLog =
        /LOG\(ERROR\)[^;]*value[^;]*;[^]*?result = ([\w:]+);/.exec(body)?.[1];
      const fallbackEnum = preset ?? afterLog;
      const fallback =
        [...sets.entries()].find(([, e]) => e === fallbackEnum)?.[0] ??
        fallbackEnum ??
        'the default';
      found.set(type, {type, source, names, numbers, fallback});
    }
  }
  return found;
}

let table: Map<string, EnumConversion> | undefined;

/** The conversion of an enum prop on a view, if the native side parses it so. */
export function enumConversion(
  view: string,
  prop: string,
): EnumConversion | undefined {
  const spec = PROPS[prop];
  if (!spec || (spec.views && !spec.views.includes(view))) {
    return undefined;
  }
  table ??= parse();
  return table.get(spec.type);
}

/**
 * Why a committed value of an enum prop is replaced by the platform's
 * default, or undefined when the platform takes it.
 */
export function convertedEnum(
  view: string,
  prop: string,
  value: unknown,
): string | undefined {
  const c = enumConversion(view, prop);
  if (!c || value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'string' && c.names.includes(value)) {
    return undefined;
  }
  if (typeof value === 'number' && c.numbers.includes(value)) {
    return undefined;
  }
  const numbers = c.numbers.filter(n => !c.names.includes(String(n)));
  const numeric = c.numbers.length ? ' (or as numbers)' : '';
  return `not one of ${[...c.names, ...numbers].join('|')}${numeric}: "${c.fallback}" shows instead (${c.type}, ${c.source})`;
}
