/*
 * Pins down the pure rules behind the Pager's group pictures, joined names, panel and picker
 * placement, emoji input, candidate lists and ad contacts. Each case passes plain values and
 * compares the result, so no component is rendered and no state is carried between cases. Sizes
 * and limits are written out as numbers, so changing a layout rule means working these out again.
 */
import { describe, expect, it } from 'vitest';
import { grpTileSpots, joinNames } from './groupRules';
import { adContactKind, adContactUrl, addPickerPlace, clampPagerPos, resizedPager, withEmoji } from './panelRules';
import { candidateNames } from './pickerRules';

describe('group picture', () => {
  it.each([
    [0, []],
    [1, [[8, 8, 84]]],
    [2, [[6, 6, 56], [38, 38, 56]]],
    [3, [[3, 3, 45.5], [51.5, 3, 45.5], [27.25, 51.5, 45.5]]],
  ])('%i tiles', (n, spots) => {
    // For 3 tiles there are 2 columns and 2 rows with gaps of 3: the size is (100 - 9) / 2 = 45.5,
    // and the lone tile below is centred at (100 - 45.5) / 2 = 27.25.
    expect(grpTileSpots(n)).toEqual(spots);
  });

  it('5 tiles take 3 columns in two rows, the second centred; 10 take 4 columns and 3 rows', () => {
    const five = grpTileSpots(5);
    expect(new Set(five.map((s) => s[1])).size).toBe(2);
    // The free space left of the fourth tile must equal that right of the fifth, about 19.17 each;
    // the 3 / 2 on both sides cancels out. toBeCloseTo is needed because the tile size is 88 / 3.
    expect(five[3][0] - 3 / 2).toBeCloseTo(100 - (five[4][0] + five[4][2]) - 3 / 2);
    const ten = grpTileSpots(10);
    // The last row has only two centred tiles, but they land on 27.25 and 51.5, the middle columns
    // of the full rows, so there are still four distinct lefts.
    expect(new Set(ten.map((s) => s[0])).size).toBe(4);
    expect(new Set(ten.map((s) => s[1])).size).toBe(3);
  });
});

describe('joined names', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c', 'd'], 'a, b, c and d'],
  ])('%j', (names, text) => expect(joinNames(names)).toBe(text));
});

describe('panel placement', () => {
  // The top of 36 differs from the left of 0, so a mix-up of the two edges shows. The far limits
  // follow from the panel size: 1000 - 640 = 360 and 700 - 460 = 240.
  const box = { left: 0, top: 36, right: 1000, bottom: 700 };
  it.each([
    ['past the left and top', -50, 0, { x: 0, y: 36 }],
    ['past the right and bottom', 900, 650, { x: 360, y: 240 }],
    ['the default place stays default', null, 70, { x: null, y: 70 }],
  ])('%s', (_w, x, y, want) => expect(clampPagerPos(x as number | null, y as number, { w: 640, h: 460 }, box)).toEqual(want));

  it('resizing stops at 420 x 330 and at the box', () => {
    expect(resizedPager({ w: 640, h: 460 }, -900, -900, 100, 100, box)).toEqual({ w: 420, h: 330 });
    // The corner at 100, 100 leaves 1000 - 100 = 900 across and 700 - 100 = 600 down.
    expect(resizedPager({ w: 640, h: 460 }, 900, 900, 100, 100, box)).toEqual({ w: 900, h: 600 });
  });

  it('a picker in a panel 330 px high moves up to 36 and loses its arrow', () => {
    // The height left is 330 - 36 - 12 = 282; in the tall panel below it is 800 - 140 - 12 = 648.
    expect(addPickerPlace({ top: 80, right: 20 }, 330)).toEqual({ top: 36, right: 20, maxH: 282, arrow: false });
    expect(addPickerPlace(null, 800)).toEqual({ top: 140, right: 12, maxH: 648, arrow: true });
  });

  it('an emoji that does not fit leaves the text as it was', () => {
    const full = 'x'.repeat(500);
    expect(withEmoji(full, '😀')).toBe(full);
    expect(withEmoji('hi', '😀')).toBe('hi😀');
  });
});

describe('candidates', () => {
  const online = new Set(['bea', 'al']);
  // 'al' repeats the buddy 'Al' in another case and must be listed once. 'Amy' is already in, and
  // 'THE KELM' and the group key are not people to offer, so none of these three may appear.
  const base = { buddies: ['cy', 'Al', 'bea', 'THE KELM', 'group:g0123456789', 'Amy'], suggested: ['ann', 'al'], q: '', picked: [] as string[], already: ['Amy'], shown: (n: string) => n, online: (n: string) => online.has(n.toLowerCase()), form: false, max: 40 };
  it('the picker without a search lists only online buddies, by name', () => {
    expect(candidateNames(base)).toEqual(['Al', 'bea']);
  });
  it('a search lists every matching buddy, online first, then suggested names', () => {
    // 'bea' shows that the search matches inside a name, not just at its start.
    expect(candidateNames({ ...base, q: 'a' })).toEqual(['Al', 'bea', 'ann']);
  });
  it('the form lists picked names first and offline buddies too', () => {
    expect(candidateNames({ ...base, form: true, picked: ['cy', 'zed'] })).toEqual(['zed', 'cy', 'Al', 'bea']);
  });
});

describe('the ad contact', () => {
  it.each([
    ['ads@kelm.example', 'email'],
    ['ads@kelm', ''],
    ['a b@c.de', ''],
    ['https://kelm.example/ads', 'web'],
    ['WWW.kelm.example', 'web'],
    ['call us', ''],
  ])('%s', (contact, kind) => expect(adContactKind(contact)).toBe(kind));
  // The spaces around the address must be gone as well.
  it('a www address opens with https in front', () => expect(adContactUrl(' www.kelm.example ')).toBe('https://www.kelm.example'));
});
