// The types the phone's native side takes, read from the sources in
// node_modules: Android's @ReactProp setters, the codegen specs of the
// components (props and commands) and of the TurboModules (method
// parameters). The headless phone checks what the bundles send against them.
//
//   node scripts/native-types.js           prints the table
//   node scripts/native-types.js --write   rewrites phone/harness/native/nativeTypes.generated.ts
//   node scripts/native-types.js --check   fails when that file is stale
const {readdirSync, readFileSync, statSync, writeFileSync} = require('node:fs');
const {join, relative} = require('node:path');
const {
  TypeScriptParser,
} = require('@react-native/codegen/lib/parsers/typescript/parser');
const {FlowParser} = require('@react-native/codegen/lib/parsers/flow/parser');

const root = join(__dirname, '..');
const nm = join(root, 'node_modules');
const OUT = join(
  root,
  'phone',
  'harness',
  'native',
  'nativeTypes.generated.ts',
);
const ANDROID = join(
  nm,
  'react-native/ReactAndroid/src/main/java/com/facebook/react',
);

function files(dir, match) {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' || name === 'web' ? [] : files(path, match);
    }
    return match.test(name) ? [path] : [];
  });
}

// ---- codegen specs ----

const COMPONENT_SPECS = [
  ...files(join(nm, 'react-native/src/private'), /NativeComponent\.js$/),
  ...files(join(nm, 'react-native-screens/src/fabric'), /NativeComponent\.ts$/),
  join(nm, 'react-native-pager-view/src/PagerViewNativeComponent.ts'),
  join(
    nm,
    'react-native-safe-area-context/src/specs/NativeSafeAreaProvider.ts',
  ),
  join(nm, 'react-native-safe-area-context/src/specs/NativeSafeAreaView.ts'),
  join(nm, 'react-native-webview/src/RNCWebViewNativeComponent.ts'),
];
const MODULE_SPECS = [
  ...files(
    join(nm, 'react-native/src/private/specs_DEPRECATED/modules'),
    /^Native\w+\.js$/,
  ),
  join(nm, 'react-native-webview/src/NativeRNCWebViewModule.ts'),
  join(nm, 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts'),
  join(nm, 'react-native-screens/src/fabric/NativeScreensModule.ts'),
];

function parse(file) {
  const parser = file.endsWith('.ts')
    ? new TypeScriptParser()
    : new FlowParser();
  try {
    return parser.parseFile(file);
  } catch {
    // Specs for experiments the parser of this release does not take.
    return {modules: {}};
  }
}

/** A prop's kind in the table's notation. */
function propKind(t) {
  switch (t.type) {
    case 'BooleanTypeAnnotation':
      return 'boolean';
    case 'StringTypeAnnotation':
      return 'string';
    case 'Int32TypeAnnotation':
    case 'Int32EnumTypeAnnotation':
      return 'int';
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return 'number';
    case 'StringEnumTypeAnnotation':
      return `enum:${t.options.join('|')}`;
    case 'ArrayTypeAnnotation':
      return 'array';
    case 'ObjectTypeAnnotation':
      return 'map';
    case 'MixedTypeAnnotation':
      return 'mixed';
    case 'ReservedPropTypeAnnotation':
      return (
        {
          ColorPrimitive: 'color',
          DimensionPrimitive: 'dimension',
        }[t.name] ?? 'map'
      );
    default:
      return 'mixed';
  }
}

/** A command or module parameter, as a small type tree. */
function paramType(t, aliases, enums) {
  const nullable = t.type === 'NullableTypeAnnotation';
  const inner = nullable ? t.typeAnnotation : t;
  const of = x => paramType(x, aliases, enums);
  let out;
  switch (inner.type) {
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
    case 'StringLiteralUnionTypeAnnotation':
      out = {t: 'string'};
      break;
    case 'BooleanTypeAnnotation':
      out = {t: 'boolean'};
      break;
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
      out = {t: 'number'};
      break;
    case 'ReservedTypeAnnotation':
      out = {t: 'number'};
      break;
    case 'EnumDeclaration':
      out = {
        t: inner.memberType === 'StringTypeAnnotation' ? 'string' : 'number',
      };
      break;
    case 'FunctionTypeAnnotation':
      out = {t: 'function'};
      break;
    case 'ArrayTypeAnnotation':
      out = {t: 'array'};
      break;
    case 'TypeAliasTypeAnnotation':
      return {
        ...of(aliases[inner.name] ?? {type: 'MixedTypeAnnotation'}),
        ...(nullable ? {nullable} : {}),
      };
    case 'ObjectTypeAnnotation':
      out = {
        t: 'object',
        props: Object.fromEntries(
          (inner.properties ?? []).map(p => [
            p.name,
            {...of(p.typeAnnotation), ...(p.optional ? {optional: true} : {})},
          ]),
        ),
      };
      break;
    case 'GenericObjectTypeAnnotation':
      out = {t: 'object'};
      break;
    default:
      out = {t: 'mixed'};
  }
  return nullable ? {...out, nullable: true} : out;
}

function fromSpecs() {
  const components = {};
  const commands = {};
  for (const file of COMPONENT_SPECS) {
    for (const mod of Object.values(parse(file).modules)) {
      for (const [name, c] of Object.entries(mod.components ?? {})) {
        components[name] = Object.fromEntries(
          c.props.map(p => [p.name, propKind(p.typeAnnotation)]),
        );
        if (c.commands?.length) {
          commands[name] = Object.fromEntries(
            c.commands.map(cmd => [
              cmd.name,
              cmd.typeAnnotation.params.map(
                p => paramType(p.typeAnnotation, {}, {}).t,
              ),
            ]),
          );
        }
      }
    }
  }
  const modules = {android: {}, ios: {}};
  for (const file of MODULE_SPECS) {
    // A spec named for one platform is that platform's module only.
    const only = /Android\.js$/.test(file)
      ? ['android']
      : /IOS\.js$/.test(file)
        ? ['ios']
        : ['android', 'ios'];
    const schema = parse(file);
    for (const mod of Object.values(schema.modules)) {
      if (mod.type !== 'NativeModule') {
        continue;
      }
      const aliases = mod.aliasMap ?? {};
      const methods = Object.fromEntries(
        mod.spec.methods.map(m => {
          const fn =
            m.typeAnnotation.type === 'NullableTypeAnnotation'
              ? m.typeAnnotation.typeAnnotation
              : m.typeAnnotation;
          return [
            m.name,
            fn.params.map(p => ({
              name: p.name,
              ...paramType(p.typeAnnotation, aliases, mod.enumMap ?? {}),
              ...(p.optional ? {optional: true} : {}),
            })),
          ];
        }),
      );
      for (const platform of mod.moduleName ? only : []) {
        modules[platform][mod.moduleName] = methods;
      }
    }
  }
  return {components, commands, modules};
}

// ScrollView's commands have a spec of their own, with no component for the
// codegen parser to hang them on: read its interface directly.
const SCROLL_COMMANDS = join(
  nm,
  'react-native/Libraries/Components/ScrollView/ScrollViewCommands.js',
);

function scrollCommands() {
  const text = readFileSync(SCROLL_COMMANDS, 'utf8');
  const body = text.slice(text.indexOf('interface NativeCommands'));
  const out = {};
  for (const m of body.matchAll(/readonly (\w+): \(([\s\S]*?)\) => void;/g)) {
    const params = m[2]
      .replace(/\{[^{}]*\}/g, 'object')
      .split(',')
      .map(p => p.trim())
      .filter(p => p && !p.startsWith('viewRef'));
    out[m[1]] = params.map(p => {
      const [name, type] = p.split(':').map(x => x.trim());
      const t =
        {Double: 'number', boolean: 'boolean', object: 'object'}[type] ??
        'mixed';
      return name.endsWith('?') ? `${t}?` : t;
    });
  }
  return out;
}

// ---- Android's @ReactProp setters ----

// The view manager of each JS view name that has no codegen spec, or whose
// manager keeps @ReactProp setters beside its spec.
const ANDROID_MANAGERS = {
  RCTView: 'ReactViewManager',
  RCTText: 'ReactTextViewManager',
  RCTImageView: 'ReactImageManager',
  RCTScrollView: 'ReactScrollViewManager',
  AndroidHorizontalScrollView: 'ReactHorizontalScrollViewManager',
  AndroidHorizontalScrollContentView:
    'ReactHorizontalScrollContainerViewManager',
  AndroidTextInput: 'ReactTextInputManager',
  ModalHostView: 'ReactModalHostManager',
  AndroidSwipeRefreshLayout: 'SwipeRefreshLayoutManager',
  AndroidProgressBar: 'ReactProgressBarViewManager',
};
const LIBRARY_ANDROID = [
  join(nm, 'react-native-pager-view/android'),
  join(nm, 'react-native-safe-area-context/android'),
  join(nm, 'react-native-webview/android'),
  join(nm, 'react-native-screens/android'),
];

function classIndex() {
  const index = {};
  for (const file of [
    ...files(ANDROID, /\.(kt|java)$/),
    ...LIBRARY_ANDROID.flatMap(d => files(d, /\.(kt|java)$/)),
  ]) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bclass\s+(\w+)/g)) {
      index[m[1]] ??= {file, text};
    }
  }
  return index;
}

