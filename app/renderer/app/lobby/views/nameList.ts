/*
 * Turns the app state into the grouped cards a member list draws, without changing that state.
 * listNames picks and orders the names, nameCard works out one card from each name, and
 * nameListGroups sorts the cards under headings and drops the empty groups. Being in a room
 * decides which roster is read, and a lobby with a game adds the ready and in-game groups. A null
 * result means the list is not drawn at all, while an empty array means it is drawn with nobody in
 * it.
 */
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { profileOf, rankOf } from '../../core/profiles/ranks';
import type { DecoratedRank } from '../../core/profiles/types';
import { displayNameOf, isAfk, isMyName } from '../../core/state/names';
import type { AppState } from '../../core/store/types';
import { gameIdOf } from '../lobbyList';
import { isInGame, isReady, roomKey, roomLeader, sortedRoster } from '../../core/state/roomRules';
import { own } from '../../../../shared/own';

export type MemberKind = 'staff' | 'champ' | 'member';

/** one card of the name list, with everything it draws */
export interface NameCardInfo {
  name: string;
  shown: string;
  rank: Readonly<DecoratedRank>;
  kind: MemberKind;
  isMod: boolean;
  rdy: boolean;
  playing: boolean;
  afk: boolean;
  ghosted: boolean;
  sub: string;
  subCls: '' | 'afk' | 'gold' | 'play' | 'rdy' | 'thought';
  tip: { kind: 'away' | 'thought'; text: string; since?: number } | null;
  level: number | null;
}

export interface NameGroup {
  /** null for the moderator's cards, which stand without a heading */
  title: string | null;
  cards: NameCardInfo[];
}

/** champions glow or carry "koth"/"champ"; staff carry another title than Member without "vip" or "beta"; the rest are members */
export function memberKind(rank: Pick<DecoratedRank, 'title' | 'label' | 'glow'>): MemberKind {
  // The checks run in order, so a glowing rank is a champion even when its title is GAME_LORD.
  // 'Wizard' without glow ends as staff, 'VIP' and an empty title as member.
  const title = rank.title.toLowerCase();
  if (rank.glow || title.includes('koth') || title.includes('champ')) return 'champ';
  if (rank.title === GAME_LORD) return 'staff';
  const label = rank.label.toLowerCase();
  if (rank.title && rank.title !== 'Member' && !/vip|beta/.test(title) && !/vip|beta/.test(label)) return 'staff';
  return 'member';
}

const KIND_ORDER: Record<MemberKind, number> = { staff: 0, champ: 1, member: 2 };
const KIND_TITLE: Record<MemberKind, string> = { staff: 'Staff', champ: 'Champions', member: 'Members' };

type ListState = Pick<
  AppState,
  'memberName' | 'meAway' | 'currentLobby' | 'currentRoom' | 'lobbyRosterNames' | 'onlineState' | 'rosters' | 'roomModerators' | 'roomMeHost' | 'roomReady' | 'roomInGame' | 'roomLaunched' | 'gameManifests'
>;

/** what the list takes from other subsystems */
export interface ListExtras {
  /** the profanity mask of shown text */
  mask?: (t: string) => string;
  myThought?: string;
  /** my own ghost state */
  meGhost?: boolean;
}

/** the name of the lobby's game: its manifest's name, else the lobby name */
export function gameNameOf(s: Pick<AppState, 'currentLobby' | 'gameManifests'>): string {
  const lobby = s.currentLobby;
  if (!lobby) return '';
  // An empty or non-string manifest name counts as absent, so the lobby's own name is used, and ''
  // when that is missing too.
  const name = own(s.gameManifests, gameIdOf(lobby))?.name;
  return typeof name === 'string' && name ? name : (lobby.name ?? '');
}

/** the names the list shows: my room's sorted roster, else (connected) the lobby roster by rank weight and name */
export function listNames(s: ListState): string[] | null {
  // A room takes precedence over the lobby, and its roster needs neither a lobby nor an online
  // state here.
  if (s.currentRoom) return sortedRoster(s, s.currentRoom.id);
  if (!s.currentLobby || s.onlineState !== 'online' || !s.lobbyRosterNames) return null;
  // The copy matters because sort works in place and would reorder the array held in the store.
  // Lower weights come first, and equal weights fall back to the name.
  return [...s.lobbyRosterNames].sort((a, b) => rankOf(a).weight - rankOf(b).weight || a.localeCompare(b));
}

const oneLine = (t: string) => t.replace(/\s+/g, ' ').trim();

