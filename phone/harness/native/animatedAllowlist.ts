// What React Native's native animated driver can move, read from its own
// allow-list (Libraries/Animated/NativeAnimatedAllowlist.js) with the
// feature flags at this release's defaults (the shared animated backend
// off): transform, opacity, colours, radii and the other non-layout styles.
// Only a development build checks it; a release build sends the prop and
// the native driver never moves it.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

const FILE = join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'react-native',
  'Libraries',
  'Animated',
  'NativeAnimatedAllowlist.js',
);

function keysOf(source: string, name: string): Set<string> {
  const start = source.indexOf(`const ${name}`);
  if (start < 0) {
    throw new Error(`${FILE} declares no ${name}`);
  }
  const body = source.slice(start, source.indexOf('\n};', start));
  // What a feature flag adds is off at this release's defaults.
  const unflagged = body.split('...(ReactNativeFeatureFlags')[0];
  const keys = new Set<string>();
  for (const m of unflagged.matchAll(/^\s+(\w+): true,/gm)) {
    keys.add(m[1]);
  }
  if (unflagged.includes('...SUPPORTED_COLOR_STYLES')) {
    keysOf(source, 'SUPPORTED_COLOR_STYLES').forEach(k => keys.add(k));
  }
  return keys;
}

let lists: {styles: Set<string>; transforms: Set<string>} | undefined;

export function nativeAnimatedAllowlist(): {
  styles: Set<string>;
  transforms: Set<string>;
} {
  if (!lists) {
    const source = readFileSync(FILE, 'utf8');
    lists = {
      styles: keysOf(source, 'SUPPORTED_STYLES'),
      transforms: keysOf(source, 'SUPPORTED_TRANSFORMS'),
    };
  }
  return lists;
}