function constants() {
  const text = readFileSync(join(ANDROID, 'uimanager/ViewProps.kt'), 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/const val (\w+)(?::\s*String)?\s*=\s*"([^"]*)"/g)].map(
      m => [m[1], m[2]],
    ),
  );
}

function superOf(name, text) {
  const at = text.search(new RegExp(`\\bclass\\s+${name}\\b`));
  const head = text.slice(at, text.indexOf('{', at));
  const m =
    /\bextends\s+(\w+)/.exec(head) ??
    /\)?\s*:\s*(\w+)\s*[<(]/.exec(
      head.replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/, ''),
    ) ??
    /:\s*(\w+)/.exec(head);
  return m?.[1];
}

/** Kind of a setter's value parameter, as ViewManagersPropertyCache casts it. */
function setterKind(type, customType) {
  const bare = type
    .replace(/@\w+\s*/g, '')
    .replace(/\?$/, '')
    .trim();
  if (customType === 'Color') {
    return 'color';
  }
  switch (bare) {
    case 'boolean':
    case 'Boolean':
      return 'boolean';
    case 'int':
    case 'Int':
    case 'Integer':
      return 'int';
    case 'float':
    case 'Float':
    case 'double':
    case 'Double':
      return 'number';
    case 'String':
      return 'string';
    case 'ReadableArray':
      return 'array';
    case 'ReadableMap':
      return 'map';
    case 'DimensionValue':
    case 'YogaValue':
      return 'dimension';
    default:
      return 'mixed';
  }
}

