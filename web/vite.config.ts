import {fileURLToPath} from 'node:url';
import {defineConfig, type UserConfig} from 'vite';
import {PROXY_KEY_HEADER} from '../service/handler';
import {SERVICE_PREFIX} from '../service/server';
import {CONTROL_PATH} from '../service/origin';
import {controlGuardPlugin} from './controlGuard';
import {featureChunks} from './featureChunks';
import {featurePreloadPlugin} from './featurePreload';
import {hostFilesPlugin} from './hostFiles';
import {makeInert} from './proxyHeaders';
import {stubServicePlugin} from './servicePlugin';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// `/svc` and what lies under it, not `/svcX`.
const SERVICE_PATH = new RegExp(`^${SERVICE_PREFIX}(?=[/?#]|$)`);

// Platform files first, as Metro resolves them for a phone.
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

interface WebHostOptions {
  /** Forward /svc/* to this service instead of answering from the stub. */
  serviceUrl?: string;
  /** Sent to that service so that it honours the forwarding headers. */
  proxyKey?: string;
  /** Offers the stub lists for the whole country. */
  countryOffers?: number;
  production: boolean;
}

function webHostConfig({
  serviceUrl,
  proxyKey,
  countryOffers,
  production,
}: WebHostOptions): UserConfig {
  const target = serviceUrl?.replace(/\/+$/, '');
  return {
    root: here('.'),
    // Browser tests give each dev server its own, so that runs side by side
    // do not rewrite each other's prepared dependencies.
    cacheDir: process.env.WEB_HOST_CACHE_DIR || undefined,
    appType: 'mpa',
    plugins: [
      hostFilesPlugin(),
      controlGuardPlugin(),
      ...(target ? [] : [stubServicePlugin({countryOffers})]),
      featurePreloadPlugin(),
    ],
    resolve: {
      extensions: EXTENSIONS,
      alias: [
        // react-native-web with the phone's text size setting.
        {find: /^react-native$/, replacement: here('./frame/reactNative.tsx')},
        // The page view has an iframe of its own on the web.
        {
          find: /^react-native-webview$/,
          replacement: here('./stubs/webview.tsx'),
        },
      ],
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.EXPO_OS': JSON.stringify('web'),
    },
    optimizeDeps: {
      entries: ['index.html', 'frame.html'],
      rolldownOptions: {
        resolve: {extensions: EXTENSIONS},
        moduleTypes: {'.js': 'jsx'},
      },
    },
    server: {
      host: '127.0.0.1',
      // Vite answers every local origin with CORS headers by default: any
      // page on another port could then drive the stub's controls.
      cors: false,
      // What the host needs: its own files, the features' and the libraries'.
      // Other files of the worktree (its settings, tests, notes) stay unserved.
      fs: {allow: [here('.'), here('../src'), here('../node_modules')]},
      proxy: target
        ? {
            [SERVICE_PATH.source]: {
              target,
              changeOrigin: true,
              rewrite: path =>
                path.replace(SERVICE_PATH, '').replace(/^(?!\/)/, '/'),
              configure: proxy => {
                // Lets a service build its links on this origin, as the stub
                // does; the key tells it the headers come from this proxy.
                proxy.on('proxyReq', (proxyReq, req) => {
                  proxyReq.removeHeader(PROXY_KEY_HEADER);
                  // The guard has checked the page's origin; past the proxy
                  // it would be taken for another one (the path is the
                  // forwarded one here).
                  if (req.url?.startsWith(CONTROL_PATH)) {
                    proxyReq.removeHeader('origin');
                    proxyReq.removeHeader('sec-fetch-site');
                  }
                  proxyReq.setHeader(
                    'x-forwarded-host',
                    req.headers.host ?? '',
                  );
                  proxyReq.setHeader('x-forwarded-prefix', SERVICE_PREFIX);
                  if (proxyKey) {
                    proxyReq.setHeader(PROXY_KEY_HEADER, proxyKey);
                  }
                });
                proxy.on('proxyRes', (proxyRes, _req, res) => {
                  makeInert(proxyRes.headers);
                  // A reply cut off at the service is cut off for the
                  // browser too (piped on, it would wait for ever), after
                  // its status line and headers: a browser silently sends a
                  // request again when its connection closes before any reply.
                  proxyRes.on('close', () => {
                    if (!proxyRes.complete && !res.writableEnded) {
                      res.flushHeaders();
                      res.socket?.end(() => res.destroy());
                    }
                  });
                });
              },
            },
          }
        : undefined,
    },
    preview: {host: '127.0.0.1', cors: false},
    build: {
      outDir: here('../dist/web'),
      emptyOutDir: true,
      rollupOptions: {
        // Libraries mark their modules "use client"; there is no server rendering here.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
        input: {index: here('./index.html'), frame: here('./frame.html')},
        output: {codeSplitting: featureChunks()},
      },
    },
  };
}

export default defineConfig(({mode}) =>
  webHostConfig({
    production: mode === 'production',
    serviceUrl: process.env.SERVICE_URL || undefined,
    proxyKey: process.env.WEB_HOST_PROXY_KEY || undefined,
    countryOffers: process.env.STUB_OFFERS
      ? Number(process.env.STUB_OFFERS)
      : undefined,
  }),
);
