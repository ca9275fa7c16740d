// `npm start`: the web host and the stub service (or a proxy to SERVICE_URL) on 127.0.0.1.
import {createServer} from 'vite';
import {fileURLToPath} from 'node:url';

// Loaded through Vite's bundling loader on purpose: the service it imports is TypeScript.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const server = await createServer({
  configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
  server: {port, strictPort: Boolean(process.env.PORT)},
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
// Without PORT a busy default port moves the host on: say so, or an old
// page on the default port looks like this one.
const listening = server.httpServer?.address()?.port;
if (listening !== undefined && listening !== port) {
  console.log(
    `Port ${port} is busy: the web host took ${listening} instead (PORT=${port} makes a busy port an error).`,
  );
}
const against = process.env.SERVICE_URL
  ? `service ${process.env.SERVICE_URL}`
  : 'the stub service';
console.log(
  `Web host: ${url}  (CarMall, CarRank, HelloWorld, Gallery; against ${against})`,
);
