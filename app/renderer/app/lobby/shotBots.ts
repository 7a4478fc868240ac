/*
 * Fills one lobby, its room list and the user's own room with made-up members, ready marks and
 * chat, by changing messages on their way in and out of the window. createBots builds a single
 * object, m, that holds all state and whose methods call each other through it. Incoming messages
 * pass filterIn, which first saves the real state in m.real and then, while the bots are on,
 * returns a copy with the bots merged in. Outgoing ones pass swallow, where true means do not
 * send. Made-up messages go through dispatch, which uses the same filter but marks them so they
 * are not saved as real. start must build people and rooms before it sets m.on and replays the
 * views; stop switches off first and then replays the real state.
 */
import { isRecord } from '../../../shared/fields';
import type { AnyHandler } from '../core/net/dispatch';
import type { MemberProfile, RankRecord } from '../core/profiles/types';
import type { PortraitTab } from '../core/portraits/portraitTabs';
import type { RoomState } from '../core/state/records';
import { BOT_A, BOT_B, BOT_LINES_LOBBY, BOT_LINES_ROOM, BOT_ROOM_NAMES, ROOM_KINDS, type RoomKind } from './botTables';

type Rec = Record<string, unknown>;

/** chat settings of one scope */
export interface BotChatSettings {
  on?: boolean;
  every?: number | string;
  lines?: string;
  replies?: boolean;
  /** room chat only: joining bots are Ready unless false */
  ready?: boolean;
}

/** the screenshot bots' settings; number fields may hold the texts of number boxes */
export interface ShotBotsSettings {
  /**
   * Compared as text with the lobby ids in messages; bots are merged only where the two match.
   */
  lobbyId?: string;
  lobbyBots?: number | string;
  youRoomBots?: number | string;
  /**
   * When present, this decides the rooms alone, and rooms and kinds are ignored.
   */
  roomCounts?: Partial<Record<RoomKind, number | string>>;
  rooms?: number | string;
  kinds?: Partial<Record<RoomKind, boolean>>;
  roomMin?: number | string;
  roomMax?: number | string;
  /**
   * Counts by rank title. When present, lobby ranks are dealt from these counts instead of drawn
   * by rankFor, and the members of made-up rooms become plain Members.
   */
  lobbyRanks?: Record<string, number | string>;
  roomRanks?: Record<string, number | string>;
  ranks?: { staff?: boolean; vip?: boolean; members?: boolean };
  roomNames?: string;
  lobbyChat?: BotChatSettings;
  roomChat?: BotChatSettings;
  you?: { on?: boolean; name?: string; portrait?: string | number };
  /**
   * How long the bots run before they stop by themselves: 1 to 240, or 30 when not a number.
   */
  minutes?: number | string;
}

/** what the starter hands in */
export interface BotHooks {
  note(text: string): void;
  /**
   * Read once per start, so that made-up names differ from these, ignoring case.
   */
  realNames(): readonly string[];
  /**
   * Called by a stop that is not silent, and then only if the bots were on.
   */
  stopped(): void;
}

/** one made-up member */
export interface BotPerson {
  name: string;
  rank: string;
  portrait: string;
  ping: number;
  level: number;
  since: string;
  /**
   * The group the person was made for: the lobby roster, a made-up room, or the bots that join the
   * user's own room.
   */
  where: 'lobby' | 'room' | 'you';
}

type Scope = 'lobby' | 'room';
interface RecentLine {
  id: unknown;
  name: string;
  text: string;
}

/** what a bot module is built from: the window's clock, randomness, timers, handlers and tables */
export interface BotDeps {
  random(): number;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
  /** the handler registered for a message type */
  handler(type: string): AnyHandler | undefined;
  /** the rank table in use */
  ranks(): readonly RankRecord[];
  /** the built-in sprite portrait tabs */
  portraitTabs(): readonly PortraitTab[];
}

export const BOT_ROOM_NOTE = 'That room is one of your Screenshot Bots rooms. Only you can see it.';
const GAME_LORD = 'Game Lord';
const MEMBER = 'Member';
/**
 * Kept per scope; when a list grows longer, its oldest lines are dropped.
 */
