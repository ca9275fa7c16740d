/**
 * @jest-environment node
 */
// The preload script frame.html gets at build time, run on the addresses a
// person may type.
import {runInNewContext} from 'node:vm';
import {featurePreloadPlugin} from './featurePreload';

/**
 * The facade is also the chunk's only module, so a registration is found by either of the plugin's
 * two tests.
 */
const CHUNK = (
  fileName: string,
  facadeModuleId: string,
  imports: string[],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  moduleIds: [facadeModuleId],
  imports,
});

/**
 * Both features import the same ui chunk. HelloWorld and Gallery have no chunk here, so the script
 * gets no entry for them.
 */
const BUNDLE = {
  'assets/frame.js': CHUNK('assets/frame.js', '/r/web/frame.html', []),
  'assets/mall.js': CHUNK('assets/mall.js', '/r/src/mall/register.ts', [
    'assets/ui.js',
  ]),
  'assets/rank.js': CHUNK('assets/rank.js', '/r/src/rank/register.ts', [
    'assets/ui.js',
  ]),
  'assets/ui.js': CHUNK('assets/ui.js', '/r/src/ui/index.ts', []),
};

function preloadScript(): string {
  const plugin = featurePreloadPlugin() as unknown as {
    configResolved(config: {base: string}): void;
    transformIndexHtml: {
      handler(
        html: string,
        ctx: {filename: string; bundle: unknown},
      ): Array<{children: string}>;
    };
  };
  plugin.configResolved({base: '/'});
  // The handler returns tags only for a file name ending in frame.html and with a bundle present;
  // otherwise it hands back the html text.
  const [tag] = plugin.transformIndexHtml.handler('', {
    filename: '/r/web/frame.html',
    bundle: BUNDLE,
  });
  return tag.children;
}

/** The addresses the script asks the browser to preload for `search`. */
function preloads(search: string): string[] {
  const head: Array<{href: string}> = [];
  // The script sees only the globals given here and runs synchronously, so `head` is complete once
  // this returns.
  runInNewContext(preloadScript(), {
    location: {search},
    URLSearchParams,
    document: {
      createElement: () => ({}),
      head: {appendChild: (link: {href: string}) => head.push(link)},
    },
  });
  return head.map(link => link.href);
}

describe("the frame's feature preload", () => {
  // Order counts: a feature's own chunk comes before its imports. An empty address falls back to
  // CarMall. The last four names are inherited by plain objects; looked up without the
  // own-property check, they would yield values lacking `forEach`, and the script would throw.
  it.each([
    ['?feature=CarMall', ['/assets/mall.js', '/assets/ui.js']],
    ['', ['/assets/mall.js', '/assets/ui.js']],
    ['?feature=CarRank', ['/assets/rank.js', '/assets/ui.js']],
    ['?feature=Nothing', []],
    ['?feature=constructor', []],
    ['?feature=__proto__', []],
    ['?feature=toString', []],
    ['?feature=hasOwnProperty', []],
  ])('for %j preloads %j', (search, files) => {
    expect(preloads(search)).toEqual(files);
  });
});
