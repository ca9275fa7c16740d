// Runs the TypeScript service on plain Node: Vite's module runner compiles it on the fly.
import {runnerImport} from 'vite';
import {fileURLToPath} from 'node:url';

const entry = fileURLToPath(new URL('./cli.ts', import.meta.url));
const {module} = await runnerImport(entry);
try {
  await module.main(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
