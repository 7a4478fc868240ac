/*
 * Pins the text form of statistics links in both directions: single values first, then whole ids
 * and routes built from them. Expected ids are literal, so a change that breaks links already
 * written fails here even if encoding and decoding still agree.
 */
import { describe, expect, it } from 'vitest';
import { b64urlDec, dstatsLinkId, dstatsLinkRoute, statsLinkId, statsLinkRoute, statsValDec, statsValEnc } from './statsLinks';

describe('statistics link values', () => {
  // 'b64plain' fits the plain pattern but must be encoded, or decoding would take its start for
  // the marker; 49 characters is one past the plain limit.
  it.each([
    ['a b', 'b64YSBi'],
    ['', ''],
    ['Vex_1.x-y', 'Vex_1.x-y'],
    ['b64plain', 'b64YjY0cGxhaW4'],
    ['x'.repeat(49), 'b64' + Buffer.from('x'.repeat(49)).toString('base64url')],
    ['Ærø', 'b64' + Buffer.from('Ærø').toString('base64url')],
  ])('statsValEnc(%j) is %j and reads back', (value, enc) => {
    expect(statsValEnc(value)).toBe(enc);
    expect(statsValDec(enc)).toBe(value);
  });

  it('b64urlDec gives an empty text for what does not decode', () => {
    expect(b64urlDec('!!!')).toBe('');
    // '_w' decodes to the single byte 0xFF, which the fatal UTF-8 decoder rejects.
    expect(b64urlDec('_w')).toBe('');
  });
});

describe('statistics link ids and routes', () => {
  // The 69-character map value encodes to 95, past the 64-character id limit, so the value is
  // dropped whole, not cut.
  it.each([
    [{ game: 'q3' }, 'q3'],
    [{ game: 'q3', tab: 'home' }, 'q3'],
    [{ game: 'q3', tab: 'maps' }, 'q3.maps'],
    [{ game: 'q3', tab: 'player', sid: 'a b' }, 'q3.player.b64YSBi'],
    [{ game: 'q3', tab: 'player' }, 'q3.player'],
    [{ game: 'q3', tab: 'match', id: 42 }, 'q3.match.42'],
    [{ game: 'q3', tab: 'map', map: 'x'.repeat(48) + '.' + 'y'.repeat(20) }, 'q3.map'],
    [{ game: 'Q3' }, ''],
    [{ game: 'q' }, ''],
    [null, ''],
  ])('statsLinkId(%j) is %j', (route, id) => {
    expect(statsLinkId(route)).toBe(id);
  });

  // Pieces after the tab are rejoined with dots, which keeps 'dm.17' whole.
  it.each([
    ['q3.player', null],
    ['q3', { game: 'q3', tab: 'home' }],
    ['q3.maps', { game: 'q3', tab: 'maps' }],
    ['q3.player.b64YSBi', { game: 'q3', tab: 'player', sid: 'a b' }],
    ['q3.map.dm.17', { game: 'q3', tab: 'map', map: 'dm.17' }],
    ['q3.match.42', { game: 'q3', tab: 'match', id: 42 }],
    ['q3.match.x', { game: 'q3', tab: 'match', id: 0 }],
    ['Q3.home', null],
  ])('statsLinkRoute(%j) is %j', (id, route) => {
    expect(statsLinkRoute(id)).toEqual(route);
  });

  it('card-game statistics key the player by who', () => {
    expect(dstatsLinkId({ game: 'poker', tab: 'player', who: 'Pell' })).toBe('poker.player.Pell');
    expect(dstatsLinkRoute('poker.player.Pell')).toEqual({ game: 'poker', tab: 'player', who: 'Pell' });
    // Only the player tab has a value field in this table, so w is ignored.
    expect(dstatsLinkId({ game: 'poker', tab: 'weapon', w: 'x' })).toBe('poker.weapon');
  });
});
