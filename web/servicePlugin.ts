import type {Plugin} from 'vite';
import {createStubService, type StubService} from '../service/handler';
import {SERVICE_PREFIX} from '../service/server';

/**
 * Answers /svc/* from the stub service inside the dev (and preview) server,
 * so the features reach it on their own origin and need no CORS.
 */
export function stubServicePlugin(
  options: {countryOffers?: number} = {},
): Plugin & {service: StubService} {
  const service = createStubService({...options, prefix: SERVICE_PREFIX});
  const middleware = (
    req: import('node:http').IncomingMessage,
    res: import('node:http').ServerResponse,
    next: () => void,
  ) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === SERVICE_PREFIX || path.startsWith(SERVICE_PREFIX + '/')) {
      service.handle(req, res);
    } else {
      next();
    }
  };
  return {
    name: 'stub-service',
    service,
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
