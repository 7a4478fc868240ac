import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { accountsOf } from './accounts';
import { onAdmin } from './adminGate';
import { DEMO_GAME_LOBBIES } from './helloAck';
import { onRankRename } from './ranks';
import { knownMembers } from './signedIn';
import { lobbyOf, nameOf, roomOf, worldOf } from './world';

/** one account of the directory */
export interface DirectoryAccount {
  name: string;
  rank: string;
  created: number;
  /** 0: never signed in */
  lastLogin: number;
  banned: boolean;
}

/** the page sizes the list takes; any other becomes 25 */
export const USER_PAGE_SIZES = [25, 50, 100, 250, 500, 1000] as const;
/** the orders the directory knows; another key sorts by name and is echoed */
export const USER_SORTS = ['name', 'created', 'lastLogin'] as const;

const DAY = 86_400_000;
const FIRST = ['Ash', 'Bry', 'Cal', 'Dor', 'Eld', 'Fen', 'Gar', 'Hal', 'Ivo', 'Jun', 'Kes', 'Lor', 'Mav', 'Nel', 'Oss', 'Pim', 'Quin', 'Rav', 'Sol'];
const LAST = ['wick', 'ren', 'dale'];
const DEMO_RANKS = ['Member', 'Member', 'Member', 'VIP', 'Member', 'Sage', 'Member', 'Member', 'VIP'];

/** the demo's offline accounts: 57 of them, made up, never signed in this run */
export function demoOfflineAccounts(now: number, n = 57): DirectoryAccount[] {
  const out: DirectoryAccount[] = [];
  for (let i = 0; i < n; i++) {
    const name = FIRST[i % FIRST.length] + LAST[Math.floor(i / FIRST.length) % LAST.length] + (i >= FIRST.length * LAST.length ? String(i) : '');
    const created = now - (400 - i * 5) * DAY;
    out.push({ name, rank: DEMO_RANKS[i % DEMO_RANKS.length], created, lastLogin: i % 4 === 3 ? 0 : created + (i % 9) * DAY, banned: i % 19 === 7 });
  }
  return out;
}

/** where a signed-in member is: the lobby's name and the room's */
function placeOf(srv: ServerCtx, c: StandInClient): string {
  const lobby = DEMO_GAME_LOBBIES.find((l) => l.id === lobbyOf(c))?.name ?? '';
  const room = roomOf(worldOf(srv.state), c)?.name ?? '';
  return [lobby, room].filter(Boolean).join(' · ');
}

const text = (v: unknown, max = 200): string => (typeof v === 'string' ? v.slice(0, max) : '');
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** the directory, for the account actions: set by the behaviour that runs */
export const DIRECTORY_KEY = 'adminDirectory';
export interface Directory {
  /** the record of a name (any letter case) */
  find(name: string): DirectoryAccount | undefined;
  /** the `adminUsers` answer to a list query */
  listAnswer(msg: WireMsg): Record<string, unknown>;
  /** the row of a record, with who is online where */
  row(a: DirectoryAccount): Record<string, unknown>;
  rename(from: string, to: string): void;
  remove(name: string): void;
}
/** set by the admin accounts: the money totals of the matching accounts */
export const TOTALS_KEY = 'adminTotals';
export type TotalsOf = (names: readonly string[]) => Record<string, unknown>;

export interface AdminUsersOptions {
  /** the demo's 57 offline accounts (the demo list only) */
  demoAccounts?: boolean;
  /** more made-up accounts, for the benchmark */
  extra?: readonly DirectoryAccount[];
  now?: () => number;
}

/**
 * The member directory of the Admin Panel's Users tab: the demo members, the accounts made in
 * this run and, in the demo, 57 offline accounts; each with its rank, when it was made, when it
 * last signed in and whether it is banned, and who is online where from the live sockets.
 * `adminListUsers` searches, filters, sorts and pages it; `adminUserDetail` gives one record.
 */
