import type {Plugin} from 'vite';

// The registrations the frame imports on demand, by the feature they serve.
export const REGISTRATIONS: Record<string, RegExp> = {
  CarMall: /\/src\/mall\/register\.ts$/,
  CarRank: /\/src\/rank\/register\.ts$/,
  HelloWorld: /\/src\/hello\/register\.ts$/,
  Gallery: /\/web\/frame\/registerGallery\.ts$/,
};

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports: string[];
}

/**
 * The frame imports only the feature it shows, and learns which only from
 * its address; left to that import, the feature's scripts are asked for
 * after the frame's own have run. This writes into frame.html, at build
 * time, a few lines that preload the scripts of the feature named in the
 * address while the frame's own are still loading.
 */
export function featurePreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'feature-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('frame.html')) {
          return html;
        }
        const chunks = Object.values(ctx.bundle).filter(
          (item): item is ChunkLike & typeof item => item.type === 'chunk',
        ) as unknown as ChunkLike[];
        const byName = new Map(chunks.map(c => [c.fileName, c]));
        const files: Record<string, string[]> = {};
        for (const [feature, entry] of Object.entries(REGISTRATIONS)) {
          // A registration may share its chunk with the feature's screens.
          const start = chunks.find(
            c =>
              entry.test(c.facadeModuleId ?? '') ||
              (c.moduleIds ?? []).some(id => entry.test(id)),
          );
          if (!start) {
            continue;
          }
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (!seen.has(name)) {
              seen.add(name);
              byName.get(name)?.imports.forEach(visit);
            }
          };
          visit(start.fileName);
          files[feature] = [...seen];
        }
        // Own names only: "constructor" or "__proto__" name no feature.
        const script = `(function(){var a=${JSON.stringify(files)},n=new URLSearchParams(location.search).get('feature')||'CarMall',f=Object.prototype.hasOwnProperty.call(a,n)?a[n]:[];f.forEach(function(n){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l);});})();`;
        return [{tag: 'script', children: script, injectTo: 'head'}];
      },
    },
  };
}