function settersIn(text, names) {
  const out = {};
  const re =
    /@ReactProp(Group)?\s*\(([\s\S]*?)\)\s*(?:@\w+\s*)*(?:(?:public|open|override|internal|protected|fun|void|final)\s+)*(?:fun\s+)?\w+\s*\(([^)]*)\)/g;
  for (const m of text.matchAll(re)) {
    const args = m[2];
    const custom = /customType\s*=\s*"(\w+)"/.exec(args)?.[1];
    const params = m[3]
      .split(',')
      .map(s => s.trim())
      .filter(Boolean);
    const last = params.at(-1) ?? '';
    // Kotlin `value: Type?`, Java `@Nullable Type value`.
    const type = last.includes(':')
      ? last.split(':')[1]
      : last.split(/\s+/).slice(0, -1).join(' ');
    const kind = setterKind(type, custom);
    const list = m[1]
      ? (/names\s*=\s*[[{]([\s\S]*?)[\]}]/.exec(args)?.[1] ?? '')
      : (/name\s*=\s*([^,)]+)/.exec(args)?.[1] ?? '');
    for (const raw of list
      .split(',')
      .map(s => s.trim())
      .filter(Boolean)) {
      const name = raw.startsWith('"')
        ? raw.slice(1, -1)
        : names[raw.replace(/^ViewProps\./, '')];
      if (name) {
        out[name] = kind;
      }
    }
  }
  return out;
}

