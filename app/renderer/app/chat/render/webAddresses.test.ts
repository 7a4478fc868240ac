/*
 * Pins how chat cuts addresses out of member text and what it then makes of them: picture,
 * GIF-service picture, https link or shown name. The cases lean on the edges of the patterns,
 * where a small change to one would link too much or too little.
 */
import { describe, expect, it } from 'vitest';
import { extractUrls, isGifHostUrl, isImageUrl, linkify, normalizeUrl, pictureName } from './webAddresses';

describe('finding web addresses', () => {
  it.each([
    ['see foo.test.', ['foo.test']],
    ['go to http://x.test/a!', ['http://x.test/a']],
    ['(www.example.com/path?q=1)', ['www.example.com/path?q=1']],
    ['two: a.example and b.example', ['a.example', 'b.example']],
    ['bbc.co.uk/x', ['bbc.co.uk/x']],
    ['a bare host localhost and 127.0.0.1:8080', []],
    ['javascript:alert(1)', []],
    ['', []],
  ])('%j links %j', (text, urls) => {
    // Plain parts are dropped first, so a row with an empty list means the text held no link.
    expect(
      linkify(text)
        .filter((p) => p.url)
        .map((p) => p.text),
    ).toEqual(urls);
  });

  it('keeps every character of the text in order', () => {
    const text = 'see foo.test. and http://x.test/a, ok';
    expect(
      linkify(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('gives only the first address for a preview', () => {
    expect(extractUrls('a.example then b.example')).toEqual(['a.example']);
    expect(extractUrls('none here')).toEqual([]);
  });

  // The ending must close the address or be followed by a query without blanks, so "?x=1 2" and
  // ".pngs" both fail.
  it.each([
    ['x.test/a.PNG?x=1', true],
    ['x.test/a.jpeg', true],
    ['x.test/a.svg', true],
    ['x.test/a.png?x=1 2', false],
    ['x.test/a.pngs', false],
    ['x.test/page', false],
  ])('isImageUrl(%j) is %s', (url, yes) => {
    expect(isImageUrl(url)).toBe(yes);
  });

  it.each([
    ['http://x.test/a', 'https://x.test/a'],
    ['HTTPS://x.test', 'https://x.test'],
    ['foo.test', 'https://foo.test'],
  ])('normalizeUrl(%j) opens %j', (url, out) => {
    expect(normalizeUrl(url)).toBe(out);
  });

  // The host has to end where the service's name ends and start at a dot or at the beginning,
  // which rules out "nottenor.com" and "tenor.com.evil.test".
  it.each([
    ['https://media.tenor.com/a.gif', true],
    ['giphy.com/x.gif', true],
    ['tenor.com', true],
    ['https://tenor.com:443/a', true],
    ['https://nottenor.com/a.gif', false],
    ['https://tenor.com.evil.test/a.gif', false],
  ])('the GIF services: %j is %s', (url, yes) => {
    expect(isGifHostUrl(url)).toBe(yes);
  });

  it('names a picture after the last part of its path', () => {
    expect(pictureName('https://x.test/p/cat.png?s=1')).toBe('cat.png');
    expect(pictureName('https://x.test/')).toBe('Picture');
  });
});
