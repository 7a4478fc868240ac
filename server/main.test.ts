/*
 * Checks how the port is picked from arguments and environment: the flag beats the variable, and a
 * blank variable counts as unset.
 */
import { describe, expect, it } from 'vitest';
import { portFrom } from './main';

describe('stand-in port', () => {
  it.each<[string[], Record<string, string>, number]>([
    [[], {}, 8787],
    [['--port', '9100'], {}, 9100],
    [['--port=0'], { KELM_SERVER_PORT: '9200' }, 0],
    [[], { KELM_SERVER_PORT: ' 9200 ' }, 9200],
    [[], { KELM_SERVER_PORT: '' }, 8787],
  ])('takes %j with %j as %d', (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  // 70000 is all digits, so only the 65535 limit refuses it.
  it.each([[['--port', 'abc']], [['--port', '70000']], [['--port', '-1']], [['--bogus']]])('refuses %j', (argv) => {
    expect(() => portFrom(argv, {})).toThrow();
  });
});
