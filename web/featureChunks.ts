import type {Rolldown} from 'vite';
import {REGISTRATIONS} from './featurePreload';

type CodeSplitting = Rolldown.CodeSplittingOptions;
type Context = Rolldown.ChunkingContext;

const HOST_PAGE = /\/web\/index\.html$/;
const ANIMATION =
  /\/react-native-web\/dist\/(exports\/(Animated|Easing|PanResponder)|vendor\/react-native\/(Animated|PanResponder))\//;
const FRAME_PAGE = /\/web\/frame\.html$/;

/**
 * Left to itself the splitter cuts the code that CarMall and CarRank share
 * into a chunk for every set of features that uses it (a dozen chunks, each
 * tied to the others by long import and export lists), although every frame
 * loads all of it before its feature's own chunk. This puts that code in
 * the frame's chunk with the frame's own, and CarMall's own code in one
 * chunk: a car feature's frame still loads only its own screens, and the
 * host page none of the frame's code.
 */
export function featureChunks(): CodeSplitting {
  let reach: Map<string, Set<string>> | undefined;
  let featuresShare = false;
  return {
    groups: [
      {
        debugName: 'the frame and what CarMall and CarRank share',
        // Their libraries stay where the host page, which shares some of
        // them with the frame, already finds them.
        includeDependenciesRecursively: false,
        name(id: string, context: Context) {
          if (!reach) {
            reach = startsReaching(id, context);
            featuresShare = [...reach.values()].some(sharedByBoth);
          }
          const from = reach.get(id);
          // Without both features (a build around stand-ins) the splitter
          // is left to itself.
          if (!featuresShare || !from || from.has('host')) {
            return null;
          }
          // The frame reaches all of react-native-web through its index,
          // but only CarRank animates (its pager and tab bar): the animation
          // system goes with CarRank rather than into every frame.
          if (ANIMATION.test(id)) {
            return 'CarRank';
          }
          // The sample feature is a few kB: it costs a frame less beside
          // react-native-web's code than in a chunk of its own.
          if (
            from.has('frame') ||
            sharedByBoth(from) ||
            from.has('HelloWorld')
          ) {
            return 'frame';
          }
          // The views that only CarMall and the gallery use go with CarMall,
          // and so does the gallery, a page of a few kB for people: CarMall
          // loads one chunk of its own instead of two, and the gallery
          // CarMall's.
          return from.has('CarMall') || from.has('Gallery') ? 'CarMall' : null;
        },
      },
    ],
  };
}

/**
 * For every module, the starting points whose static imports reach it: the
 * host page, the frame page, and each feature's registration (imported on
 * demand by the frame).
 */
function startsReaching(
  anyId: string,
  context: Context,
): Map<string, Set<string>> {
  const info = (id: string) => context.getModuleInfo(id);
  const walk = (from: string[], next: (id: string) => readonly string[]) => {
    const seen = new Set(from);
    const queue = [...from];
    while (queue.length) {
      for (const id of next(queue.pop() as string)) {
        if (!seen.has(id)) {
          seen.add(id);
          queue.push(id);
        }
      }
    }
    return seen;
  };
  const pages = [
    ...walk([anyId], id => [
      ...(info(id)?.importers ?? []),
      ...(info(id)?.dynamicImporters ?? []),
    ]),
  ].filter(id => HOST_PAGE.test(id) || FRAME_PAGE.test(id));
  const everything = walk(pages, id => [
    ...(info(id)?.importedIds ?? []),
    ...(info(id)?.dynamicallyImportedIds ?? []),
  ]);
  const starts: Record<string, RegExp> = {
    host: HOST_PAGE,
    frame: FRAME_PAGE,
    ...REGISTRATIONS,
  };
  const reach = new Map<string, Set<string>>();
  for (const id of everything) {
    const start = Object.keys(starts).find(name => starts[name].test(id));
    if (start) {
      for (const reached of walk([id], x => info(x)?.importedIds ?? [])) {
        const set = reach.get(reached) ?? new Set<string>();
        set.add(start);
        reach.set(reached, set);
      }
    }
  }
  return reach;
}

const sharedByBoth = (from: Set<string>) =>
  from.has('CarMall') && from.has('CarRank');
