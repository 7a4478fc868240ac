/*
 * Sends server messages into a test app and reads back what the client then holds for each member:
 * awards and banner through memberExtras, guestbooks through guestbookOf. Table rows give the
 * messages in order and the records expected afterwards, by name. Separate tests cover the version
 * counter that tells views to redraw, and the clearing at sign-out. Every test builds its own app,
 * because these tables are changed in place and would otherwise carry records from one case into
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { guestbookOf } from './profileWindow';
import { memberExtras, type MemberExtras } from './profileState';

type Msg = { type: string } & Record<string, unknown>;

/**
 * Equal by value to what memberExtras answers for an unknown name, so a row expecting NONE accepts
 * both a member never stored and one whose record was emptied.
 */
const NONE: MemberExtras = { accolades: [], banner: '', bannerPos: '', bannerLook: null };
const LOOK = { glow: '#ffcc00', gs: 8, bc: '#000000' };
const AWARD = { id: 'a1', img: 'http://x/a.png', label: 'First' };
/**
 * The fields as a profile message names them. There the awards come as accoladeList, while
 * profileAccolades and myAccolades call them accolades.
 */
const FULL = { accoladeList: [AWARD], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLt: LOOK };

/**
 * The member name is set because onProfileSaved files my banner under my own name; the rows about
 * Dask depend on it.
 */
