/**
 * The Admin Panel's account actions on the members the stand-in knows: each changes the
 * account's record and takes effect where members meet (a kick drops the socket, a ban signs
 * the member out and bars the sign-in, a mute refuses chat and pages, a rank change reaches
 * the member, a rename moves the wallet, cards and level), writes one history entry and is
 * answered with the fresh record (and the list page for the actions that carry its query).
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { accoladesOf, accoladesBehaviour } from './adminAccolades';
import { mayAdmin, onAdmin } from './adminGate';
import { moneyOf, siteTotals } from './adminMoney';
import { adminRecordOf, adminRecords, sessionIdOf, type AdminRecord } from './adminRecords';
import { DIRECTORY_KEY, TOTALS_KEY, type Directory, type DirectoryAccount } from './adminUsers';
import { RANK_KEY } from './helloAck';
import { ranksOf } from './ranks';
import { toolsOf } from './rankTools';
import { checkTool } from './staffTools';
import { MARKET_KEY, type MarketState } from './market';
import { ACCOUNT } from './ledger';
import { renameXp } from './memberXp';
import { OWNERSHIP_KEY, SHOP_GAMES, type OwnershipState } from './gameOwnership';
import { ACCOUNTS_HOOK_KEY, MEMBERS_KEY, SIGN_IN_BAR_KEY, type AccountsHook, type DemoMember, type SignInBar } from './session';
import { knownMember, socketsOf } from './signedIn';
import { nameOf } from './world';

export const ACCOUNT_ADMIN_REFUSALS = {
  noMember: 'No member by that name.',
  taken: 'That name is taken.',
  noRank: 'No such rank.',
  pastDate: 'Pick a removal date in the future.',
  badNumber: "That number can't be used.",
  outrank: 'You can only use tools on members you outrank.',
  unconfirmed: "That email isn't confirmed yet, so no reset went out.",
  noEmail: 'This account has no email on file.',
} as const;

const GAME_NAMES: Record<string, string> = { poker: 'KELM POKER', vgd: 'VOWS, GLYPHS & DRAKES' };

/**
 * Cuts without trimming. Callers that trim do so afterwards, so leading spaces count towards the
 * limit.
 */
const text = (v: unknown, max = 200): string => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * Accepts 0 to 1e12 and gives null for 1.5, -1 or '5'. Zero is a valid result, so callers must
 * compare with null and not test for falsiness.
 */
const wholeOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1e12 ? v : null);
/**
 * Reaches into the socket beneath the WebSocket, which the types do not offer; when there is none
 * the address is '' and is not recorded.
 */
const ipOf = (c: StandInClient): string => (c.ws as unknown as { _socket?: { remoteAddress?: string } })._socket?.remoteAddress ?? '';

export interface AdminAccountsOptions {
  now?: () => number;
}

/**
 * Sets up one server: the sweep that ends timed bans and ranks, the sign-in bar, the noting of
 * IPs, and a handler for each message. Most handlers go through act, which finds the account, runs
 * the change and sends the answer, so that each handler holds little more than its own rule.
 */