export function adminUsersBehaviour(opts: AdminUsersOptions = {}): Behaviour {
  return (srv) => {
    const now = opts.now ?? Date.now;
    const started = now();
    const records = new Map<string, DirectoryAccount>();
    for (const a of [...(opts.demoAccounts ? demoOfflineAccounts(started) : []), ...(opts.extra ?? [])]) records.set(a.name.toLowerCase(), { ...a });

    /** the record of a name, made when first seen */
    const recordOf = (name: string, rank: string, created = started): DirectoryAccount => {
      const key = name.toLowerCase();
      let r = records.get(key);
      if (!r) records.set(key, (r = { name, rank, created, lastLogin: 0, banned: false }));
      return r;
    };

    // the offline accounts follow a renamed or removed rank
    onRankRename(srv.state, (from, to) => {
      for (const r of records.values()) if (r.rank === from) r.rank = to ?? 'Member';
    });

    const directory = (): DirectoryAccount[] => {
      for (const m of knownMembers(srv)) recordOf(m.name, m.rank ?? 'Member').rank = m.rank ?? 'Member';
      for (const a of accountsOf(srv.state).values()) recordOf(a.name, 'Member');
      return [...records.values()];
    };

    // every sign-in answer is a sign-in
    srv.outgoing((client, msg) => {
      if ((msg as { type?: unknown }).type === 'helloAck' && nameOf(client)) {
        const rank = (msg as { rank?: unknown }).rank;
        recordOf(nameOf(client), typeof rank === 'string' ? rank : 'Member').lastLogin = now();
      }
      return msg;
    });

    const online = (): Map<string, StandInClient> => {
      const m = new Map<string, StandInClient>();
      for (const c of srv.clients()) {
        const n = nameOf(c).toLowerCase();
        if (n && !m.has(n)) m.set(n, c);
      }
      return m;
    };

    const rowOf = (a: DirectoryAccount, on: Map<string, StandInClient>) => {
      const c = on.get(a.name.toLowerCase());
      return { name: a.name, rank: a.rank, online: !!c, banned: a.banned, created: a.created, lastLogin: a.lastLogin, ...(c ? { loc: placeOf(srv, c) } : {}) };
    };

    const listAnswer = (msg: WireMsg): Record<string, unknown> => {
      const all = directory();
      const on = online();
      const query = text(msg?.query).trim().toLowerCase();
      const rankFilter = typeof msg?.rankFilter === 'string' ? msg.rankFilter.slice(0, 60) : 'all';
      const size = USER_PAGE_SIZES.includes(msg?.pageSize) ? (msg.pageSize as number) : 25;
      const sort = text(msg?.sort, 40) || 'name';
      const dir = msg?.dir === 'desc' ? 'desc' : 'asc';
      const matches = all.filter(
        (a) => (!query || a.name.toLowerCase().includes(query) || a.rank.toLowerCase().includes(query)) && (rankFilter === 'all' || rankFilter === '' || a.rank === rankFilter),
      );
      const byName = (a: DirectoryAccount, b: DirectoryAccount) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.name.localeCompare(b.name);
      const key = sort === 'created' || sort === 'lastLogin' ? sort : null;
      const sign = dir === 'desc' ? -1 : 1;
      matches.sort((a, b) => sign * ((key ? a[key] - b[key] : 0) || byName(a, b)));
      const lastPage = Math.max(0, Math.ceil(matches.length / size) - 1);
      const page = Math.min(whole(msg?.page), lastPage);
      const totals = srv.state.get(TOTALS_KEY) as TotalsOf | undefined;
      return {
        type: 'adminUsers',
        users: matches.slice(page * size, page * size + size).map((a) => rowOf(a, on)),
        total: all.length,
        onlineTotal: all.filter((a) => on.has(a.name.toLowerCase())).length,
        matched: matches.length,
        ...(totals ? { totals: totals(matches.map((a) => a.name)) } : {}),
        page,
        sort,
        dir,
        rankFilter,
      };
    };
    const find = (name: string) => {
      const key = name.trim().toLowerCase();
      return key ? directory().find((r) => r.name.toLowerCase() === key) : undefined;
    };
    srv.state.set(DIRECTORY_KEY, {
      find,
      listAnswer,
      row: (a) => rowOf(a, online()),
      rename: (from, to) => {
        const r = records.get(from.toLowerCase());
        if (!r) return;
        records.delete(from.toLowerCase());
        r.name = to;
        records.set(to.toLowerCase(), r);
      },
      remove: (name) => void records.delete(name.toLowerCase()),
    } satisfies Directory);

    onAdmin(srv, 'adminListUsers', (client, msg: WireMsg) => srv.reply(client, listAnswer(msg)));

    onAdmin(srv, 'adminUserDetail', (client, msg: WireMsg) => {
      const a = find(text(msg?.name, 80));
      if (a) srv.reply(client, { type: 'adminUserDetail', user: rowOf(a, online()) });
    });
  };
}
