/*
 * Starts the stub service from the command line and keeps it up until a signal stops it. Flags win
 * over environment variables, which win over built-in defaults. The numbers are checked before the
 * server starts, so a bad one throws the usage text and nothing is bound.
 */
import {parseArgs} from 'node:util';
import {startStubService} from './server';

const USAGE = `Usage: npm run service -- [--port N] [--host ADDR] [--offers N] [--web DIR]
  --port    port to listen on (default: $SERVICE_PORT, $PORT, or 8090)
  --host    address to bind (default 127.0.0.1)
  --offers  offers listed for the whole country (default 47; the benchmark uses 1000)
  --web     also serve a built web host from DIR at "/", with the service under /svc
  $WEB_HOST_PROXY_KEY  the key a web host forwarding to this service sends; only its
            requests may set X-Forwarded-Host and X-Forwarded-Prefix`;

export async function main(argv: string[]): Promise<void> {
  const {values} = parseArgs({
    args: argv,
    options: {
      port: {type: 'string'},
      host: {type: 'string'},
      offers: {type: 'string'},
      web: {type: 'string'},
      help: {type: 'boolean'},
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(
    values.port ?? process.env.SERVICE_PORT ?? process.env.PORT ?? 8090,
  );
  // An explicit --offers 0 is kept, because ?? falls through only when the flag is absent.
  const offers = Number(values.offers ?? (process.env.STUB_OFFERS || 47));
  if (
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535 ||
    !Number.isInteger(offers) ||
    offers < 0
  ) {
    throw new Error(USAGE);
  }
  const running = await startStubService({
    port,
    host: values.host,
    countryOffers: offers,
    webRoot: values.web,
    proxyKey: process.env.WEB_HOST_PROXY_KEY || undefined,
  });
  console.log(
    values.web
      ? `Web host (built) and stub service: ${running.url}`
      : `Stub service: ${running.url}`,
  );
  // The exit waits for close to finish, so the server shuts down before the process ends.
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
