/** The forge's sounds as the admin Sounds tab lists them: [key, when, where, built-in file, final]. */
export const FM_SOUNDS: readonly [string, string, string, string, 1 | ''][] = [
  ['hire', 'Click a worker (the Hire a worker window shows), and THE FORGE in the menu bar', 'Foraging & Mining', 'kelm-swoosh.mp3', 1],
  ['cardview', 'View details of Customize Plan Cards: a card pops out', 'Shop', 'plancardview.mp3', 1],
  ['send', 'Orders: one is used (Send them out), and Orders coming in and used in Watch an example', 'Foraging & Mining', 'orders.mp3', 1],
  ['perfect', 'Strike: Perfect', 'Foraging & Mining', 'Strike_perfect2.wav', 1],
  ['good', 'Strike: Good', 'Foraging & Mining', 'strike_good.mp3', 1],
  ['miss', 'Strike: Miss', 'Foraging & Mining', 'missed.mp3', 1],
  ['back', 'The worker is back: plays again as each thing comes up in the list', 'Foraging & Mining', 'worker-back.mp3', 1],
  ['found', 'A worker found a plan', 'Foraging & Mining', 'worker-found-polan.mp3', 1],
  ['accept', 'Open Plan Book (plan found)', 'Foraging & Mining', 'accept.mp3', 1],
  ['questlog', 'Later (plan found)', 'Foraging & Mining', 'questlog.wav', 1],
  ['make', 'Make an item (bars, gems)', 'The Forge', 'standin-make.wav', ''],
  ['pour', 'The metal pours', 'The Forge', 'pouring.mp3', 1],
  ['hammer', 'Hammer on the anvil (3 hits)', 'The Forge', 'hammer-anvil.mp3 (its hits at 6.0, 3.2 and 9.3 seconds)', 1],
  ['bass', 'The frame or banner shows', 'The Forge', 'bass-drop.mp3', 1],
  ['event', 'An event drop, like Gem Week: plays as each thing comes up', 'Events', 'standin-event-drop.wav', ''],
];

/** the quest sounds: [key, when, built-in file]; all final */
export const FM_QUEST_SOUNDS: readonly [string, string, string][] = [
  ['write', 'Writing', 'wrighting-new2.wav'],
  ['accept', 'Accept', 'accept.mp3'],
  ['decline', 'Decline', 'decline.mp3'],
  ['pass', 'Abandon', 'pass.wav'],
  ['questlog', 'Quest log (L, the box, Close)', 'questlog.wav'],
  ['complete', 'Turn in (Complete)', 'questcompleat.mp3'],
  ['back', 'A quest task counts (the tag from the quest box)', 'worker-back.mp3'],
  ['accept', 'A quest is ready to turn in (the tag from the quest box)', 'accept.mp3'],
];
