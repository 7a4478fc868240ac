/*
 * Checks which addresses may leave the program, by calling the two filters directly and by
 * confirming that the opening functions reject what the filters refuse. No case here starts a
 * browser or a Steam handler.
 */
import { describe, expect, it } from 'vitest';
import { externalAddress, openExternal, openSteamLink, steamLink } from './openExternal';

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
    // Linux has an opener in the table, so the rejection comes from the address check.
    await expect(openExternal('file:///etc/passwd', 'linux')).rejects.toThrow(/not a web or mail address/);
  });

  // The second and third links show the blank rule: percent-encoded blanks pass, a raw one fails.
  it.each([
    ['steam://rungameid/440', true],
    ['steam://run/440//+password%20p%23ss%20+connect%20a.b:1', true],
    ['steam://run/440//+connect a.b:1', false],
    ['steam://connect/a.b:1";rm', false],
    ['https://thekelm.example', false],
  ])('takes %s as a steam link: %s', (url, ok) => expect(steamLink(url) !== null).toBe(ok));

  it('never opens a web address as a steam link', async () => {
    await expect(openSteamLink('https://thekelm.example', 'linux')).rejects.toThrow(/not a steam link/);
  });
});