function androidSetters(index, names, cls) {
  const chain = [];
  for (let c = cls; c && index[c] && !chain.includes(c);) {
    chain.push(c);
    c = superOf(c, index[c].text);
  }
  // Base classes first, so a subclass's setter wins.
  return Object.assign(
    {},
    ...chain.reverse().map(c => settersIn(index[c].text, names)),
  );
}

function build() {
  const {components, commands, modules} = fromSpecs();
  commands.RCTScrollView = scrollCommands();
  commands.AndroidHorizontalScrollView = commands.RCTScrollView;
  const index = classIndex();
  const names = constants();
  const base = androidSetters(index, names, 'BaseViewManager');
  // Layout props are Yoga's, read in C++ on both platforms.
  const layout = androidSetters(index, names, 'LayoutShadowNode');
  // Every component takes the base view props on both platforms: the table
  // keeps each component's own props only.
  const own = props =>
    Object.fromEntries(Object.entries(props).filter(([k, v]) => base[k] !== v));
  const android = {};
  const ios = {};
  for (const [view, cls] of Object.entries(ANDROID_MANAGERS)) {
    android[view] = androidSetters(index, names, cls);
  }
  for (const [view, props] of Object.entries(components)) {
    // A spec's props go through its generated delegate, which casts as the spec says.
    android[view] = {...(android[view] ?? {}), ...props};
    ios[view] = {...props};
  }
  // iOS reads the same props into its C++ props structs.
  for (const view of Object.keys(ANDROID_MANAGERS)) {
    ios[view] = {...android[view], ...(ios[view] ?? {})};
  }
  for (const table of [android, ios]) {
    for (const view of Object.keys(table)) {
      table[view] = own(table[view]);
    }
  }
  const sort = o =>
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map(k => [k, o[k]]),
    );
  return {
    base: sort(base),
    layout: sort(layout),
    props: {
      android: sort(
        Object.fromEntries(
          Object.entries(android).map(([k, v]) => [k, sort(v)]),
        ),
      ),
      ios: sort(
        Object.fromEntries(Object.entries(ios).map(([k, v]) => [k, sort(v)])),
      ),
    },
    commands: sort(commands),
    modules: {android: sort(modules.android), ios: sort(modules.ios)},
  };
}

function render(table) {
  const sources = [...COMPONENT_SPECS, ...MODULE_SPECS, SCROLL_COMMANDS]
    .map(f => relative(root, f))
    .sort();
  return `// Generated by scripts/native-types.js from node_modules; do not edit.
// Sources: Android's @ReactProp setters in ReactAndroid and the libraries,
// and ${sources.length} codegen specs.
import type {NativeTypes} from './nativeTypeTable';

export const NATIVE_TYPES: NativeTypes = ${JSON.stringify(table)};
`;
}

if (require.main === module) {
  const text = render(build());
  if (process.argv.includes('--write')) {
    writeFileSync(OUT, text);
  } else if (process.argv.includes('--check')) {
    const current = readFileSync(OUT, 'utf8');
    if (current !== text) {
      console.error(
        `${relative(root, OUT)} is stale: run node scripts/native-types.js --write`,
      );
      process.exit(1);
    }
  } else {
    process.stdout.write(text);
  }
}

module.exports = {build, render, OUT};
