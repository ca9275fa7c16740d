/**
 * @jest-environment node
 */
// Which modules join the frame's chunk, on a small module graph shaped like
// the web host's: the host page and the frame share React, the frame opens
// each feature's registration on demand.
import type {Rolldown} from 'vite';
import {featureChunks} from './featureChunks';

const GRAPH: Record<string, {imports?: string[]; dynamic?: string[]}> = {
  '/r/web/index.html': {imports: ['/r/web/host/main.tsx']},
  '/r/web/host/main.tsx': {
    imports: ['/r/node_modules/react-dom.js', '/r/src/bridge/ApiPaths.ts'],
  },
  '/r/web/frame.html': {imports: ['/r/web/frame/main.tsx']},
  '/r/web/frame/main.tsx': {
    imports: [
      '/r/node_modules/react-dom.js',
      '/r/node_modules/rnw/core.js',
      // Its index brings all of it, the animation system too.
      '/r/node_modules/react-native-web/dist/exports/Animated/index.js',
    ],
    dynamic: [
      '/r/src/mall/register.ts',
      '/r/src/rank/register.ts',
      '/r/src/hello/register.ts',
      '/r/web/frame/registerGallery.ts',
    ],
  },
  '/r/src/hello/register.ts': {imports: ['/r/src/hello/Screen.tsx']},
  '/r/src/mall/register.ts': {
    imports: [
      '/r/src/mall/Home.tsx',
      '/r/src/ui/Overlay.tsx',
      '/r/src/ui/Badge.tsx',
    ],
  },
  '/r/src/rank/register.ts': {
    imports: [
      '/r/src/rank/List.tsx',
      '/r/src/ui/Overlay.tsx',
      '/r/node_modules/tab-view.js',
    ],
  },
  '/r/web/frame/registerGallery.ts': {imports: ['/r/src/ui/Badge.tsx']},
  '/r/src/ui/Overlay.tsx': {
    imports: [
      '/r/node_modules/rnw/core.js',
      '/r/node_modules/rnw/modal.js',
      '/r/src/bridge/ApiPaths.ts',
    ],
  },
};

function chunkOf(graph: typeof GRAPH): (id: string) => string | null {
  const ids = new Set(
    Object.entries(graph).flatMap(([id, m]) => [
      id,
      ...(m.imports ?? []),
      ...(m.dynamic ?? []),
    ]),
  );
  const importers = (id: string, key: 'imports' | 'dynamic') =>
    Object.keys(graph).filter(other => graph[other][key]?.includes(id));
  const context = {
    getModuleInfo: (id: string) =>
      ids.has(id)
        ? {
            importers: importers(id, 'imports'),
            dynamicImporters: importers(id, 'dynamic'),
            importedIds: graph[id]?.imports ?? [],
            dynamicallyImportedIds: graph[id]?.dynamic ?? [],
          }
        : null,
  } as unknown as Rolldown.ChunkingContext;
  const [group] = featureChunks().groups ?? [];
  const name = group.name as Rolldown.CodeSplittingNameFunction;
  return id => name(id, context) ?? null;
}

describe('featureChunks', () => {
  it.each([
    ['the frame itself', '/r/web/frame/main.tsx', 'frame'],
    ['a library only the frame brings', '/r/node_modules/rnw/core.js', 'frame'],
    ['a view both features use', '/r/src/ui/Overlay.tsx', 'frame'],
    [
      'a library only that view brings',
      '/r/node_modules/rnw/modal.js',
      'frame',
    ],
    [
      'what the host page shares with the frame',
      '/r/node_modules/react-dom.js',
      null,
    ],
    [
      'what the host page shares with the features',
      '/r/src/bridge/ApiPaths.ts',
      null,
    ],
    ["CarMall's own screen", '/r/src/mall/Home.tsx', 'CarMall'],
    ["CarMall's registration", '/r/src/mall/register.ts', 'CarMall'],
    ['a view of CarMall and the gallery', '/r/src/ui/Badge.tsx', 'CarMall'],
    ["CarRank's own library", '/r/node_modules/tab-view.js', null],
    [
      'the animation system, which only CarRank uses',
      '/r/node_modules/react-native-web/dist/exports/Animated/index.js',
      'CarRank',
    ],
    ["CarRank's own screen", '/r/src/rank/List.tsx', null],
    ['the sample feature', '/r/src/hello/Screen.tsx', 'frame'],
    ["the sample's registration", '/r/src/hello/register.ts', 'frame'],
    ["CarRank's registration", '/r/src/rank/register.ts', null],
    ['the gallery', '/r/web/frame/registerGallery.ts', 'CarMall'],
  ])('puts %s where it belongs', (_what, id, chunk) => {
    expect(chunkOf(GRAPH)(id)).toBe(chunk);
  });

  it('leaves a build without both features to the splitter', () => {
    const mallOnly = Object.fromEntries(
      Object.entries(GRAPH).filter(([id]) => id !== '/r/src/rank/register.ts'),
    );
    const chunk = chunkOf(mallOnly);
    expect(
      ['/r/web/frame/main.tsx', '/r/src/ui/Overlay.tsx'].map(chunk),
    ).toEqual([null, null]);
  });
});
