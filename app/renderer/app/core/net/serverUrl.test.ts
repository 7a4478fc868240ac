/*
 * Pins how a typed server address becomes a WebSocket address and an HTTP base. Both functions
 * follow the same rules: a ws or wss scheme is taken as given, an explicit port is kept, a bare
 * local or IPv4 address gets the plain port, and whatever is left becomes secure.
 */
import { describe, expect, it } from 'vitest';
import { KELM_DEFAULT_HOST } from './defaultHost';
import { kelmHttpBase, kelmServerUrl } from './serverUrl';

describe('kelmServerUrl', () => {
  it.each([
    ['localhost', 'ws://localhost:8787'],
    ['  LOCALHOST  ', 'ws://LOCALHOST:8787'],
    ['127.0.0.1', 'ws://127.0.0.1:8787'],
    ['https://localhost', 'wss://localhost'],
    ['http://localhost/', 'ws://localhost:8787'],
    ['10.0.0.5:9000', 'ws://10.0.0.5:9000'],
    ['https://10.0.0.5:443', 'wss://10.0.0.5:443'],
    ['wss://10.1.2.3:9000/', 'wss://10.1.2.3:9000'],
    ['WS://Example.org//', 'WS://Example.org'],
    ['[::1]', 'ws://[::1]:8787'],
    ['https://[::1]', 'wss://[::1]'],
    ['kelm.example.org', 'wss://kelm.example.org'],
    ['1234.0.0.1', 'wss://1234.0.0.1'],
  ])('%j gives %s', (input, want) => {
    expect(kelmServerUrl(input)).toBe(want);
  });

  it('takes the built-in host when given none or blanks', () => {
    // Compared with the result for the constant itself, so the test holds whatever host is built
    // in.
    for (const none of [undefined, null, '', '  ']) expect(kelmServerUrl(none)).toBe(kelmServerUrl(KELM_DEFAULT_HOST));
  });
});

describe('kelmHttpBase', () => {
  // A ws or wss address only has its scheme swapped and its trailing slashes cut; it never gains a
  // port.
  it.each([
    ['wss://10.1.2.3:9000/', 'https://10.1.2.3:9000'],
    ['ws://10.0.0.5:8787', 'http://10.0.0.5:8787'],
    ['http://192.168.1.2', 'http://192.168.1.2:8787'],
    ['https://192.168.1.2', 'https://192.168.1.2'],
    ['https://10.0.0.5:443', 'https://10.0.0.5:443'],
    ['10.0.0.5:9000', 'http://10.0.0.5:9000'],
    ['localhost', 'http://localhost:8787'],
    ['[::1]', 'http://[::1]:8787'],
    ['kelm.example.org/', 'https://kelm.example.org'],
  ])('%j gives %s', (input, want) => {
    expect(kelmHttpBase(input)).toBe(want);
  });

  it('takes the built-in host when given none or blanks', () => {
    for (const none of [undefined, null, '', '  ']) expect(kelmHttpBase(none)).toBe(kelmHttpBase(KELM_DEFAULT_HOST));
  });
});
