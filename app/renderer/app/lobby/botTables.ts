/** the kinds of bot rooms, in dealing order */
export const ROOM_KINDS = ['chat', 'ready', 'dropIn', 'full', 'locked'] as const;
/**
 * The union is read off the array by indexed access, so a kind added to or removed from ROOM_KINDS
 * changes this type with no second list to keep in step. It depends on the "as const" there:
 * without it the array would be string[] and RoomKind would widen to plain string, so a misspelt
 * kind would compile. That assertion is compile-time only, while the word lists below are also
 * frozen at run time; a shallow freeze is enough for them because their entries are strings. Those
 * lists are typed readonly string[], so the compiler knows neither their entries nor their
 * lengths, and an index into them has to stay within length.
 */
export type RoomKind = (typeof ROOM_KINDS)[number];

/** first parts of made-up names */
export const BOT_A: readonly string[] = Object.freeze([
  'Shadow', 'Iron', 'Night', 'Frost', 'Ember', 'Rogue', 'Viper', 'Static', 'Hollow', 'Grim', 'Pell', 'Rust', 'Pixel', 'Cinder',
  'Scrap', 'Lumen', 'Dagger', 'Wraith', 'Rook', 'Moss', 'Thorn', 'Blaze', 'Echo', 'Vex', 'Kilo', 'Raven', 'Onyx', 'Ash', 'Storm',
  'Jinx', 'Talon', 'Volt', 'Drift', 'Sable', 'Flint', 'Quill', 'Havoc', 'Tundra', 'Kestrel', 'Mira', 'Juno', 'Orion', 'Nyx',
  'Bolt', 'Saber', 'Cobalt', 'Hex', 'Atlas', 'Zephyr', 'Brass', 'Gale', 'Fable', 'Ozzy', 'Pyre', 'Rune', 'Sly', 'Torque',
  'Warden', 'Yeti', 'Zinc', 'Aero', 'Basalt', 'Crux', 'Dusk', 'Fury', 'Glint', 'Jolt', 'Lark',
]);

/** second parts of made-up names */
export const BOT_B: readonly string[] = Object.freeze([
  'fang', 'byte', 'wolf', 'hawk', 'jack', 'fox', 'rider', 'strike', 'born', 'kai', 'rex', 'nine', 'six', 'mae', 'jo', 'lynx',
  'pike', 'tide', 'moth', 'latch', 'burst', 'shade', 'spark', 'claw', 'stone', 'drake', 'storm', 'blade', 'ace', 'run', 'shot',
  'grip', 'dash', 'core', 'line', 'wing',
]);

/** ready-made lobby lines */
export const BOT_LINES_LOBBY: readonly string[] = Object.freeze([
  'anyone up for a few rounds?',
  'gg everyone, that last one was close',
  'first night back in years, this runs so smooth',
  'need two more for a 3v3',
  'who’s hosting next?',
  'pings are great tonight',
  'lol that was wild',
  'evening all',
  'brb grabbing a drink',
  'welcome in, new faces!',
  'that map never gets old',
  'ok one more and I’m out',
  'anyone seen the new hub?',
  'good luck in there',
  'room’s open if anyone wants in',
  'nice shot earlier',
  'who’s up for co-op?',
  'ready when you are',
  'that was a clean round',
  'hey hey',
  'let’s goooo',
  'gg wp',
  'gonna make a room in a sec',
  'it’s been a while!',
]);

/** ready-made room lines */
export const BOT_LINES_ROOM: readonly string[] = Object.freeze([
  'ready',
  'gl hf',
  'let’s go',
  'who’s on my team?',
  'waiting on one more',
  'set, hit launch',
  'same map as last time?',
  'I’ll take the left side',
  'gg',
  'one more round?',
  'that was close',
  'nice',
  'ok I’m in',
  'brb 1 min',
  'lag looks fine tonight',
]);

/** ready-made room names */
export const BOT_ROOM_NAMES: readonly string[] = Object.freeze([
  'Hunting Grounds',
  'Colony Defense 3v3',
  'Rookies Welcome',
  'Night Shift',
  'Old School Maps',
  'Late Night Skirmish',
  'Trophy Run',
  'Talk & Hang',
  'Weekend League',
  'Private Scrim',
  'Clan Practice',
  'Co-op Night',
  'Duel, best of 5',
  'Free for All',
  'Casual Games',
  'Team Battle',
  'Warm Up',
  'Tournament Prep',
  'Newbies Only',
  'Pros Only',
  'Chill Room',
  'Rematch!',
]);
