/*
 * Replaces the built-in host with a plain DNS name, which has no port and is not local, so both
 * functions must fall through to their secure default. Vitest hoists the mock above the imports,
 * so serverUrl already loads with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { kelmHttpBase, kelmServerUrl } from './serverUrl';

// a build whose built-in host is a real server name
vi.mock('./defaultHost', () => ({ KELM_DEFAULT_HOST: 'kelm.example.org' }));

describe('the built-in host of a release build', () => {
  it('gives the secure WebSocket address when no address is given', () => {
    expect(kelmServerUrl()).toBe('wss://kelm.example.org');
    expect(kelmServerUrl('')).toBe('wss://kelm.example.org');
  });

  it('gives the secure HTTP base for a blank address', () => {
    expect(kelmHttpBase('   ')).toBe('https://kelm.example.org');
    expect(kelmHttpBase(undefined)).toBe('https://kelm.example.org');
  });
});
