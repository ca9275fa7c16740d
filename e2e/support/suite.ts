import {openHost, type HostPage, type OpenHostOptions} from './host';
import {startStack, type Stack} from './stack';

export interface StackSuite {
  /** The file's stub service, web host and chromium; there from beforeAll on. */
  readonly stack: Stack;
  /** Opens the web host on a feature (see `openHost`); it closes after the test. */
  openHost(options?: OpenHostOptions): Promise<HostPage>;
}

/**
 * The set-up every browser suite shares, called once at the top of the file:
 * one stack for the file, the service's faults, bookings and requests
 * forgotten before each test, and every host page a test opened closed after
 * it.
 *
 *   const suite = setUpStack();
 *   it('…', async () => {
 *     const host = await suite.openHost({feature: 'CarRank'});
 *     await suite.stack.service.requests();
 *   });
 */
export function setUpStack(): StackSuite {
  let started: Stack | undefined;
  const opened: HostPage[] = [];
  const suite: StackSuite = {
    get stack() {
      if (!started) {
        throw new Error('the stack starts in beforeAll');
      }
      return started;
    },
    async openHost(options) {
      const host = await openHost(suite.stack, options);
      opened.push(host);
      return host;
    },
  };
  beforeAll(async () => {
    started = await startStack();
  });
  afterAll(async () => {
    await started?.stop();
  });
  beforeEach(async () => {
    await suite.stack.service.reset();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(host => host.close()));
  });
  return suite;
}