const RECENT_MAX = 12;
/** fields of an outgoing message that name a member */
const NAMING_FIELDS = ['to', 'name', 'target', 'user', 'member', 'about'] as const;

/** whole part of v within low..high; fallback when v is no finite number */
export function clampN(v: unknown, low: number, high: number, fallback: number): number {
  // Number('') is 0, so blank text is turned into NaN by hand. An emptied number box thus gives
  // the fallback and not zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // The fallback is returned as it is, without being held to low..high.
  if (!Number.isFinite(n)) return fallback;
  return Math.min(high, Math.max(low, Math.floor(n)));
}

/** the text's trimmed non-empty lines (at most 200), else the fallback */
export function lines(text: unknown, fallback: readonly string[]): string[] {
  const out = typeof text === 'string' ? text.split(/\r?\n|\r/).map((l) => l.trim()).filter(Boolean).slice(0, 200) : [];
  // The fallback is copied, so a caller can change the result without altering the shared table.
  return out.length ? out : [...fallback];
}

/** the kinds of the rooms the counts make, dealt one per kind per pass, at most 40 */
export function roomKinds(counts: Partial<Record<RoomKind, unknown>> | undefined): RoomKind[] {
  const left = ROOM_KINDS.map((k) => clampN(counts?.[k], 0, 40, 0));
  // The total cannot exceed the sum of left, so every pass of the loop below finds something to
  // deal and the loop ends. Counts of 3 and 1 for the first two kinds give first, second, first,
  // first.
  const total = Math.min(40, left.reduce((a, b) => a + b, 0));
  const out: RoomKind[] = [];
  while (out.length < total) {
    ROOM_KINDS.forEach((k, i) => {
      if (out.length < total && left[i] > 0) {
        out.push(k);
        left[i]--;
      }
    });
  }
  return out;
}

/** the rank table's titles but Game Lord and Member, by weight, lowest first */
export function rankTitlesOf(ranks: readonly RankRecord[]): string[] {
  // A missing or non-finite weight sorts as 0; ranks of equal weight keep their table order
  // through the index.
  const w = (r: RankRecord) => (typeof r.weight === 'number' && Number.isFinite(r.weight) ? r.weight : 0);
  return ranks
    .filter((r) => typeof r.title === 'string' && r.title !== GAME_LORD && r.title !== MEMBER)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => w(a.r) - w(b.r) || a.i - b.i)
    .map((x) => x.r.title);
}

const low = (t: string) => t.toLowerCase();
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** the module type as the rest of the window sees it */
export type Bots = ReturnType<typeof createBots>;

