// the formats read the member's time zone and locale: both pinned here
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import { fmt1, fmt2, fmtAccuracy, fmtAgo, fmtAwardValue, fmtDay, fmtDuration, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, killWord, killWordLower } from './games';
import { takeAppProps } from './route';
import { isQuakeKind, isQuakeLive, kindLabel, mapKind, mapName, modeName, WEAPON_NAMES, weaponKind, weaponName } from './vocab';

describe('names', () => {
  it('has the 101 weapon names', () => {
    // Pins the size of the table, so adding or removing a weapon means changing this number too.
    expect(Object.keys(WEAPON_NAMES)).toHaveLength(101);
  });

  // A key outside the table loses its prefix and becomes words. "toString" guards the lookup:
  // reading the table without an own-key check would return the function each object inherits.
  it.each([
    ['m4a1', 'M4A4'], ['', '?'], [undefined, '?'], ['tf_weapon_rocketlauncher', 'Rocketlauncher'], ['weapon_mp5k', 'Mp5k'],
    ['tf_weapon_sniperrifle_decap', 'Sniperrifle Decap'], ['tf_projectile_healing_bolt', 'Healing Bolt'], ['toString', 'ToString'],
  ])('weaponName(%j) is %j', (key, name) => expect(weaponName(key)).toBe(name));

  // "bat" counts only at the end of a TF2 key, so "batsaber" is other and "combat_bat_rocket" goes
  // on to match rocket. For CS2 and Quake the key must be listed exactly, hence "scattergun" is
  // other in cs2.
  it.each([
    ['tf2', 'bat', 'melee'], ['tf2', 'holy_bat', 'melee'], ['tf2', 'batsaber', 'other'], ['tf2', 'tf_projectile_arrow', 'sniper'],
    ['tf2', 'obj_sentrygun2', 'sentry'], ['tf2', 'flaregun', 'other'], ['tf2', 'sticky_jumper', 'nade'], ['tf2', 'tf_projectile_rocket', 'nade'],
    ['tf2', 'combat_bat_rocket', 'nade'], ['tf2', 'syringegun_medic', 'smg'], ['cs2', 'taser', 'melee'], ['cs2', 'negev', 'heavy'],
    ['cs2', 'scattergun', 'other'], ['quake3', 'railgun', 'sniper'], ['quake3', 'lightning', 'heavy'], ['quake3', 'bfg', 'nade'], ['qlive', 'hmg', 'smg'],
  ])('weaponKind(%s, %s) is %s', (kind, key, wk) => expect(weaponKind(kind, key)).toBe(wk));

  it('labels kinds in the current family and has none for a kind the family lacks', () => {
    // kindLabel, isQuakeKind and killWord read the current route when given none, so the game must
    // be set before each group of calls.
    takeAppProps({ game: 'cs2' });
    expect([kindLabel('sniper'), kindLabel('sentry'), isQuakeKind(), killWord()]).toEqual(['Sniper rifle', 'Building', false, 'Kills']);
    takeAppProps({ game: 'qlive' });
    expect([kindLabel('sniper'), kindLabel('rifle'), isQuakeKind(), isQuakeLive(), killWordLower()]).toEqual(['Railgun', undefined, true, true, 'frags']);
    // An unknown kind falls back to Counter-Strike 2.
    expect(gameInfo({ game: 'x', kind: 'nope' }).name).toBe('Counter-Strike 2');
  });

  // A prefix is dropped only when it has one to five characters: "koth" goes, "longname" stays. In
  // "_x" the underscore comes first, so it turns into a leading space.
  it.each([
    ['de_dust2', 'Dust2'], ['q3dm17', 'Q3dm17'], ['koth_harvest_final', 'Harvest Final'], ['longname_x_y', 'Longname X Y'], ['_x', ' X'], ['', '?'],
  ])('mapName(%j) is %j', (key, name) => {
    takeAppProps({ game: 'cs2' });
    expect(mapName(key)).toBe(name);
  });

  it("prefers the hosting lobby's map title", () => {
    // Only q3dm17 has a title from the lobby; q3dm6 still gets its name from the key.
    takeAppProps({ game: 'quake3', maps: { q3dm17: 'The Longest Yard' } });
    expect([mapName('q3dm17'), mapName('q3dm6')]).toEqual(['The Longest Yard', 'Q3dm6']);
  });

  // "mapctf3" is found by ctf followed by a digit, and "DM6" shows that case doesn't matter for
  // these patterns. "arena" has no underscore, so the whole key serves as prefix.
  it.each([
    ['ctf_2fort', 'Capture the flag'], ['q3ctf1', 'Capture the flag'], ['mapctf3', 'Capture the flag'], ['q3dm17', 'Arena'], ['DM6', 'Arena'],
    ['pl_upward', 'Payload'], ['ztn3tourney1', 'Tournament'], ['_x', ''], ['de_dust2', 'Bomb defusal'], ['zz_top', ''], ['arena', 'Arena'],
  ])('mapKind(%j) is %j', (key, kind) => expect(mapKind(key)).toBe(kind));

  // Quake 3 modes may come as a number or as a string of digits. TF2 shares the CS2 table, so
  // casual has a name and payload has none.
  it.each([
    [{ game: 'cs2' }, 'competitive', 'Competitive'], [{ game: 'quake3' }, 4, 'Capture the flag'], [{ game: 'quake3' }, '8', 'Elimination'],
    [{ game: 'qlive' }, '1fctf', 'One Flag CTF'], [{ game: 'tf2' }, 'payload', undefined], [{ game: 'tf2' }, 'casual', 'Casual'],
  ])('modeName in %j of %j is %j', (r, mode, name) => expect(modeName(mode, r)).toBe(name));
});