export function adminAccountsBehaviour(opts: AdminAccountsOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    // Looked up at each use and not kept, so whatever the state holds at that moment is used.
    const dir = () => srv.state.get(DIRECTORY_KEY) as Directory;
    const hook = () => srv.state.get(ACCOUNTS_HOOK_KEY) as AccountsHook | undefined;
    const market = () => srv.state.get(MARKET_KEY) as MarketState | undefined;
    const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', message });
    const rankTitles = () => ranksOf(srv.state).map((r) => r.title);

    /** a ban that ran out, a timed rank that ended: undone when next looked at (and every second) */
    const sweep = () => {
      const t = now();
      for (const [key, r] of adminRecords(srv.state)) {
        // A banUntil of 0 means for life, so such a ban is passed over here and ends only when
        // staff lift it.
        if (r.banned && r.banUntil && r.banUntil <= t) Object.assign(r, { banned: false, banUntil: 0, banReason: '' });
        if (r.rankExpires && r.rankExpires <= t) {
          const back = r.prevRank || 'Member';
          // Clearing the end keeps the next sweep from ending the same rank again.
          Object.assign(r, { rankExpires: 0, prevRank: '' });
          setRank(key, back);
          r.history.push({ at: t, action: 'rank', detail: 'timed rank ended, back to ' + back, actor: 'server' });
        }
      }
    };
    // The timer makes a rank end reach connected members even when nobody asks; the sweeps
    // elsewhere make answers right between ticks.
    const timer = setInterval(sweep, 1000);
    // Keeps this timer alone from holding the Node process open.
    timer.unref?.();

    const bar: SignInBar = (name) => {
      // Swept first, so a member whose ban ended less than a second ago is not turned away. Null
      // lets the sign-in go on, a string is the reason for refusing it.
      sweep();
      const r = adminRecords(srv.state).get(name.toLowerCase());
      if (!r?.banned) return null;
      return r.banUntil ? 'This account is banned until ' + new Date(r.banUntil).toUTCString() + '.' : 'This account is banned.';
    };
    srv.state.set(SIGN_IN_BAR_KEY, bar);
    srv.state.set(TOTALS_KEY, (names: readonly string[]) => siteTotals(srv, names, (n) => adminRecordOf(srv.state, n)));

    // every sign-in notes the IP it came from
    srv.outgoing((client, msg) => {
      // The hook sees outgoing messages, and a helloAck to a client with a name marks a completed
      // sign-in. The message itself goes on unchanged.
      if ((msg as { type?: unknown }).type === 'helloAck' && nameOf(client)) {
        const r = adminRecordOf(srv.state, nameOf(client));
        const ip = ipOf(client);
        // The address is taken out and put back at the end, so the last entry is the latest one,
        // which record relies on. From [A, B], a sign-in from A gives [B, A]; the oldest drop out
        // beyond ten.
        if (ip) r.ips = [...r.ips.filter((x) => x !== ip), ip].slice(-10);
        sessionIdOf(client, now());
      }
      return msg;
    });

    // Writes the rank in both places that hold it, the member and the directory, then tells each
    // open connection along with the tools of that rank. key may be the lower-cased key from sweep
    // or the spelled name from adminSetRank. The timing fields are left to the caller.
    function setRank(key: string, rank: string): void {
      const m = knownMember(srv, key);
      if (m) m.rank = rank;
      const d = dir().find(key);
      if (d) d.rank = rank;
      for (const c of socketsOf(srv, m?.name ?? key)) {
        c.data.set(RANK_KEY, rank);
        srv.reply(c, { type: 'rankChanged', rank });
        srv.reply(c, { type: 'myTools', myTools: toolsOf(srv.state, rank) });
      }
    }

    const emailOf = (a: DirectoryAccount, r: AdminRecord): { email: string; verified: boolean } => {
      // Null means staff never set an address, so the member's own applies. An empty string means
      // staff cleared it, and must not fall back.
      if (r.email !== null) return { email: r.email, verified: r.emailVerified };
      const m = knownMember(srv, a.name) as DemoMember | undefined;
      // an address the member gave (and proved) at sign-up
      return { email: m?.email ?? '', verified: !!m?.email };
    };

    const record = (a: DirectoryAccount): Record<string, unknown> => {
      const r = adminRecordOf(srv.state, a.name);
      const row = dir().row(a);
      const sockets = socketsOf(srv, a.name);
      const m = knownMember(srv, a.name) as DemoMember | undefined;
      const lastIp = r.ips.at(-1) ?? '';
      // Lists accounts that have the latest address among their last ten, this account included. A
      // key the directory does not know is shown as it is.
      const onIp = lastIp ? [...adminRecords(srv.state)].filter(([, x]) => x.ips.includes(lastIp)).map(([k]) => dir().find(k)?.name ?? k) : [];
      const mail = emailOf(a, r);
      const own = (srv.state.get(OWNERSHIP_KEY) as OwnershipState | undefined)?.records.owned.get(a.name.toLowerCase());
      const money = moneyOf(srv, a.name);
      // The directory row comes first so that the fields after it win. Chip ledger and history are
      // stored oldest first; slice copies the tail, so reversing it for display leaves the stored
      // order alone.
      return {
        ...row,
        banned: r.banned,
        ...(r.banned && r.banUntil ? { banUntil: r.banUntil } : {}),
        banReason: r.banReason,
        sessions: sockets.map((c) => ({ ...sessionIdOf(c, now()), loc: text(row.loc), ip: ipOf(c) })),
        twoFactor: !!m?.totpSecret,
        email: mail.email,
        emailVerified: mail.verified,
        muted: r.muted,
        ...(r.rankExpires ? { rankExpires: r.rankExpires, prevRank: r.prevRank } : {}),
        chips: r.chips,
        ranked: r.ranked,
        ipAccounts: onIp,
        lastIp,
        ipCount: Math.max(1, onIp.length),
        kothWins: r.kothWins,
        staffNotes: r.staffNotes,
        chipLedger: r.chipLedger.slice(-100).reverse(),
        history: r.history.slice(-200).reverse(),
        devChoices: SHOP_GAMES.map((id) => ({ id, name: GAME_NAMES[id] ?? id })),
        devGames: r.devGames,
        games: SHOP_GAMES.map((id) => ({ id, name: GAME_NAMES[id] ?? id, owned: !!own?.has(id), ...(own?.has(id) ? { how: 'owned' } : {}) })),
        ...(money ? { money } : {}),
      };
    };

    /** the fresh record, and the list page when the message carried its query */
    const answer = (client: StandInClient, name: string, msg: WireMsg, withList: boolean) => {
      // Looked up again by name, since the action may have changed the account. If it is gone,
      // only the list page is sent.
      const a = dir().find(name);
      if (a) srv.reply(client, { type: 'adminUserDetail', user: record(a) });
      if (withList) srv.reply(client, dir().listAnswer(msg));
    };

    /** an admin action on a known account: refused with "No member by that name." otherwise */
    const act = (type: string, withList: boolean, run: (client: StandInClient, a: DirectoryAccount, r: AdminRecord, msg: WireMsg) => string | null | void) => {
      onAdmin(srv, type, (client, msg: WireMsg) => {
        // Ends what has run out first, so the action works on the present ban and rank.
        sweep();
        const a = dir().find(text(msg?.name, 80));
        if (!a) return refuse(client, ACCOUNT_ADMIN_REFUSALS.noMember);
        const r = adminRecordOf(srv.state, a.name);
        // The result of run decides the answer: a string is sent as a refusal, null means act
        // sends nothing more, and undefined leads to the fresh record. A handler that refuses must
        // do so before it changes anything.
        const refusal = run(client, a, r, msg);
        if (typeof refusal === 'string') return refuse(client, refusal);
        if (refusal === null) return;
        answer(client, a.name, msg, withList);
      });
    };
    const log = (r: AdminRecord, client: StandInClient, action: string, detail: string) => r.history.push({ at: now(), action, detail, actor: nameOf(client) });
    // The reason is sent before the close, as nothing can reach the member afterwards. Deletion
    // uses the same 'banned' context as a ban.
    const signOut = (name: string, why: string) => {
      for (const c of socketsOf(srv, name)) {
        srv.reply(c, { type: 'error', context: 'banned', message: why });
        c.ws.close();
      }
    };

    onAdmin(srv, 'adminUserDetail', (client, msg: WireMsg) => {
      sweep();
      const a = dir().find(text(msg?.name, 80));
      // Not built on act: an unknown name gets no reply here, where act would send a refusal.
      if (a) srv.reply(client, { type: 'adminUserDetail', user: record(a) });
    });

    act('adminKickSession', false, (client, a, r, msg) => {
      const sid = text(msg?.sid, 40);
      const c = socketsOf(srv, a.name).find((s) => sessionIdOf(s, now()).sid === sid);
      // A session that has already gone is no refusal: nothing is logged, and the fresh record
      // still goes out.
      if (!c) return;
      c.ws.close();
      log(r, client, 'kick', 'one session');
    });
    act('adminKick', true, (client, a, r) => {
      for (const c of socketsOf(srv, a.name)) c.ws.close();
      log(r, client, 'kick', 'every session');
    });
    act('adminResetTwoFactor', false, (client, a, r) => {
      const m = knownMember(srv, a.name) as DemoMember | undefined;
      // The record works out twoFactor from this secret, so deleting it is the whole reset.
      if (m) delete m.totpSecret;
      log(r, client, 'two-factor', 'reset');
    });
    act('adminSendPasswordReset', false, (client, a, r) => {
      const mail = emailOf(a, r);
      // Only an address that is both present and confirmed may receive the temporary password. The
      // failure goes out as an adminPwReset and not as an error, hence the null.
      if (!mail.email || !mail.verified) {
        srv.reply(client, { type: 'adminPwReset', name: a.name, ok: false, message: mail.email ? ACCOUNT_ADMIN_REFUSALS.unconfirmed : ACCOUNT_ADMIN_REFUSALS.noEmail });
        return null;
      }
      hook()?.mailTempPassword(a.name, mail.email);
      log(r, client, 'password reset', 'temporary password mailed');
      srv.reply(client, { type: 'adminPwReset', name: a.name, ok: true });
      return undefined;
    });
    act('adminSetRank', true, (client, a, r, msg) => {
      const rank = text(msg?.rank, 60);
      if (!rankTitles().includes(rank)) return ACCOUNT_ADMIN_REFUSALS.noRank;
      if (msg?.expiresAt !== undefined) {
        // Written as a negated comparison so that NaN, which is greater than nothing, is refused
        // too.
        if (typeof msg.expiresAt !== 'number' || !(msg.expiresAt > now())) return ACCOUNT_ADMIN_REFUSALS.pastDate;
        // Noted only when no timed rank is running. Member, then Sage for an hour, then VIP for a
        // day still goes back to Member, not to Sage. It must happen before setRank overwrites the
        // directory's rank.
        if (!r.rankExpires) r.prevRank = a.rank;
        r.rankExpires = msg.expiresAt;
      } else Object.assign(r, { rankExpires: 0, prevRank: '' });
      setRank(a.name, rank);
      log(r, client, 'rank', rank + (r.rankExpires ? ' until ' + new Date(r.rankExpires).toISOString() : ''));
      return undefined;
    });
    act('adminBan', true, (client, a, r, msg) => {
      // Only an exact false lifts the ban; a message without the field bans.
      if (msg?.banned === false) {
        Object.assign(r, { banned: false, banUntil: 0, banReason: '' });
        a.banned = false;
        return void log(r, client, 'unban', '');
      }
      // A duration that is missing, zero, negative or infinite becomes 0, which stands for a ban
      // for life; 259,200,000 gives three days.
      const ms = typeof msg?.durationMs === 'number' && Number.isFinite(msg.durationMs) && msg.durationMs > 0 ? msg.durationMs : 0;
      Object.assign(r, { banned: true, banUntil: ms ? now() + ms : 0, banReason: text(msg?.reason, 200).trim() });
      a.banned = true;
      log(r, client, 'ban', (ms ? 'until ' + new Date(r.banUntil).toISOString() : 'for life') + (r.banReason ? ': ' + r.banReason : ''));
      // Comes after the record is written, because bar reads the end date from it for the message,
      // and a client that reconnects at once must already be refused.
      signOut(a.name, bar(a.name) ?? 'This account is banned.');
    });
    // Makes the handler for one of the two pools, so both share the same checks and bookkeeping.
    const chips = (pool: 'free' | 'ranked') => (client: StandInClient, _a: DirectoryAccount, r: AdminRecord, msg: WireMsg) => {
      const v = wholeOrNull(msg?.chips);
      if (v === null) return ACCOUNT_ADMIN_REFUSALS.badNumber;
      const before = pool === 'free' ? r.chips : r.ranked;
      if (pool === 'free') r.chips = v;
      else r.ranked = v;
      // The amount is set, not added, so the ledger keeps both ends: from 1000 to 250 is a delta
      // of -750. The pool's old value must be read before the write above.
      r.chipLedger.push({ at: now(), pool, before, after: v, delta: v - before, reason: text(msg?.reason, 120).trim(), actor: nameOf(client) });
      log(r, client, 'chips', pool + ' ' + before + ' -> ' + v);
      return undefined;
    };
    act('adminSetChips', true, chips('free'));
    act('adminSetRankedChips', false, chips('ranked'));
    act('adminSetEmail', true, (client, a, r, msg) => {
      const email = text(msg?.email, 160).trim();
      // a staff-set address is not proven: its owner gets the code to confirm it
      Object.assign(r, { email, emailVerified: false });
      // An empty address clears the old one and sends no code.
      if (email) hook()?.mailCode(a.name, email);
      log(r, client, 'email', email ? 'set (waiting for its code)' : 'cleared');
    });
    act('adminSetKothWins', false, (client, _a, r, msg) => {
      const v = wholeOrNull(msg?.wins);
      if (v === null) return ACCOUNT_ADMIN_REFUSALS.badNumber;
      r.kothWins = v;
      log(r, client, 'wins', String(v));
      return undefined;
    });
    act('adminAddNote', false, (client, _a, r, msg) => {
      const t = text(msg?.text, 2000).trim();
      // An empty note is dropped without any reply or history entry.
      if (!t) return null;
      // Put at the front, so notes are stored newest first and record need not reverse them.
      r.staffNotes.unshift({ text: t, at: now(), by: nameOf(client) });
      log(r, client, 'note', 'added');
      return undefined;
    });
    act('adminSetDev', false, (client, _a, r, msg) => {
      // Replaces the whole choice: unknown ids are dropped, and a message without a list leaves
      // none.
      const games = Array.isArray(msg?.games) ? msg.games.filter((g: unknown): g is string => typeof g === 'string' && SHOP_GAMES.includes(g)) : [];
      r.devGames = [...new Set<string>(games)];
      log(r, client, 'dev games', r.devGames.join(', ') || 'none');
    });
    act('adminGameOwn', false, (client, a, r, msg) => {
      const gameId = text(msg?.gameId, 40);
      const own = srv.state.get(OWNERSHIP_KEY) as OwnershipState | undefined;
      // With no ownership state, or a game the shop does not have, nothing changes and no reply is
      // sent.
      if (!own || !SHOP_GAMES.includes(gameId)) return null;
      const key = a.name.toLowerCase();
      const set = own.records.owned.get(key) ?? new Set<string>();
      if (msg?.own === true) set.add(gameId);
      else set.delete(gameId);
      // Needed when the member had no entry yet and the set was just made; otherwise it stores the
      // same set again.
      own.records.owned.set(key, set);
      // The member's open connections get the new ownership at once, without signing in again.
      for (const c of socketsOf(srv, a.name)) srv.reply(c, own.recordFor(key));
      log(r, client, 'game', (msg?.own === true ? 'given ' : 'taken away ') + gameId);
      return undefined;
    });
    act('adminRenameUser', true, (client, a, r, msg) => {
      const to = text(msg?.newName, 40).trim();
      // Array.from counts code points, so an emoji outside the basic range counts as one where
      // length would say two. Names of 2 to 13 pass.
      if (Array.from(to).length < 2 || Array.from(to).length > 13) return 'New name must be at least 2 characters.';
      const clash = dir().find(to);
      // Finding the account itself is no clash, which lets Pell2 become PELL2.
      if (clash && clash !== a) return ACCOUNT_ADMIN_REFUSALS.taken;
      if (to === a.name) return null;
      const from = a.name;
      // Collected while the old name still applies, since the lookup goes by name and these
      // connections are told only at the end.
      const sockets = socketsOf(srv, from);
      // a change of letter case keeps every record where it is (they are kept by lower-cased name)
      if (from.toLowerCase() !== to.toLowerCase()) {
        moveMoney(from, to);
        renameXp(srv.state, from, to);
        const own = srv.state.get(OWNERSHIP_KEY) as OwnershipState | undefined;
        const games = own?.records.owned.get(from.toLowerCase());
        if (own && games) {
          own.records.owned.delete(from.toLowerCase());
          own.records.owned.set(to.toLowerCase(), games);
        }
        const recs = adminRecords(srv.state);
        recs.delete(from.toLowerCase());
        // The same record object moves to the new key, so the history entry written through r
        // below lands in the right place.
        recs.set(to.toLowerCase(), r);
        accoladesOf(srv.state).rename(from, to);
      }
      // Found under the old name before the accounts and the directory change over.
      const m = knownMember(srv, from) as DemoMember | undefined;
      hook()?.moveAccount(from, to);
      if (m) m.name = to;
      dir().rename(from, to);
      log(r, client, 'rename', from + ' -> ' + to);
      for (const c of sockets) {
        srv.reply(c, { type: 'error', context: 'banned', message: 'This account was renamed to ' + to + '. Sign in with the new name.' });
        c.ws.close();
      }
      // Answers here under the new name; the null keeps act from sending a second answer.
      answer(client, to, msg, true);
      return null;
    });
    act('adminDeleteUser', true, (client, a, _r, msg) => {
      // Done first, while the name still leads to the open connections.
      signOut(a.name, 'This account was deleted.');
      const list = srv.state.get(MEMBERS_KEY);
      if (Array.isArray(list)) {
        const i = (list as DemoMember[]).findIndex((m) => m.name.toLowerCase() === a.name.toLowerCase());
        // Spliced in place, so whoever else holds this array sees the member gone.
        if (i >= 0) list.splice(i, 1);
      }
      hook()?.moveAccount(a.name, null);
      adminRecords(srv.state).delete(a.name.toLowerCase());
      dir().remove(a.name);
      srv.reply(client, { type: 'adminUserDeleted' });
      // Built after the removal, so the page no longer shows the account. There is no record left
      // to send, hence the null.
      srv.reply(client, dir().listAnswer(msg));
      return null;
    });

    /** a renamed member's wallet, coins and things go to the new name on the ledger */
    function moveMoney(from: string, to: string): void {
      const mk = market();
      // Without a market state there is no ledger and nothing to move.
      if (!mk) return;
      mk.startMember(from);
      const a = ACCOUNT.member(from);
      const b = ACCOUNT.member(to);
      const moves = (['money', 'coins'] as const).flatMap((currency) => {
        const amount = mk.ledger.balance(a, currency);
        // A currency with nothing in it makes no entry: 500 money and 0 coins give one move.
        return amount > 0 ? [{ currency, amount, from: a, to: b, why: 'rename' }] : [];
      });
      // Both currencies go to the ledger in one call, and an empty list is not sent at all.
      if (moves.length) mk.ledger.moveAll(moves);
      for (const t of mk.ledger.held(a)) mk.ledger.give(t.id, a, b, 'rename');
      mk.renamed(from, to);
    }

    // Mute from the account page or the staff tools: the mute tool on a member one outranks
    srv.on('toolMute', (client, msg: WireMsg) => {
      // Registered outside the admin gate because other ranks may hold the mute tool; this check
      // decides instead, and also finds the target.
      const c = checkTool(srv, client, 'mute', text(msg?.name, 80));
      if ('refusal' in c) return refuse(client, c.refusal);
      const target = c.target;
      const r = adminRecordOf(srv.state, target.name);
      // Anything but an exact true unmutes.
      r.muted = msg?.on === true;
      log(r, client, r.muted ? 'mute' : 'unmute', '');
      for (const s of socketsOf(srv, target.name)) srv.reply(s, { type: 'muted', muted: r.muted });
      // the account's record is the Game Lord's to see
      if (mayAdmin(client)) answer(client, target.name, msg, false);
    });

    // The accolade handlers share this clock, gate and refusal. find turns a name as typed into
    // the directory's spelling, or undefined when there is no such account.
    accoladesBehaviour(srv, { now, onAdmin, noMember: (client) => refuse(client, ACCOUNT_ADMIN_REFUSALS.noMember), find: (n) => dir().find(n)?.name });
  };
}
