/*
 * Checks that youtubeIdOf reduces many link forms and a bare id to the same id and answers near
 * misses with an empty text, then that both address builders put the id where it belongs. The rows
 * of the two tables hold a case name, which becomes the test's title, and the text to parse, so a
 * new link form needs just one more row. Nothing is loaded; only strings and parsed URLs are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { youtubeEmbedUrl, youtubeIdOf, youtubeWatchUrl } from './videoLinks';

/**
 * Has exactly 11 characters, which the refused 10- and 12-character rows rely on.
 */
const ID = 'dQw4w9WgXcQ';

describe('youtubeIdOf', () => {
  it.each([
    ['the short link', `https://youtu.be/${ID}`],
    ['a short link without scheme', `youtu.be/${ID}?t=42`],
    ['a watch link with more query keys', `https://www.youtube.com/watch?feature=share&v=${ID}&t=10s`],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}`],
    ['a music watch link', `music.youtube.com/watch?v=${ID}&list=RD`],
    ['the privacy-enhanced embed host', `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`],
    ['an embed link of the main host', `https://www.youtube.com/embed/${ID}`],
    ['a shorts link', `https://youtube.com/shorts/${ID}`],
    ['a live link', `https://www.youtube.com/live/${ID}?si=abc`],
    ['a /v/ link, upper-case scheme', `HTTPS://www.youtube.com/v/${ID}`],
    ['a bare id with spaces around', `  ${ID} `],
  ])('%s gives the id', (_n, link) => {
    expect(youtubeIdOf(link)).toBe(ID);
  });

  it.each([
    ['an empty text', ''],
    ['a 10-character id', 'dQw4w9WgXc'],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike host', `https://notyoutube.com/watch?v=${ID}`],
    ['a channel page', 'https://www.youtube.com/channel/UCabcdefghijklmnopqrstuv'],
    ['a channel handle', 'https://www.youtube.com/@somebody'],
    ['a watch link with a 12-character id', `https://www.youtube.com/watch?v=${ID}x`],
    ['two leading labels', `https://www.m.youtube.com/watch?v=${ID}`],
    ['not an address', 'http://'],
  ])('%s gives ""', (_n, link) => {
    expect(youtubeIdOf(link)).toBe('');
  });
});

describe('video addresses', () => {
  it('the player and the watch page', () => {
    const embed = new URL(youtubeEmbedUrl(ID));
    // The query is compared as one text, so a changed key order fails here too.
    expect([embed.host, embed.pathname, embed.search]).toEqual(['www.youtube-nocookie.com', '/embed/' + ID, '?autoplay=1&rel=0']);
    const watch = new URL(youtubeWatchUrl(ID));
    expect([watch.pathname, watch.searchParams.get('v')]).toEqual(['/watch', ID]);
  });
});