describe('formats', () => {
  // Passed to fmtAgo explicitly, so the results don't depend on the real clock.
  const NOW = Date.UTC(2026, 5, 10, 12);
  // Minutes are rounded before they are split into hours: 7170 s is 119.5 minutes, becomes 120 and
  // reads 2h. 363000 s is 100 h 50 m, yet at that size the minutes are dropped.
  it.each([
    [3599, '60m'], [3600, '1h'], [5400, '1h 30m'], [7170, '2h'], [360000, '100h'], [363000, '100h'], [-5, '0m'], ['x', '0m'], [4_000_000, '1,111h'],
  ])('fmtPlayTime(%j) is %j', (s, text) => expect(fmtPlayTime(s)).toBe(text));

  // Ages are cut down, not rounded: 61 minutes reads 1h. Forty days before June 10 is May 1, old
  // enough for a date.
  it.each([
    [NOW - 59_000, 'just now'], [NOW - 61 * 60_000, '1h ago'], [NOW - 3 * 86_400_000, '3d ago'], [NOW - 5 * 60_000 - 1, '5m ago'],
    [NOW - 40 * 86_400_000, '5/1/2026'], [undefined, '—'], [0, '—'],
  ])('fmtAgo(%j) is %j', (t, text) => expect(fmtAgo(t, NOW)).toBe(text));

  it('writes durations, decimals, counts, days, accuracy and award values', () => {
    expect([fmtDuration(1500), fmtDuration(5400), fmtDuration(null)]).toEqual(['25 min', '1h 30m', '0 min']);
    // A numeric string is not converted, so '7' formats as zero.
    expect([fmt1(2), fmt2(1 / 3), fmt1('7'), fmtInt(12345), fmtInt(NaN)]).toEqual(['2.0', '0.33', '0.0', '12,345', '0']);
    // Zero shots would mean dividing by zero and gives a dash; 1 hit in 3 shots is 33.3%.
    expect([fmtDay('2026-06-01'), fmtDay('June'), fmtAccuracy({ ht: 3, sh: 0 }), fmtAccuracy({ ht: 1, sh: 3 })]).toEqual(['Jun 1', '', '—', '33.3%']);
    expect([fmtAwardValue({ fmt: 'ratio' }, 1.5), fmtAwardValue({ fmt: 'pct' }, 42), fmtAwardValue({ fmt: 'time' }, 5400), fmtAwardValue({}, 1200)]).toEqual(['1.50', '42.0%', '1h 30m', '1,200']);
  });
});