function app() {
  const t = testApp(SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  t.ctx.store.set('memberName', 'Dask');
  return t;
}

describe('the awards and banners the profile messages keep per member', () => {
  // Only the names a row lists are checked. The bracketed ['__proto__'] key makes an own property;
  // written without brackets it would set the object's prototype and Object.entries would skip it.
  // In the row with mixed awards, the id 7 becomes '7', the bare 'x' is dropped as no record, and
  // the position 5 becomes '' because it is not text.
  it.each<[string, Msg[], Record<string, MemberExtras>]>([
    ['a profile gives all four', [{ type: 'profile', found: true, name: 'Pell', ...FULL }], { Pell: { accolades: [AWARD], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLook: LOOK }, Vara: NONE }],
    [
      'a later profile without them empties all four',
      [
        { type: 'profile', found: true, name: 'Pell', ...FULL },
        { type: 'profile', found: true, name: 'Pell', bio: 'x' },
      ],
      { Pell: NONE },
    ],
    [
      'a profile not found, or without a name, keeps nothing',
      [
        { type: 'profile', found: false, name: 'Pell', ...FULL },
        { type: 'profile', found: true, ...FULL },
        { type: 'profile', found: true, name: '', ...FULL },
      ],
      { Pell: NONE, '': NONE },
    ],
    [
      'names in another case are other members',
      [{ type: 'profile', found: true, name: 'Pell', ...FULL }],
      { pell: NONE, PELL: NONE, Pell: { accolades: [AWARD], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLook: LOOK } },
    ],
    [
      'names that every object inherits are plain names',
      [
        { type: 'profile', found: true, name: '__proto__', ...FULL },
        { type: 'profileAccolades', name: 'constructor', accolades: [AWARD] },
      ],
      { ['__proto__']: { accolades: [AWARD], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLook: LOOK }, constructor: { ...NONE, accolades: [AWARD] }, toString: NONE },
    ],
    [
      'profileAccolades changes the awards and only the banner fields it holds',
      [
        { type: 'profile', found: true, name: 'Pell', ...FULL },
        { type: 'profileAccolades', name: 'Pell', accolades: 'nope' },
      ],
      { Pell: { accolades: [], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLook: LOOK } },
    ],
    [
      'profileAccolades with banner fields writes them, an empty look as none',
      [
        { type: 'profile', found: true, name: 'Pell', ...FULL },
        { type: 'profileAccolades', name: 'Pell', accolades: [AWARD, { id: 7, label: 'Second' }, 'x'], banner: 'http://x/c.gif', bannerPos: 5, bannerLt: 'x' },
      ],
      { Pell: { accolades: [AWARD, { id: '7', img: '', label: 'Second' }], banner: 'http://x/c.gif', bannerPos: '', bannerLook: null } },
    ],
    ['profileAccolades without a name keeps nothing', [{ type: 'profileAccolades', accolades: [AWARD] }], { '': NONE }],
    [
      'profileSaved writes my banner and its position under my name, not my look',
      [
        { type: 'profile', found: true, name: 'Dask', ...FULL },
        { type: 'profileSaved', bio: 'b', banner: 'http://x/mine.gif', bannerPos: '1% 2%', bannerLt: null },
      ],
      { Dask: { accolades: [AWARD], banner: 'http://x/mine.gif', bannerPos: '1% 2%', bannerLook: LOOK }, Pell: NONE },
    ],
    [
      'profileSaved without a bio, or without the banner fields, leaves them',
      [
        { type: 'profile', found: true, name: 'Dask', ...FULL },
        { type: 'profileSaved', banner: 'http://x/no.gif' },
        { type: 'profileSaved', bio: 'b' },
      ],
      { Dask: { accolades: [AWARD], banner: 'http://x/b.gif', bannerPos: '10% 20%', bannerLook: LOOK } },
    ],
  ])('%s', (_label, msgs, want) => {
    const t = app();
    // Order matters: in the profileSaved row the profile first stores LOOK, then the save replaces
    // the banner and position but leaves that look, although its own bannerLt is null.
    for (const m of msgs) t.receive(m);
    for (const [name, extras] of Object.entries(want)) expect(memberExtras(t.ctx, name)).toEqual(extras);
  });

  // Views redraw on the version, not on the map, so a missed step would leave them stale and an
  // extra one would redraw for nothing.
  it('tells the views of every change, and of none when an answer repeats the record', () => {
    const t = app();
    const version = () => t.ctx.store.get().profileExtrasVersion;
    // Counting starts from the version after the app is set up, so the test does not depend on its
    // absolute value.
    const v0 = version();
    t.receive({ type: 'profile', found: true, name: 'Pell', ...FULL });
    // Only the bio differs, and that is not part of the extras record, so the two messages
    // together add one.
    t.receive({ type: 'profile', found: true, name: 'Pell', ...FULL, bio: 'other fields' });
    expect(version()).toBe(v0 + 1);
    // Changing gs from 8 to 9 adds the second step and the new label adds the third. The repeated
    // label adds none, since awards are compared field by field, not by reference: each message
    // parses into a new array.
    t.receive({ type: 'profile', found: true, name: 'Pell', ...FULL, bannerLt: { ...LOOK, gs: 9 } });
    t.receive({ type: 'profileAccolades', name: 'Pell', accolades: [{ ...AWARD, label: 'Renamed' }] });
    t.receive({ type: 'profileAccolades', name: 'Pell', accolades: [{ ...AWARD, label: 'Renamed' }] });
    expect(version()).toBe(v0 + 3);
  });

  it('keeps other members as they were, and forgets everyone at sign-out', () => {
    const t = app();
    t.receive({ type: 'profile', found: true, name: 'Pell', ...FULL });
    // This reference serves as the earlier picture because putExtras stores a new record on a
    // change and leaves the old object alone.
    const pell = memberExtras(t.ctx, 'Pell');
    // Fifty members, m0 to m49, each with one award and no banner fields.
    for (let i = 0; i < 50; i++) t.receive({ type: 'profile', found: true, name: 'm' + i, accoladeList: [{ id: String(i), img: '', label: '' }] });
    expect(memberExtras(t.ctx, 'Pell')).toEqual(pell);
    expect(memberExtras(t.ctx, 'm49').accolades).toEqual([{ id: '49', img: '', label: '' }]);
    // Sign-out puts a new Map in place of the old one; memberExtras reads it through ctx.refs on
    // each call and so finds nobody.
    t.signOut();
    expect([memberExtras(t.ctx, 'Pell'), memberExtras(t.ctx, 'm49')]).toEqual([NONE, NONE]);
  });
});

describe('the guestbooks kept per owner', () => {
  // Already in the shape guestbookList produces, with a text id and a short text, so the same
  // value can be sent and expected.
  const entry = (id: string, text = 'hi') => ({ id, from: 'Vara', text, at: 1 });
  // Lists are kept under the exact name, with one spelling held per trimmed, lowercased name.
  // After 'Pell', the name ' pell ' has the same key 'pell', so the list of 'Pell' is deleted and
  // the new one is stored with its spaces; asking for 'pell' finds nothing. In the next row the
  // number 3 becomes the id '3' and 200 letters are cut to 140.
  it.each<[string, Msg[], Record<string, ReturnType<typeof entry>[]>]>([
    ['a list per owner', [{ type: 'guestbook', name: 'Pell', entries: [entry('1')] }], { Pell: [entry('1')], Vara: [] }],
    [
      'a list under another spelling of the owner replaces that one',
      [
        { type: 'guestbook', name: 'Pell', entries: [entry('1')] },
        { type: 'guestbook', name: 'Vara', entries: [entry('9')] },
        { type: 'guestbook', name: ' pell ', entries: [entry('2')] },
      ],
      { Pell: [], ' pell ': [entry('2')], pell: [], Vara: [entry('9')] },
    ],
    [
      'the same spelling again replaces its list; entries without an id are dropped, texts cut at 140',
      [
        { type: 'guestbook', name: 'Pell', entries: [entry('1')] },
        { type: 'guestbook', name: 'Pell', entries: [{ from: 'x', text: 'no id' }, { id: 3, from: 'Vara', text: 'y'.repeat(200), at: 2 }] },
      ],
      { Pell: [{ id: '3', from: 'Vara', text: 'y'.repeat(140), at: 2 }] },
    ],
    [
      'a list that is not one empties it; a message without a name keeps everything',
      [
        { type: 'guestbook', name: '__proto__', entries: [entry('1')] },
        { type: 'guestbook', name: 'Pell', entries: [entry('1')] },
        { type: 'guestbook', name: 'Pell', entries: 'nope' },
        { type: 'guestbook', entries: [entry('5')] },
      ],
      { Pell: [], ['__proto__']: [entry('1')], '': [] },
    ],
  ])('%s', (_label, msgs, want) => {
    const t = app();
    for (const m of msgs) t.receive(m);
    // guestbookOf gives an empty list both for an owner never answered and for one whose list was
    // emptied, so [] covers either.
    for (const [name, entries] of Object.entries(want)) expect(guestbookOf(t.ctx, name)).toEqual(entries);
  });

  // Sign-out replaces the lists and the held spellings together, in one new table.
  it('forgets every guestbook at sign-out', () => {
    const t = app();
    t.receive({ type: 'guestbook', name: 'Pell', entries: [entry('1')] });
    t.signOut();
    expect(guestbookOf(t.ctx, 'Pell')).toEqual([]);
  });
});