/** one screenshot-bot module: its randomness, clock, timers and handlers handed in */
export function createBots(deps: BotDeps) {
  // The remainder keeps the index in range even if random() returns exactly 1. An empty list gives
  // undefined, so callers whose list may be empty check its length first.
  const rand = <T>(list: readonly T[]): T => list[Math.floor(deps.random() * list.length) % list.length];
  // Both ends are included: between(1, 5) with a draw of 0.99 gives 1 + floor(4.95), which is 5.
  const between = (a: number, b: number) => a + Math.floor(deps.random() * (b - a + 1));
  const b36 = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += Math.floor(deps.random() * 36).toString(36);
    return s;
  };
  // Fisher-Yates on a copy; the list passed in keeps its order.
  const shuffle = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(deps.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };

  // The state shared by all methods. people is keyed by lower-cased name, while lobbyNames,
  // joiners and room rosters hold the names as spelled. real holds the state as it came from real
  // messages, before bots are added. bag holds the chat lines not yet said, and timers the ids
  // that stop has to cancel.
  const m = {
    on: false,
    cfg: {} as ShotBotsSettings,
    lobbyId: '',
    people: new Map<string, BotPerson>(),
    lobbyNames: [] as string[],
    joiners: [] as string[],
    rooms: [] as RoomState[],
    youName: '',
    youPortrait: '' as string | number,
    until: 0,
    real: {
      lobbyId: '',
      roomId: '',
      lobby: {} as Record<string, { roster: unknown[]; profiles: Rec }>,
      room: {} as Record<string, RoomState>,
      counts: null as { counts: Rec; online: unknown } | null,
    },
    recent: { lobby: [] as RecentLine[], room: [] as RecentLine[] },
    bag: { lobby: [] as string[], room: [] as string[] },
    timers: new Set<unknown>(),
    hooks: null as BotHooks | null,
    listeners: new Set<() => void>(),

    rand,
    low,
    clampN,
    lines,
    roomKinds,

    rankTitles: () => rankTitlesOf(deps.ranks()),

    /** n titles, the counted ones from the top of the list first, the rest Members, shuffled */
    rankList(counts: Record<string, unknown> | undefined, n: number): string[] {
      const out: string[] = [];
      for (const t of m.rankTitles()) {
        const c = clampN(counts?.[t], 0, 150, 0);
        // Stops at n even when counts remain. For n = 5 with counts of 2 and 4 for the two lowest
        // titles, the result has 2 of the first, 3 of the second and no Members.
        for (let i = 0; i < c && out.length < n; i++) out.push(t);
      }
      while (out.length < n) out.push(MEMBER);
      return shuffle(out);
    },

    /** a rank drawn by the settings' kinds of rank */
    rankFor(settings: ShotBotsSettings): string {
      const table = deps.ranks();
      // Staff means whatever is left once Game Lord, Member and ranks with vip or beta in the
      // title or label are taken out.
      const staff = table
        .filter((r) => r.title !== GAME_LORD && r.title !== MEMBER && !/vip|beta/i.test(r.title) && !/vip|beta/i.test(r.label ?? ''))
        .map((r) => r.title);
      const vip = table.filter((r) => /vip/i.test(r.title)).map((r) => r.title);
      // Without rank settings nobody gets staff or VIP, and the result is Member.
      const want = settings.ranks ?? {};
      // One draw serves both tests. With both kinds on, 14% become staff and 10% VIP; with only
      // VIP on, its share is the whole 24%.
      const r = deps.random();
      if (want.staff && staff.length && r < 0.14) return rand(staff);
      if (want.vip && vip.length && r < 0.24) return rand(vip);
      if (want.members !== false) return MEMBER;
      // Reached only when plain members are switched off. Staff comes first here, so with both
      // kinds on VIPs still come just from the 0.14 to 0.24 band.
      if (want.staff && staff.length) return rand(staff);
      if (want.vip && vip.length) return rand(vip);
      return MEMBER;
    },

    /** every built-in sprite portrait but those of the first tab */
    portraits: (): string[] => deps.portraitTabs().slice(1).flatMap((t) => [...t.files]),

    /** a made-up name not in taken (lower-cased names), added to it */
    makeName(taken: Set<string>): string {
      // taken is shared by all groups within one start, so a name used in the lobby is not drawn
      // again for a room.
      for (let i = 0; i < 200; i++) {
        const a = rand(BOT_A);
        const b = rand(BOT_B);
        const cap = b.charAt(0).toUpperCase() + b.slice(1);
        // One draw picks the shape: 0.3 joins the two words with the second capitalised, 0.5 puts
        // an underscore between them, and 0.7 replaces the second word with a number from 10 to
        // 98.
        const r = deps.random();
        let name: string;
        if (r < 0.25) name = a + '.' + b;
        else if (r < 0.45) name = a + cap;
        else if (r < 0.6) name = a + '_' + b;
        else if (r < 0.75) name = a + between(10, 98);
        else if (r < 0.87) name = low(a + b);
        else name = a + '.' + cap;
        // Cut before the check, because two long names can become equal once shortened.
        name = name.slice(0, 13);
        if (name.length >= 3 && !taken.has(low(name))) {
          taken.add(low(name));
          return name;
        }
      }
      const name = 'Bot' + between(0, 99998);
      taken.add(low(name));
      return name;
    },

    isBot: (name: unknown): boolean => typeof name === 'string' && m.people.has(low(name)),
    // Ids are compared as text, so a numeric id also matches.
    isBotRoom: (id: unknown): boolean => (typeof id === 'string' || typeof id === 'number') && m.rooms.some((r) => String(r.id) === String(id)),

    profileOf: (p: BotPerson): MemberProfile => ({
      rank: p.rank,
      ping: p.ping,
      portrait: p.portrait,
      since: p.since,
      level: p.level,
      bio: '',
      profileGif: '',
      thought: '',
      favLobby: '',
      accolades: [],
      kothWins: 0,
    }) as MemberProfile,

    // Keyed by the name as spelled, unlike people, whose keys are lower-cased.
    allProfiles(): Record<string, MemberProfile> {
      const out: Record<string, MemberProfile> = {};
      for (const p of m.people.values()) out[p.name] = m.profileOf(p);
      return out;
    },

    /** a timer the bots own: listed, dropped when it runs, cancelled by stop */
    later(ms: number, fn: () => void): void {
      // setTimer must not run its function at once: the callback reads id, which has no value
      // until setTimer returns.
      const id = deps.setTimer(() => {
        m.timers.delete(id);
        fn();
      }, ms);
      m.timers.add(id);
    },

    changed(): void {
      // Loops over a copy, so a listener may add or remove listeners while it runs.
      for (const l of [...m.listeners]) {
        try {
          l();
        } catch {
          // a failing listener keeps the others
        }
      }
    },

    person(taken: Set<string>, rank: string, where: BotPerson['where']): BotPerson {
      // A join date 20 to 720 days back; 86,400,000 is the number of milliseconds in a day.
      const day = new Date(deps.now() - between(20, 720) * 86_400_000);
      const since = day.getFullYear() + '-' + String(day.getMonth() + 1).padStart(2, '0') + '-' + String(day.getDate()).padStart(2, '0');
      const pics = m.portraits();
      // The portrait is empty when there are no tabs beyond the first.
      const p: BotPerson = { name: m.makeName(taken), rank, portrait: pics.length ? rand(pics) : '', ping: between(15, 64), level: between(2, 39), since, where };
      m.people.set(low(p.name), p);
      return p;
    },

    /** (re)starts the bots with these settings */
    start(settings: ShotBotsSettings, hooks: BotHooks): void {
      // Must come first: it cancels the timers of the previous run and empties its lists, which
      // are only appended to below. Being silent, it does not report a restart as a stop.
      m.stop(true);
      const cfg = settings ?? {};
      m.cfg = cfg;
      m.hooks = hooks;
      m.lobbyId = textOf(cfg.lobbyId);
      const taken = new Set<string>();
      for (const n of hooks.realNames()) if (typeof n === 'string') taken.add(low(n));

      const lobbyN = clampN(cfg.lobbyBots, 0, 150, 30);
      const lobbyRanks = cfg.lobbyRanks ? m.rankList(cfg.lobbyRanks, lobbyN) : null;
      for (let i = 0; i < lobbyN; i++) m.lobbyNames.push(m.person(taken, lobbyRanks ? lobbyRanks[i] : m.rankFor(cfg), 'lobby').name);
      const joinN = clampN(cfg.youRoomBots, 0, 60, 0);
      const roomRanks = cfg.roomRanks ? m.rankList(cfg.roomRanks, joinN) : null;
      for (let i = 0; i < joinN; i++) m.joiners.push(m.person(taken, roomRanks ? roomRanks[i] : m.rankFor(cfg), 'you').name);

      let kinds: RoomKind[];
      // Three ways to get the kinds: explicit counts, the ticked kinds in turn, or all chat when
      // none is ticked.
      if (cfg.roomCounts) kinds = roomKinds(cfg.roomCounts);
      else {
        const on = ROOM_KINDS.filter((k) => cfg.kinds?.[k]);
        const cycle = on.length ? on : (['chat'] as RoomKind[]);
        // With two kinds ticked and rooms at 5, the order is first, second, first, second, first.
        kinds = Array.from({ length: clampN(cfg.rooms, 0, 40, 12) }, (_, i) => cycle[i % cycle.length]);
      }
      // The user's names keep their order, while the built-in ones are shuffled.
      const names = typeof cfg.roomNames === 'string' && lines(cfg.roomNames, []).length ? lines(cfg.roomNames, []) : shuffle(BOT_ROOM_NAMES);
      const from = clampN(cfg.roomMin, 1, 30, 1);
      // A maximum below the minimum is raised to it: 8 and 3 give rooms of exactly 8.
      const to = Math.max(from, clampN(cfg.roomMax, 1, 30, 6));
      kinds.forEach((kind, i) => {
        const n = between(from, to);
        const roster = Array.from({ length: n }, () => m.person(taken, cfg.lobbyRanks ? MEMBER : m.rankFor(cfg), 'room').name);
        // Chat rooms have nobody ready, ready rooms half rounded up (3 of 5), and the other kinds
        // everyone.
        const readyN = kind === 'chat' ? 0 : kind === 'ready' ? Math.max(1, Math.ceil(n / 2)) : n;
        const ready: Record<string, true> = {};
        for (const name of roster.slice(0, readyN)) ready[name] = true;
        const launched = kind === 'dropIn' || kind === 'full';
        // The index keeps ids distinct within a run. cap equals the member count in a full room;
        // elsewhere it leaves at least two free seats and is at least 8, so 7 members give 9. The
        // moderator exists because n is at least 1. Names repeat when there are fewer names than
        // rooms.
        m.rooms.push({
          id: 'bot-r' + i + '-' + b36(between(1, 5)),
          lobbyId: m.lobbyId,
          name: names[i % names.length].slice(0, 30),
          cap: kind === 'full' ? n : Math.max(n + 2, 8),
          locked: kind === 'locked',
          moderator: roster[0],
          roster,
          ready,
          inGame: launched ? { ...ready } : {},
          launched,
          occ: n,
          hostIp: '',
          webUrl: '',
          comment: '',
          voice: false,
          voiceKbps: 64,
          voiceMembers: [],
          voiceMuted: [],
          unlimited: [],
          koth: false,
        });
      });

      const you = cfg.you;
      if (you?.on && typeof you.name === 'string' && you.name.trim()) m.youName = you.name.trim().slice(0, 13);
      if (you?.on && you.portrait !== undefined && you.portrait !== '') m.youPortrait = you.portrait;

      // Has to be set before refresh, since both refresh and filterIn add bots only while this is
      // true.
      m.on = true;
      m.bag = { lobby: [], room: [] };
      m.recent = { lobby: [], room: [] };
      const ms = clampN(cfg.minutes, 1, 240, 30) * 60_000;
      m.until = deps.now() + ms;
      m.later(ms, () => {
        if (m.on) m.stop(false);
      });
      // Puts the bots into views that are already open, instead of waiting for the next real
      // message.
      m.refresh();
      if (cfg.lobbyChat?.on) m.tick('lobby', 1200);
      if (cfg.roomChat?.on) m.tick('room', 1800);
      m.changed();
    },

    /** ends the bots; silent calls no stopped hook */
    stop(silent = false): void {
      // Cancelled before anything else, so no pending chat line or timed stop can run after this.
      for (const id of m.timers) deps.clearTimer(id);
      m.timers.clear();
      const was = m.on;
      // Switched off before the dispatches below, so filterIn passes them unchanged and the
      // replayed rosters come out without bots.
      m.on = false;
      m.youName = '';
      m.youPortrait = '';
      if (was) {
        // The handlers learn of each made-up room's end through the same message a real room's
        // closing brings.
        for (const r of m.rooms) m.dispatch({ type: 'roomClosed', roomId: r.id });
        m.rooms = [];
        m.refresh();
        m.people.clear();
        m.lobbyNames = [];
        m.joiners = [];
        if (!silent) m.hooks?.stopped();
      }
      m.changed();
    },

    /** hands a made-up message to its handler, through the filter */
    dispatch(msg: Rec & { type: string }): void {
      // A message type without a registered handler is dropped.
      const h = deps.handler(msg.type);
      if (!h) return;
      try {
        // The true flag keeps the message out of m.real, which must hold real state only, yet bots
        // are still merged in.
        h(m.filterIn(msg, true) as Rec & { type: string });
      } catch {
        // a handler failing on a made-up message ends that message only
      }
    },

    /** replays what the views must show now */
    refresh(): void {
      // Only real data is sent from here; filterIn adds the bots on the way if they are on, so the
      // same replay serves both start and stop.
      const lobby = m.real.lobbyId ? m.real.lobby[m.real.lobbyId] : undefined;
      if (lobby) m.dispatch({ type: 'lobbyRoster', lobbyId: m.real.lobbyId, roster: [...lobby.roster], profiles: { ...lobby.profiles } });
      if (m.on) {
        m.dispatch({ type: 'profiles', profiles: m.allProfiles() });
        // The rooms are announced only while the user is in the bots' lobby.
        if (m.real.lobbyId === m.lobbyId) for (const room of m.rooms) m.dispatch({ type: 'roomCreated', room });
      }
      const mine = m.real.roomId ? m.real.room[m.real.roomId] : undefined;
      if (mine) m.dispatch({ type: 'roomState', room: mine });
      if (m.real.counts) m.dispatch({ type: 'lobbyCounts', counts: m.real.counts.counts, online: m.real.counts.online });
    },

    remember(msg: Rec): void {
      const r = m.real;
      switch (msg.type) {
        case 'lobbyState':
          if (isRecord(msg.lobby) && textOf(msg.lobby.id)) {
            // Entering a lobby also forgets the current room, so a stale room cannot be replayed.
            r.lobbyId = textOf(msg.lobby.id);
            r.roomId = '';
            r.room = {};
            r.lobby[r.lobbyId] = { roster: Array.isArray(msg.roster) ? [...msg.roster] : [], profiles: isRecord(msg.profiles) ? { ...msg.profiles } : {} };
          }
          break;
        case 'lobbyRoster':
          if (textOf(msg.lobbyId)) r.lobby[textOf(msg.lobbyId)] = { roster: Array.isArray(msg.roster) ? [...msg.roster] : [], profiles: isRecord(msg.profiles) ? { ...msg.profiles } : {} };
          break;
        case 'roomJoined':
          if (isRecord(msg.room) && textOf(msg.room.id)) {
            r.roomId = textOf(msg.room.id);
            r.room = { [r.roomId]: msg.room as RoomState };
          }
          break;
        case 'roomState':
          // States of rooms other than the current one are ignored.
          if (isRecord(msg.room) && r.roomId && textOf(msg.room.id) === r.roomId) r.room[r.roomId] = msg.room as RoomState;
          break;
        case 'left':
        case 'ejected':
          // A message without a room id is taken to mean the current room.
          if (msg.roomId === undefined || msg.roomId === null || msg.roomId === '' || textOf(msg.roomId) === r.roomId) r.roomId = '';
          break;
        case 'roomClosed':
          if (r.roomId && textOf(msg.roomId) === r.roomId) r.roomId = '';
          break;
        case 'lobbyCounts':
          // A message without an online field keeps the list known so far.
          if (isRecord(msg.counts)) r.counts = { counts: { ...msg.counts }, online: 'online' in msg ? msg.online : r.counts?.online };
          break;
        case 'chatInfo':
          m.addRecent(msg.scope === 'lobby' ? 'lobby' : 'room', { id: msg.id, name: textOf(msg.from), text: textOf(msg.text) });
          break;
      }
    },

    addRecent(scope: Scope, line: RecentLine): void {
      const list = m.recent[scope];
      list.push(line);
      if (list.length > RECENT_MAX) list.splice(0, list.length - RECENT_MAX);
    },

    /** the incoming filter: remembers the real state, and while on adds the bots */
    filterIn<T>(msg: T, madeUp = false): T {
      if (!isRecord(msg)) return msg;
      // Runs even while the bots are off, so a later start already knows the lobby, room and
      // counts.
      if (!madeUp) m.remember(msg);
      if (!m.on) return msg;
      const bots = m.lobbyId;
      // A shallow copy; the incoming message itself is not changed.
      const out: Rec = { ...msg };
      if ((msg.type === 'lobbyState' && isRecord(msg.lobby) && textOf(msg.lobby.id) === bots) || (msg.type === 'lobbyRoster' && textOf(msg.lobbyId) === bots)) {
        const roster = Array.isArray(msg.roster) ? [...msg.roster] : [];
        // Names already on the roster, ignoring case, are not added a second time.
        const have = new Set(roster.filter((n): n is string => typeof n === 'string').map(low));
        for (const n of m.lobbyNames) if (!have.has(low(n))) roster.push(n);
        out.roster = roster;
        out.profiles = { ...(isRecord(msg.profiles) ? msg.profiles : {}), ...m.allProfiles() };
        if (msg.type === 'lobbyState') out.rooms = [...(Array.isArray(msg.rooms) ? msg.rooms : []), ...m.rooms];
        return out as T;
      }
      // For roomJoined this relies on remember having just set m.real.roomId.
      if ((msg.type === 'roomJoined' || msg.type === 'roomState') && isRecord(msg.room) && textOf(msg.room.id) === m.real.roomId && m.joiners.length) {
        const room = msg.room;
        // A room that names no lobby is taken to be in the current one.
        if ((room.lobbyId !== undefined ? textOf(room.lobbyId) : m.real.lobbyId) !== bots) return msg;
        const roster = Array.isArray(room.roster) ? [...room.roster] : [];
        const have = new Set(roster.filter((n): n is string => typeof n === 'string').map(low));
        const added = m.joiners.filter((n) => !have.has(low(n)));
        roster.push(...added);
        const copy: Rec = { ...room, roster };
        if (m.cfg.roomChat?.ready !== false) {
          const ready: Rec = { ...(isRecord(room.ready) ? room.ready : {}) };
          for (const n of added) ready[n] = true;
          copy.ready = ready;
        }
        // Falls back to the real roster's length when occ is missing. With a real occ of 3 and 4
        // bots added it becomes 7, and a cap of 4 is raised to 7 below.
        const occ = (typeof room.occ === 'number' ? room.occ : roster.length - added.length) + added.length;
        copy.occ = occ;
        copy.cap = Math.max(typeof room.cap === 'number' ? room.cap : 0, occ);
        out.room = copy;
        if (msg.type === 'roomJoined' && !madeUp) {
          const id = m.real.roomId;
          // Sends the room again shortly after joining, using the newest saved state rather than
          // the one joined with, and only if the user is still in that room.
          m.later(80, () => {
            const last = m.real.room[id];
            if (m.on && m.real.roomId === id && last) m.dispatch({ type: 'roomState', room: last });
          });
        }
        return out as T;
      }
      if (msg.type === 'lobbyCounts' && isRecord(msg.counts)) {
        const counts: Rec = { ...msg.counts };
        const prior = typeof counts[bots] === 'number' ? (counts[bots] as number) : 0;
        // people counts all bots, including those in made-up rooms: 12 real members and 50 bots
        // show as 62.
        counts[bots] = prior + m.people.size;
        out.counts = counts;
        if (Array.isArray(msg.online)) out.online = [...msg.online, ...[...m.people.keys()]];
        return out as T;
      }
      return msg;
    },

    /** the outgoing filter: true when the message must not be sent */
    swallow(msg: unknown): boolean {
      if (!isRecord(msg)) return false;
      // a line a bot made stays in the logs after a stop: nothing about it leaves, ever
      if (msg.type === 'chatInfo' && isRecord(msg.reply) && m.isBotLine(msg.reply.id)) delete (msg as Rec).reply;
      else if (msg.type !== 'chatInfo' && m.isBotLine(msg.id)) return true;
      // While the bots are off, the checks below are skipped and the message may be sent.
      if (!m.on) return false;
      // A made-up room cannot be joined, so the user gets a note instead.
      if (msg.type === 'enter' && m.isBotRoom(msg.roomId)) {
        m.hooks?.note(BOT_ROOM_NOTE);
        return true;
      }
      // Answered here from the made-up profile. This must stay ahead of the naming check below,
      // which also looks at name and would drop the request without an answer.
      if (msg.type === 'getProfile' && m.isBot(msg.name)) {
        const p = m.people.get(low(msg.name as string))!;
        m.dispatch({ type: 'profile', ...m.profileOf(p), found: true, name: p.name });
        return true;
      }
      if (NAMING_FIELDS.some((f) => m.isBot(msg[f]))) return true;
      if (msg.type === 'portraits' && Array.isArray(msg.names)) {
        // portraits of made-up names are never asked for
        const names = msg.names.filter((n) => !m.isBot(n) && !m.isMadeUpMe(n));
        if (!names.length) return true;
        // Changes the outgoing message in place: a request for two bots and one real member goes
        // out for the real one alone.
        (msg as Rec).names = names;
      }
      return false;
    },

    /** the made-up name I am shown under */
    isMadeUpMe: (name: unknown): boolean => typeof name === 'string' && !!m.youName && low(name) === low(m.youName),

    /** ids of the lines bots said in this window */
    lineIds: new Set<string>(),

    /** an id a bot's line carries */
    isBotLine: (id: unknown): boolean => typeof id === 'string' && id.startsWith('bt') && m.lineIds.has(id),

    /** the next chat step of a scope after delay ms */
    tick(scope: Scope, delay: number): void {
      // Each step schedules the next one. The chain ends when stop cancels the timer or when the
      // bots are found to be off.
      m.later(delay, () => {
        if (!m.on) return;
        const chat = scope === 'lobby' ? m.cfg.lobbyChat : m.cfg.roomChat;
        if (chat?.on) m.say(scope, chat);
        const every = clampN(chat?.every, 2, 600, scope === 'lobby' ? 8 : 6);
        // The pause varies from 0.7 to 1.3 times the setting, so 8 seconds becomes 5.6 to 10.4.
        m.tick(scope, every * 1000 * (0.7 + deps.random() * 0.6));
      });
    },

    /** one bot says one line in the scope */
    say(scope: Scope, chat: BotChatSettings): void {
      if (!m.on) return;
      if (scope === 'lobby' && m.real.lobbyId !== m.lobbyId) return;
      const roomId = m.real.roomId;
      if (scope === 'room' && (!roomId || !m.roomInBotsLobby())) return;
      const speakers = scope === 'lobby' ? m.lobbyNames : m.joiners;
      if (!speakers.length) return;
      const speaker = rand(speakers);
      // Refilled only when empty, so the whole shuffled set is used up before a line comes round
      // again.
      if (!m.bag[scope].length) m.bag[scope] = shuffle(lines(chat.lines, scope === 'lobby' ? BOT_LINES_LOBBY : BOT_LINES_ROOM));
      const text = m.bag[scope].shift()!;
      // A reply needs an id to point at, and a bot does not answer its own lines.
      const others = m.recent[scope].filter((l) => l.id !== undefined && l.id !== null && l.id !== '' && l.name !== speaker);
      let reply: { id: unknown; name: string; text: string } | undefined;
      if (chat.replies && others.length && deps.random() < 0.3) {
        // Picks among the three newest lines by others.
        const pick = rand(others.slice(-3));
        reply = { id: pick.id, name: pick.name, text: pick.text.slice(0, 140) };
      }
      const where = scope === 'lobby' ? { scope: 'lobby' } : { scope: 'room', roomId };
      // The typing notice goes first, and the line follows 0.9 to 1.8 seconds later.
      m.dispatch({ type: 'typing', name: speaker, ...where });
      m.later(900 + deps.random() * 900, () => {
        if (!m.on) return;
        const now = Math.floor(deps.now());
        const id = 'bt' + now.toString(36) + b36(4);
        // Recorded before the dispatch, so anything a handler sends about this line is already
        // recognised by swallow.
        m.lineIds.add(id);
        m.dispatch({ type: 'chatInfo', id, from: speaker, text, ts: now, ...(reply ? { reply } : {}), ...where });
        // Added by hand, because remember does not see made-up messages; other bots can then reply
        // to this line.
        m.addRecent(scope, { id, name: speaker, text });
      });
    },

    /** my room belongs to the bots' lobby */
    roomInBotsLobby(): boolean {
      const room = m.real.room[m.real.roomId];
      // The room's own lobby id decides if it has one; otherwise the current lobby does.
      if (room && room.lobbyId !== undefined) return textOf(room.lobbyId) === m.lobbyId;
      return m.real.lobbyId === m.lobbyId;
    },
  };
  return m;
}
