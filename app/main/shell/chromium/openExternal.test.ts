import { describe, expect, it } from 'vitest';
import { externalAddress, openExternal } from './openExternal';

describe('openExternal', () => {
  it.each([
    ['https://thekelm.example/a?b=1', 'https://thekelm.example/a?b=1'],
    ['mailto:help@thekelm.example', 'mailto:help@thekelm.example'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['--help', null],
    ['', null],
  ])('lets %s out as %s', (url, want) => {
    expect(externalAddress(url)).toBe(want);
  });

  it('refuses an address that is not a web or mail address', async () => {
    await expect(openExternal('file:///etc/passwd', 'linux')).rejects.toThrow(/not a web or mail address/);
  });
});
