/*
 * Feeds makeInert replies that carry hostile headers and checks that nosniff always wins, while
 * the service's own policy survives only for JSON and listed pictures.
 */
import {makeInert} from './proxyHeaders';

describe('makeInert', () => {
  // The JSON charset and IMAGE/JPEG rows hold because makeInert drops parameters and lower-cases
  // the type before matching.
  it.each([
    ['application/json; charset=utf-8', false],
    ['application/problem+json', false],
    ['image/png', false],
    ['IMAGE/JPEG', false],
    ['text/html; charset=utf-8', true],
    ['image/svg+xml', true],
    ['text/plain', true],
    ['application/xhtml+xml', true],
    ['application/javascript', true],
    ['application/octet-stream', true],
    [undefined, true],
  ])('a reply of type %j is sandboxed: %s', (type, sandboxed) => {
    // The undefined row omits the header entirely, so an untyped reply must be sandboxed too.
    const headers: Record<string, string> = type ? {'content-type': type} : {};
    // A service cannot lift the sandbox or the sniffing guard itself.
    headers['content-security-policy'] = 'default-src *';
    headers['x-content-type-options'] = 'sniff-away';
    makeInert(headers);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toBe(
      sandboxed ? 'sandbox allow-same-origin' : 'default-src *',
    );
  });
});
