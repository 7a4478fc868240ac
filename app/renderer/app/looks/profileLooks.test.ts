/*
 * Checks how a profile look becomes box styles, how a saved look is completed for the editor, how
 * the server's saved answer reaches the store, and how a drag moves the banner's focus point. The
 * style and drag cases call pure functions with plain values, while the saved-look case sends
 * messages through an app built from the real subsystems.
 */
import { describe, expect, it } from 'vitest';
import { bannerPointAfter } from './bannerDrag';
import { allTexturesOf } from './textures';
import { profileBoxStyleIn, profileLookBase } from './profileLooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

const table = allTexturesOf({}, 'http://h');

describe('a profile look\u2019s box styles', () => {
  // Each field stands or falls alone: "red" is not "#" and six hexadecimal digits, so no color key
  // appears, yet the background, texture and glow of the same box remain. The inner glow is the
  // box colour with 73 appended as its alpha, 115 / 255 or about 45%.
  it.each([
    [
      'colour, a text colour that is not one, texture and glow',
      { boxes: { about: { c: '#112233', fc: 'red', t: 'tt_wood', fx: { glow: true } } } },
      'about',
      { backgroundColor: '#112233', backgroundImage: 'url("textures/wood.png")', boxShadow: '0 0 10px #112233, inset 0 0 6px #11223373' },
    ],
    ['a box the look lacks', { boxes: { about: { c: '#112233' } } }, 'info', {}],
    ['no look', null, 'about', {}],
    ['an unknown texture draws none; a glow without a colour takes the fallback', { boxes: { name: { t: 'nope', fx: { glow: true } } } }, 'name', { boxShadow: '0 0 10px #7ee8f5, inset 0 0 6px #7ee8f573' }],
    ['a look of another shape', { boxes: { about: 'x', info: [1] } }, 'about', {}],
  ])('%s', (_, look, box, want) => {
    // The cast lets malformed looks through the type check, since such records can arrive at run
    // time.
    expect(profileBoxStyleIn(table, look as never, box, '#7ee8f5')).toEqual(want);
  });

  it('the portrait box still draws bevel and gradient set elsewhere', () => {
    const st = profileBoxStyleIn(table, { boxes: { portrait: { c: '#445566', fx: { bevel: true, grad: true } } } }, 'portrait');
    // Splitting on a word gives one piece more than its occurrences, so this counts four inset
    // shadows without fixing their colours or sizes.
    expect(st.boxShadow.split('inset').length - 1).toBe(4);
  });

  it('the base completes my saved look for every box', () => {
    // Completing a look accepts only a real true for an effect, so bevel "yes" becomes false,
    // although profileBoxStyleIn would take any truthy value.
    const base = profileLookBase({ boxes: { card: { c: '#101010', fx: { glow: true, bevel: 'yes' as never } } } });
    expect(Object.keys(base.boxes)).toEqual(['header', 'card', 'name', 'portrait', 'about', 'info', 'accolades', 'thought', 'lastplayed', 'guestbook']);
    expect([base.boxes.card, base.boxes.about]).toEqual([
      { c: '#101010', fc: '', t: 'none', fx: { bevel: false, glow: true, grad: false } },
      { c: '', fc: '', t: 'none', fx: { bevel: false, glow: false, grad: false } },
    ]);
  });

  it('profileThemeSaved makes the sent look mine and says so', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'profileThemeSaved', theme: { boxes: { card: { c: '#222222' } } } });
    expect([t.ctx.store.get().myProfileLook, t.ctx.store.get().statusText]).toEqual([{ boxes: { card: { c: '#222222' } } }, 'Profile look saved.']);
    // Follows a stored look on purpose: null then has something to clear, and the test can tell
    // clearing from ignoring.
    t.receive({ type: 'profileThemeSaved', theme: null });
    expect(t.ctx.store.get().myProfileLook).toBeNull();
  });
});

describe('the banner focus drag', () => {
  // A drag counts as a share of the overflow. 1200 × 400 covering 600 × 96 is scaled by 0.5 to 600
  // × 200, leaving 0 across and 104 down, so 52 px down moves y by 50 points to 0. Without a
  // picture size, 60 of 600 px is 10 points, from 50 to 40.
  it.each([
    ['a wide banner in a shallow box moves only up and down', { x: 50, y: 50 }, 0, 52, { w: 1200, h: 400 }, { x: 50, y: 0 }],
    ['without the picture\u2019s size the box\u2019s own size is the overflow', { x: 50, y: 50 }, 60, 0, null, { x: 40, y: 50 }],
    ['a move left past the edge holds at 100', { x: 90, y: 50 }, -400, 0, null, { x: 100, y: 50 }],
  ])('%s', (_, from, dx, dy, pic, want) => {
    expect(bannerPointAfter(from, dx, dy, { width: 600, height: 96 }, pic)).toEqual(want);
  });
});
