// `npm run check-service`: asks a real service what the screens would make of
// its replies. Vite's module runner compiles the TypeScript on the fly; the
// bridge and the reply readers get a Node stand-in for the few react-native
// pieces they touch, where the command registers its own host module.
import {runnerImport} from 'vite';
import {fileURLToPath} from 'node:url';

const here = path => fileURLToPath(new URL(path, import.meta.url));
const {module} = await runnerImport(here('./cli.ts'), {
  logLevel: 'silent',
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: here('./reactNative.ts'),
      },
    ],
  },
});
try {
  process.exitCode = await module.main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 2;
}