/** one card: rank, kind, marks and the second line */
export function nameCard(s: ListState, name: string, x: ListExtras = {}): NameCardInfo {
  const mask = x.mask ?? ((t: string) => t);
  const room = s.currentRoom;
  const k = room ? roomKey(room.id) : '';
  const shown = displayNameOf(s, name);
  const rank = rankOf(name);
  const profile = profileOf(name);
  const me = isMyName(s, name);
  // The leader is matched against the shown name, not the raw one, so both must go through the
  // same naming rule.
  const isMod = !!room && shown === roomLeader(s, room.id);
  const rdy = !!room && isReady(s, room.id, name);
  // Being in the game counts only once the room itself is marked launched, so playing is false for
  // everyone before that.
  const playing = !!room && own(s.roomLaunched, k) === true && isInGame(s, room.id, name);
  const afk = isAfk(s, name);
  const ghosted = me ? x.meGhost === true : (profile as { ghost?: unknown } | undefined)?.ghost === true;
  // My own card never carries an away text; it still has afk set, so the mark can be drawn without
  // the line.
  const away = afk ? (me ? '' : typeof profile?.am === 'string' ? profile.am.trim() : '') : '';
  const thought = oneLine(me ? (x.myThought ?? '') : typeof profile?.thought === 'string' ? profile.thought : '');
  const game = gameNameOf(s);
  let sub = '';
  let subCls: NameCardInfo['subCls'] = '';
  let tip: NameCardInfo['tip'] = null;
  // The first match wins, so an away text hides even the moderator line. A moderator who is ready
  // and has a thought gets 'Moderator · Ready' in gold, and the thought is not shown.
  if (away) [sub, subCls] = [away, 'afk'];
  else if (isMod) [sub, subCls] = ['Moderator' + (playing ? ' · Playing ' + game : rdy ? ' · Ready' : ''), 'gold'];
  else if (playing) [sub, subCls] = ['Playing ' + game, 'play'];
  else if (rdy) [sub, subCls] = ['Ready to play', 'rdy'];
  else if (ghosted) sub = 'Ghost mode';
  else if (thought) [sub, subCls] = [mask(thought), 'thought'];
  if (afk && away) tip = { kind: 'away', text: away, since: typeof profile?.afkSince === 'number' ? profile.afkSince : undefined };
  else if (subCls === 'thought') tip = { kind: 'thought', text: sub };
  const level = typeof profile?.level === 'number' ? profile.level : null;
  return { name, shown, rank, kind: memberKind(rank), isMod, rdy, playing, afk, ghosted, sub, subCls, tip, level };
}

function byKind(cards: NameCardInfo[]): NameGroup[] {
  return (['staff', 'champ', 'member'] as const).map((kind) => ({ title: KIND_TITLE[kind], cards: cards.filter((c) => c.kind === kind) }));
}

/**
 * Kind goes first, then rank weight, then the incoming position, so members equal in both keep the
 * order listNames gave them.
 */
const sortedByKind = (cards: NameCardInfo[]) =>
  cards
    .map((c, i) => ({ c, i }))
    .sort((a, b) => KIND_ORDER[a.c.kind] - KIND_ORDER[b.c.kind] || a.c.rank.weight - b.c.rank.weight || a.i - b.i)
    .map((x) => x.c);

/** the list's groups in order, empty ones left out; null when the list is not drawn */
export function nameListGroups(s: ListState, x: ListExtras = {}): NameGroup[] | null {
  const names = listNames(s);
  if (!names) return null;
  const cards = names.map((n) => nameCard(s, n, x));
  let groups: NameGroup[];
  if (!s.currentRoom) groups = byKind(cards);
  else {
    const k = roomKey(s.currentRoom.id);
    const launched = own(s.roomLaunched, k) === true;
    const mods = cards.filter((c) => c.isMod);
    const rest = cards.filter((c) => !c.isMod);
    if (s.currentLobby?.hasGame === true) {
      // Once the room has launched this group is empty: a ready member then goes to 'In game' if
      // playing, else to a group by kind.
      const ready = rest.filter((c) => c.rdy && !launched);
      const inGame = rest.filter((c) => !ready.includes(c) && c.playing);
      // Each card lands in exactly one of the three lists. The includes checks compare card
      // objects, so they must be the same objects made above, not copies.
      const others = rest.filter((c) => !ready.includes(c) && !inGame.includes(c));
      groups = [{ title: null, cards: mods }, { title: 'Ready', cards: sortedByKind(ready) }, { title: 'In game', cards: sortedByKind(inGame) }, ...byKind(others)];
    } else groups = [{ title: null, cards: mods }, ...byKind(rest)];
  }
  return groups.filter((g) => g.cards.length > 0);
}
