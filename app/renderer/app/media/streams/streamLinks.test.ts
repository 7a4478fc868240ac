/*
 * Runs tables of typed link texts through the three exported link functions, with no store, page
 * or network involved. One table covers which texts may be posted, one the platform name found in
 * the text, one the address a link is watched at. The answers are independent: clips.twitch.tv/x
 * may be posted, yet it has no watch address.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedStreamUrl, streamEmbedUrl, streamPlatform } from './streamLinks';

describe('stream links', () => {
  // The refused rows pin the host match: eviltwitch.tv lacks the dot a subdomain needs, and
  // twitch.tv.example.com merely begins with a listed host.
  it.each([
    ['twitch.tv/abc', true],
    ['https://www.twitch.tv/abc', true],
    ['HTTP://M.Twitch.TV/abc', true],
    ['clips.twitch.tv/x', true],
    ['youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['m.youtube.com/live/abcdefg', true],
    ['www.youtube-nocookie.com/embed/abcdefg', true],
    ['kick.com/x', false],
    ['eviltwitch.tv/abc', false],
    ['twitch.tv.example.com/abc', false],
    ['ftp://twitch.tv/abc', false],
    ['javascript:alert(1)//twitch.tv', false],
    ['https://', false],
    ['', false],
    ['not a link at all', false],
  ])('%s may be posted: %s', (text, ok) => {
    expect(isAllowedStreamUrl(text)).toBe(ok);
  });

  // Names come from a substring test on the whole text, so kick.com/x gets a name although it may
  // not be posted.
  it.each([
    ['twitch.tv/abc', 'Twitch'],
    ['https://YOUTUBE.com/x', 'YouTube'],
    ['youtu.be/x', 'YouTube'],
    ['kick.com/x', 'Kick'],
    ['tiktok.com/@a', 'TikTok'],
    ['fb.gg/a', 'Facebook'],
    ['facebook.com/gaming/a', 'Facebook'],
    ['trovo.live/a', 'Trovo'],
    ['example.com', 'Stream'],
  ])('%s is on %s', (text, name) => {
    expect(streamPlatform(text)).toBe(name);
  });

  it.each([
    ['youtu.be/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['youtu.be/abc', null],
    ['youtu.be/', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['youtube.com/watch?v=d"Qw4<w9>WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    // an id under 6 characters: the service's main page with the cleaned path
    ['youtube.com/watch?v=abc', 'https://www.youtube.com/watch'],
    ['m.youtube.com/live/abcdefgh', 'https://www.youtube-nocookie.com/embed/abcdefgh'],
    ['youtube.com/shorts/abcdefgh', 'https://www.youtube-nocookie.com/embed/abcdefgh'],
    ['youtube-nocookie.com/embed/abcdefgh', 'https://www.youtube-nocookie.com/embed/abcdefgh'],
    ['youtube.com//@chan%22nel/streams', 'https://www.youtube.com/channel/streams'],
    ['twitch.tv/abc', 'https://www.twitch.tv/abc'],
    ['http://m.twitch.tv///abc?x=1#y', 'https://www.twitch.tv/abc'],
    ['twitch.tv/a<b>"c', 'https://www.twitch.tv/abc'],
    ['clips.twitch.tv/x', null],
    ['music.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['kick.com/x', null],
    ['ftp://twitch.tv/abc', null],
  ])('%s is watched at %s', (text, url) => {
    expect(streamEmbedUrl(text)).toBe(url);
  });
});
