/*
 * Checks the address rules at two levels. Tables feed the two pure functions directly; then
 * `open-external` is sent through a test host, to see what reaches the browser, what the page is
 * answered and what is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHost } from '../startup/testing';
import { kelmIsAllowedEmbed, kelmValidWebUrl } from './webUrl';

describe('kelmValidWebUrl', () => {
  it.each([
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
    ['http://example.com', 'http://example.com/'],
    ['https://example.com/a?b=c#d', 'https://example.com/a?b=c#d'],
    ['http://', ''],
    ['http://a b', ''],
    ['https://example.com/<x>', ''],
    ['https://example.com/"x', ''],
    ["https://example.com/'x", ''],
    ['https://example.com/`x', ''],
    ['https://example.com\\x', ''],
    ['ftp://example.com', ''],
    ['file:///etc/passwd', ''],
    ['javascript:alert(1)', ''],
    ['steam://run/1', ''],
    ['http://kelm.app.localhost', 'http://kelm.app.localhost/'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, want) => {
    expect(kelmValidWebUrl(text)).toBe(want);
  });
});

describe('kelmIsAllowedEmbed', () => {
  // Only the parsed host name counts, compared from its end. `youtube.com.evil.example` merely
  // starts with an allowed name, and a name in the query is not looked at.
  it.each([
    ['https://www.youtube.com/embed/x', true],
    ['https://youtube.com/watch?v=1', true],
    ['https://youtu.be/abc', true],
    ['https://player.twitch.tv/?channel=a', true],
    ['https://www.youtube-nocookie.com/embed/abcdefg', true],
    // the panel watches only the two services
    ['https://KICK.com/x', false],
    ['https://notyoutube.com/x', false],
    ['https://youtube.com.evil.example/x', false],
    ['https://example.com/?u=youtube.com', false],
    ['not an address', false],
  ])('%s: %s', (url, want) => {
    expect(kelmIsAllowedEmbed(url)).toBe(want);
  });
});

describe('open-external', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a web address and refuses anything else with "bad url" and a console line', async () => {
    const t = await startTestHost();
    expect(await t.request(t.main!, 'open-external', ' https://Example.com/x ')).toEqual({ ok: true });
    expect(t.shell.control.opened).toEqual(['https://example.com/x']);
    for (const url of ['steam://run/1', 'file:///etc/passwd', 'javascript:alert(1)']) {
      expect(await t.request(t.main!, 'open-external', url)).toEqual({ ok: false, error: 'bad url' });
    }
    expect(t.lines).toContain('[KELM] open-external rejected: steam://run/1');
    expect(t.shell.control.opened).toHaveLength(1);
  });

  it('answers the failure when the browser cannot be opened, and cuts a long refused address to 120 characters', async () => {
    const t = await startTestHost();
    // Replaced after start-up, which works because the handler looks up `openExternal` on the
    // shell at each call. The rejection's message becomes the answer's error.
    t.shell.openExternal = () => Promise.reject(new Error('no browser here'));
    expect(await t.request(t.main!, 'open-external', 'https://example.com/')).toEqual({ ok: false, error: 'no browser here' });
    await t.request(t.main!, 'open-external', `steam://${'x'.repeat(200)}`);
    expect(t.lines).toContain(`[KELM] open-external rejected: ${`steam://${'x'.repeat(200)}`.slice(0, 120)}`);
  });
});
