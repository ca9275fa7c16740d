// Which native components a host binary can create: React Native's core
// components plus what each autolinked library declares. A name outside both
// is a library added to package.json without its native side, and the screen
// would show "Unimplemented component" or end the app.
import type {Platform} from '../device/platform';

// ReactAndroid's CoreComponentsRegistry.cpp and iOS's
// RCTFabricComponentsPlugins.h, in component names.
const CORE: Record<Platform, string[]> = {
  android: [
    'ActivityIndicatorView',
    'AndroidDrawerLayout',
    'AndroidHorizontalScrollContentView',
    'AndroidProgressBar',
    'AndroidSwipeRefreshLayout',
    'AndroidSwitch',
    'AndroidTextInput',
    'DebuggingOverlay',
    'Image',
    'LayoutConformance',
    'ModalHostView',
    'Paragraph',
    'RawText',
    'SafeAreaView',
    'ScrollView',
    'SelectableParagraph',
    'Text',
    'TextEffect',
    'View',
    'VirtualView',
  ],
  ios: [
    'ActivityIndicatorView',
    'DebuggingOverlay',
    'Image',
    'InputAccessoryView',
    'ModalHostView',
    'Paragraph',
    'PullToRefreshView',
    'RawText',
    'SafeAreaView',
    'ScrollContentView',
    'ScrollView',
    'Switch',
    'Text',
    'TextInput',
    'UnimplementedNativeView',
    'View',
    'VirtualView',
  ],
};

const RENAMED: Record<string, string> = {
  Text: 'Paragraph',
  SelectableText: 'SelectableParagraph',
  VirtualText: 'Text',
  ImageView: 'Image',
  AndroidHorizontalScrollView: 'ScrollView',
  RefreshControl: 'PullToRefreshView',
  MultilineTextInputView: 'TextInput',
  SinglelineTextInputView: 'TextInput',
};

/** The component a JS view name resolves to (componentNameByReactViewName.cpp). */
export function componentName(viewName: string): string {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  return RENAMED[name] ?? name;
}

export interface LinkedLibrary {
  name: string;
  androidComponents: string[];
  iosComponents: string[];
}

/** Every component the platform's host binary provides. */
export function providedComponents(
  platform: Platform,
  libraries: LinkedLibrary[],
): Set<string> {
  return new Set([
    ...CORE[platform],
    ...libraries.flatMap(l =>
      platform === 'android' ? l.androidComponents : l.iosComponents,
    ),
  ]);
}
