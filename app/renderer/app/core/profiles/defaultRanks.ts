import type { RankRecord } from './types';

/** the title of the top staff rank; recognised by title, never by label */
export const GAME_LORD = 'Game Lord';
/** the rank everyone starts with */
export const MEMBER_RANK = 'Member';

/** the built-in ranks, used until the server sends its table */
export const DEFAULT_RANKS: readonly Readonly<RankRecord>[] = Object.freeze([
  { title: GAME_LORD, weight: 1, color: '#e8b93a', icon: '' },
  { title: 'Zonplay Employee', weight: 2, color: '#ff6fae', icon: '' },
  { title: 'Almost a Game God', weight: 3, color: '#7ee8f5', icon: '' },
  { title: 'Wizard', weight: 4, color: '#7ee8f5', icon: '' },
  { title: 'Wizard in Training', weight: 5, color: '#7ee8f5', icon: '' },
  { title: 'Sage', weight: 6, color: '#7aa8ff', icon: '' },
  { title: 'Tech', weight: 7, color: '#c8c8c8', icon: '' },
  { title: 'VIP', weight: 8, color: '#e0b0ff', icon: '' },
  { title: MEMBER_RANK, weight: 99, color: '#00ff00', icon: '' },
]);

/** one-sentence description of each built-in rank */
export const RANK_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  [GAME_LORD]:
    'The top rank, held by the owner of THE KELM. The Game Lord runs the whole network and has full authority in every lobby and room, above any room’s own moderator. Shown in gold.',
  'Zonplay Employee': 'Official staff. Employees keep the service running and help members. Carries the classic pink badge.',
  'Almost a Game God': 'A top tier host, one rank below the Game Lord, recognized for long service and high standing in the community.',
  Wizard: 'A volunteer host and moderator. Wizards run lobbies and rooms, welcome new members, and keep things in order.',
  'Wizard in Training': 'A new Wizard learning the ropes and helping out under the more senior Wizards. Wears a single star.',
  Sage: 'A respected, experienced member known for helping others and knowing the community well.',
  Tech: 'A technical helper. Techs assist members with connection, setup, and game problems.',
  VIP: 'A special guest or honored member of the community.',
  [MEMBER_RANK]: 'A standard registered member. Shown in green with no badge. Everyone starts here.',
});
