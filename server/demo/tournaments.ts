/**
 * Tournaments on hub events: every `trn*` operation with its answers and error codes, the
 * tournament part of each post as one member sees it, pages to the members concerned, the
 * removal with its Hall of Fame wish, and `hubDirty` after each change.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { memberClanOf } from './clans';
import type { HubControl, Post } from './hubs';
import { clearResults, drawBracket, pick, wireBracket } from './tournamentBracket';
import { clanSide, playerSide, tournamentSeeds, type Tourney } from './tournamentSeeds';
import { nameOf, rankOf } from './world';
import { tournamentPosts } from './tournamentPosts';
import { hallOfFame } from './hallOfFame';

/** the ranks that run and pick every tournament */
const STAFF = ['Game Lord', 'Admin'];
/**
 * Names are compared without regard to case throughout, so "Pell" and "pell" are one member in
 * sign-ups, rosters, author checks and pages.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const has = (list: readonly string[], n: string) => list.some((x) => same(x, n));

export interface TournamentControl {
  /**
   * The live map keyed by post id, not a copy: what a caller changes here is what the operations
   * and the member views read next.
   */
  tourneys: Map<number, Tourney>;
  /** sign-ups of a tournament close now (a test's clock) */
  close(postId: number): void;
}

/**
 * What an operation hands back to `op`. An `error` turns the reply into a refusal, and its absence
 * means success, even for an empty object. `have` and `need` go with a refusal over clan size,
 * `who` names the entry moved, and `page` is sent to the names in `to`.
 */
type Answer = { info?: string; error?: string; have?: number; need?: number; who?: string; page?: { kind: string; text: string; to: string[] } };

/**
 * Builds the behaviour and its control around one shared map. Starting the behaviour seeds the
 * posts and registers the handlers. From then on a request changes the `Tourney` in the map, and
 * the outgoing hook works out the `trn` part again for whoever receives the post, so the hub's own
 * posts never hold a member's view.
 */
export function tournamentsBehaviour(hubs: HubControl, opts: { lobbyId?: string; now?: () => number } = {}): Behaviour & { control: TournamentControl } {
  const lobbyId = opts.lobbyId ?? 'avp';
  const now = opts.now ?? Date.now;
  const tourneys = new Map<number, Tourney>();
  let nextPage = 0;
  const control: TournamentControl = {
    tourneys,
    // Puts the end of sign-up one millisecond into the past, so `stage` gives 'closed' at once,
    // even with a clock that stands still. An unknown id changes nothing.
    close: (postId) => {
      const t = tourneys.get(postId);
      if (t) t.signClose = now() - 1;
    },
  };
  const b = ((srv: ServerCtx) => {
    const hub = hubs.hubs.get(lobbyId) ?? { posts: [] };
    hubs.hubs.set(lobbyId, hub);
    hub.evOn = true;
    // a stand-in started again in the same process seeds anew, not twice
    hub.posts = hub.posts.filter((p) => !tourneys.has(p.id));
    // Must come after the filter above, which needs the ids of the previous start to know which
    // posts to drop.
    tourneys.clear();
    let id = 7000;
    const seeded: Post[] = [];
    for (const s of tournamentSeeds(now())) {
      const postId = ++id;
      seeded.push({ id: postId, type: 'event', title: s.post.title, body: s.post.body, author: s.post.author, authorRank: 'Game Lord', at: now() - id, cmtN: 0, reactions: {}, images: [], pinned: true, eventAt: s.post.eventAt, eventEnd: s.post.eventEnd, place: s.post.place, rsvp: { yes: [], maybe: [], no: [] } });
      // The seed's fields are copied first and the two ids set last, so operations find the
      // tournament by post id and `postOf` finds the post again through its lobby.
      tourneys.set(postId, { ...s.trn, postId, lobbyId });
    }
    hub.posts.unshift(...seeded);

    // Looked up afresh on each call, so it gives undefined once the post has left the hub. `op`
    // relies on that to answer 'gone'.
    const postOf = (t: Tourney) => hubs.hubs.get(t.lobbyId)?.posts.find((p) => p.id === t.postId);
    // Besides the staff ranks, the author of the tournament's own post may run it, whatever that
    // member's rank is.
    const staff = (c: StandInClient, t: Tourney) => STAFF.includes(rankOf(c)) || same(postOf(t)?.author ?? '', nameOf(c));
    // The order of the tests matters: a Champion outranks a bracket, and a bracket outranks the
    // dates. With no `signOpen`, sign-up counts as begun. Both limits are half open: with signOpen
    // 100 and signClose 200, time 99 is 'soon', 100 to 199 is 'open', and 200 is 'closed'.
    const stage = (t: Tourney) => (t.champ ? 'done' : t.br ? 'live' : t.signOpen && now() < t.signOpen ? 'soon' : now() >= t.signClose ? 'closed' : 'open');
    const clanOf = (name: string) => memberClanOf(srv.state, name);

    /** the tournament part as one member sees it */
    const view = (t: Tourney, c: StandInClient) => {
      // The `me` part depends on the receiver, so a view made for one client must not be sent to
      // another. The clan block is there when the member has a clan, and an empty `role` means the
      // clan is not entered or the member is in neither of its lists.
      const me = nameOf(c);
      const clan = clanOf(me);
      const entry = clan ? t.clans.find((e) => e.id === clan.id) : undefined;
      return {
        fmt: t.fmt, bo: t.bo, pps: t.pps, max: t.max, who: t.who, prize: t.prize, signOpen: t.signOpen, signClose: t.signClose,
        count: t.pps > 1 ? t.clans.length : t.players.length,
        stage: stage(t),
        players: t.players,
        clans: t.clans,
        out: t.out.map((x) => ({ id: x })),
        kicked: t.kicked.map((k) => ({ key: k.key, name: k.name })),
        me: {
          signed: t.players.some((p) => same(p.name, me)),
          levelOk: true,
          ...(clan
            ? { clan: { id: clan.id, name: clan.name, tag: clan.tag, pic: '', signed: !!entry, role: entry ? (has(entry.roster, me) ? 'player' : has(entry.subs, me) ? 'sub' : '') : '', leader: same(clan.leader, me), lead: clan.leader, members: clan.members.length, locked: clan.locked === true } }
            : {}),
        },
        canRun: staff(c, t),
        canPick: staff(c, t),
        ...(t.br ? { br: wireBracket(t.br) } : {}),
        ...(t.champ ? { champ: t.champ } : {}),
        ...(t.fsc ? { fsc: t.fsc } : {}),
        hofOut: hof.isOut(t),
        pics: t.pics ?? {},
      };
    };
    // Adds the tournament part to a copy of the post. A post whose id is not in the map, or a
    // value that is no post, comes back as it was, so the caller can pass in whatever the hub
    // sends.
    const withTrn = (p: unknown, c: StandInClient) => {
      const post = p as Record<string, unknown> | null;
      const t = post && typeof post.id === 'number' ? tourneys.get(post.id) : undefined;
      return t && post ? { ...post, lobbyId: t.lobbyId, trn: view(t, c) } : p;
    };
    tournamentPosts(srv, hubs, tourneys);
    // `view` above already refers to `hof`. That works because `view` is first run from the
    // handlers registered below, after this line has set it.
    const hof = hallOfFame(srv, hubs, tourneys, lobbyId, now);
    // Messages of the hub are completed here for the client they go to. Refused ones and other
    // types pass through unchanged. In 'hubData' the post lists are written after the Hall of Fame
    // fields, so they win if a key is the same.
    srv.outgoing((c, msg) => {
      const m = msg as Record<string, unknown>;
      if (m.type === 'hubPosted' && m.ok === true && m.post) return { ...m, post: withTrn(m.post, c) };
      if (m.type !== 'hubData' || m.ok !== true) return msg;
      const each = (v: unknown) => (Array.isArray(v) ? v.map((p) => withTrn(p, c)) : v);
      return { ...m, ...hof.hubFields(c, String(m.lobbyId ?? '')), pinned: each(m.pinned), posts: each(m.posts), events: each(m.events), focus: m.focus ? withTrn(m.focus, c) : m.focus };
    });

    // `removed` is tested against undefined and not for truth, so the key is left out for a plain
    // change and an id of 0 would still be sent.
    const dirty = (lobby: string, removed?: number) => srv.broadcast({ type: 'hubDirty', lobbyId: lobby, ...(removed !== undefined ? { removed } : {}) });
    // Walks over the connected clients and not over the names. A member who is not connected gets
    // no page, one connected twice gets two with different `pid`s, and a name listed twice still
    // gives one page per client. The counter lives outside the start function, so numbers go on
    // after a restart.
    const pageTo = (names: readonly string[], kind: string, text: string, t: Tourney) => {
      for (const x of srv.clients()) {
        if (has(names, nameOf(x))) srv.reply(x, { type: 'page', from: 'THE KELM', system: true, pid: 'trn' + ++nextPage, text, trn: { kind, postId: t.postId, lobbyId: t.lobbyId } });
      }
    };
    // For a clan entry the leader is added even when in neither list. The same name can then
    // appear twice, which `pageTo` tolerates.
    const sideNames = (s: { solo: boolean; name: string; roster: string[]; subs: string[]; lead?: string }) => (s.solo ? [s.name] : [...s.roster, ...s.subs, ...(s.lead ? [s.lead] : [])]);
    const everyone = (t: Tourney) => (t.pps > 1 ? t.clans : t.players).flatMap(sideNames);

    // Common path of the `trn*` operations. A client without a name gets no answer, and an unknown
    // tournament gets 'gone'. `run` comes before `withTrn`, so the post in the reply shows the
    // state after the change. On success the reply goes first, then the page, then `hubDirty`; a
    // refusal sends neither of the last two.
    const op = (type: string, run: (t: Tourney, c: StandInClient, msg: WireMsg, me: string) => Answer) =>
      srv.on(type, (c, msg) => {
        const me = nameOf(c);
        if (!me) return;
        const t = tourneys.get(Number(msg?.postId));
        const post = t && postOf(t);
        if (!t || !post) return srv.reply(c, { type: 'trnDone', ok: false, act: type, error: 'gone' });
        const a = run(t, c, msg ?? {}, me);
        const off = STAFF.includes(rankOf(c));
        const seen = { ...(withTrn(post, c) as object), canDelete: off || same(post.author, me), canEdit: off };
        if (a.error) return srv.reply(c, { type: 'trnDone', ok: false, act: type, error: a.error, ...(a.have !== undefined ? { have: a.have, need: a.need } : {}), post: seen });
        srv.reply(c, { type: 'trnDone', ok: true, act: type, ...(a.info ? { info: a.info } : {}), ...(a.who ? { who: a.who } : {}), post: seen });
        if (a.page) pageTo(a.page.to, a.page.kind, a.page.text, t);
        dirty(t.lobbyId);
      });

    // Gives the error code that stops a sign-up, or an empty string when it may go on. Leaving
    // needs open sign-up too, since the callers ask this before they look at `on`.
    const signing = (t: Tourney): string => (t.br || t.champ ? 'closed' : stage(t) === 'soon' ? 'not-open' : stage(t) !== 'open' ? 'closed' : '');
    op('trnSign', (t, _c, msg, me) => {
      if (t.pps > 1) return { error: 'clan-event' };
      const shut = signing(t);
      if (shut) return { error: shut };
      const i = t.players.findIndex((p) => same(p.name, me));
      // Anything but a literal true counts as signing out, so a message without `on` takes the
      // member off the list.
      if (msg.on !== true) {
        if (i < 0) return { error: 'not-in' };
        t.players.splice(i, 1);
        return { info: 'out' };
      }
      if (i >= 0) return { error: 'already' };
      if (t.players.length >= t.max) return { error: 'full' };
      t.players.push(playerSide(me));
      return { info: 'in' };
    });
    op('trnClan', (t, _c, msg, me) => {
      if (t.pps <= 1) return { error: 'solo-event' };
      const shut = signing(t);
      if (shut) return { error: shut };
      const clan = clanOf(me);
      if (!clan) return { error: 'no-clan' };
      if (!same(clan.leader, me)) return { error: 'not-leader' };
      const i = t.clans.findIndex((e) => e.id === clan.id);
      if (msg.on !== true) {
        if (i < 0) return { error: 'not-in' };
        t.clans.splice(i, 1);
        return { info: 'out' };
      }
      // These checks stand below the sign-out branch, so a clan that has been locked or has shrunk
      // since can still withdraw. With `pps` 5 and four members the refusal carries have 4 and
      // need 5.
      if (clan.locked) return { error: 'clan-locked' };
      if (clan.members.length < t.pps) return { error: 'too-small', have: clan.members.length, need: t.pps };
      if (i >= 0) return { error: 'already' };
      if (t.clans.length >= t.max) return { error: 'full' };
      t.clans.push(clanSide({ id: clan.id, name: clan.name, tag: clan.tag, lead: clan.leader }));
      return { info: 'in', page: { kind: 'clan-in', text: `${clan.name} is signed up for ${postOf(t)?.title}. Join its roster.`, to: clan.members.filter((n) => !same(n, me)) } };
    });
    op('trnRoster', (t, _c, msg, me) => {
      if (t.pps <= 1) return { error: 'solo-event' };
      const shut = signing(t);
      if (shut) return { error: shut };
      const clan = clanOf(me);
      if (!clan) return { error: 'no-clan' };
      const e = t.clans.find((x) => x.id === clan.id);
      if (!e) return { error: 'clan-not-in' };
      e.roster = e.roster.filter((n) => !same(n, me));
      e.subs = e.subs.filter((n) => !same(n, me));
      if (msg.as === 'player') {
        if (e.roster.length >= t.pps) return { error: 'roster-full' };
        e.roster.push(me);
        return { info: 'player' };
      }
      if (msg.as === 'sub') {
        // The two places for subs are fixed and do not grow with `pps`.
        if (e.subs.length >= 2) return { error: 'subs-full' };
        e.subs.push(me);
        return { info: 'sub' };
      }
      return { info: 'left' };
    });
    op('trnMake', (t, c) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (t.champ) return { error: 'done' };
      // The closed stage is asked for only at the first draw. With a bracket present the stage is
      // 'live', and a redraw is allowed as long as `any` is not set on it.
      if (!t.br && stage(t) !== 'closed') return { error: stage(t) === 'soon' ? 'not-open' : 'still-open' };
      if (t.br?.any) return { error: 'has-results' };
      // Clans with a short roster stay entered but are not drawn. With `pps` 3 and rosters of 3, 3
      // and 2, two sides are drawn and the third clan's id goes into `out`. Subs do not count
      // towards a full roster.
      const sides = t.pps > 1 ? t.clans.filter((e) => e.roster.length >= t.pps) : t.players;
      if (sides.length < 2) return { error: 'too-few' };
      const again = !!t.br;
      t.out = t.pps > 1 ? t.clans.filter((e) => e.roster.length < t.pps).map((e) => e.id ?? '') : [];
      t.br = drawBracket(sides, t.fmt);
      const short = t.clans.filter((e) => t.out.includes(e.id ?? ''));
      // Sent directly because an answer can carry one page, and that one is used for the sides in
      // the bracket.
      if (short.length) pageTo(short.flatMap(sideNames), 'short', `${postOf(t)?.title}: your roster wasn't full, so your clan is not in the bracket.`, t);
      return { info: again ? 'redrawn' : 'made', page: { kind: 'bracket', text: `The bracket of ${postOf(t)?.title} is up. [hubpost=${t.postId}]`, to: sides.flatMap(sideNames) } };
    });
    op('trnUnmake', (t, c) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (!t.br) return { error: 'no-bracket' };
      // Entries and kicked entries stay, so with `br` gone the stage follows the sign-up dates
      // again and kicks are possible once more.
      Object.assign(t, { br: null, champ: null, fsc: null, out: [], hofOut: false });
      return { info: 'unmade' };
    });
    op('trnReset', (t, c) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      // Goes further than `trnUnmake` by emptying the entries and the kicked list as well. Format,
      // limits, prize and dates are kept.
      Object.assign(t, { players: [], clans: [], kicked: [], out: [], br: null, champ: null, fsc: null, hofOut: false });
      return { info: 'reset' };
    });
    op('trnClear', (t, c) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (!t.br) return { error: 'no-bracket' };
      // The drawn bracket remains in place. Champion and final score must go with the results, as
      // they were derived from them.
      clearResults(t.br);
      Object.assign(t, { champ: null, fsc: null });
      return { info: 'cleared-all' };
    });
    op('trnScore', (t, c, msg) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (!t.champ) return { error: 'no-champion' };
      if (msg.clear === true) t.fsc = null;
      else {
        const w = Number(msg.w);
        const l = Number(msg.l);
        // A missing value becomes NaN and fails the integer test. Scores run from 0 to 99 on both
        // sides, so 3 and 1 are stored as [3, 1] while 100 is refused.
        if (!Number.isInteger(w) || !Number.isInteger(l) || w < 0 || l < 0 || w > 99 || l > 99) return { error: 'bad-score' };
        t.fsc = [w, l];
      }
      return { info: 'scored' };
    });
    op('trnKick', (t, c, msg) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (t.br) return { error: 'bracket-made' };
      const list = t.pps > 1 ? t.clans : t.players;
      const i = list.findIndex((e) => e.key === msg.key);
      if (i < 0) return { error: 'kick-gone' };
      const [gone] = list.splice(i, 1);
      // The entry is moved whole, with its roster and subs, so `trnUnkick` can put the same object
      // back. Both are refused once a bracket exists, which was drawn from these lists.
      t.kicked.push(gone);
      return { info: 'out', who: gone.name, page: { kind: 'out', text: `You were taken out of ${postOf(t)?.title}.`, to: sideNames(gone) } };
    });
    op('trnUnkick', (t, c, msg) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (t.br) return { error: 'bracket-made' };
      const i = t.kicked.findIndex((e) => e.key === msg.key);
      if (i < 0) return { error: 'unkick-gone' };
      const [back] = t.kicked.splice(i, 1);
      (t.pps > 1 ? t.clans : t.players).push(back);
      return { info: 'back', who: back.name, page: { kind: 'back', text: `You are back in ${postOf(t)?.title}.`, to: sideNames(back) } };
    });
    op('trnPick', (t, c, msg) => {
      if (!staff(c, t)) return { error: 'no-permission' };
      if (!t.br) return { error: 'no-bracket' };
      const side = msg.side === 'a' || msg.side === 'b' ? msg.side : '';
      if (pick(t.br, String(msg.matchId ?? ''), side) !== 'ok') return { error: 'not-ready' };
      const key = t.br.champ;
      // Read before `champ` is replaced, because the steps below compare old and new. Going from A
      // to B drops the score and crowns B; picking A again keeps the score and sends no page;
      // losing the Champion drops the score without a page.
      const was = t.champ?.key;
      t.champ = key ? { key, name: t.br.ents[key]?.name ?? '' } : null;
      // a saved final score belongs to the Champion it was saved for
      if (t.champ?.key !== was) t.fsc = null;
      if (t.champ && t.champ.key !== was) {
        t.champAt = now();
        hof.crowned(t);
        return { page: { kind: 'champ', text: `${t.champ.name} won ${postOf(t)?.title}! [hof=${t.lobbyId}]Hall of Fame[/hof]`, to: everyone(t) } };
      }
      return {};
    });

    // a removal: a tournament's with its Hall of Fame wish, any other post as the hub removes it
    srv.on('hubDelete', (c, msg) => {
      const me = nameOf(c);
      if (!me) return;
      const hubId = String(msg?.lobbyId ?? '');
      const h = hubs.hubs.get(hubId);
      // Ids are compared as text, so a request may name the post as 7001 or "7001".
      const post = h?.posts.find((p) => String(p.id) === String(msg?.postId));
      if (!h || !post) return srv.reply(c, { type: 'hubDeleted', ok: false, error: 'gone', postId: msg?.postId });
      if (!(same(post.author, me) || STAFF.includes(rankOf(c)))) return srv.reply(c, { type: 'hubDeleted', ok: false, error: 'no-permission', postId: post.id });
      h.posts.splice(h.posts.indexOf(post), 1);
      const t = tourneys.get(post.id);
      // The wish counts only if there is a Champion whose entry is not already out. The reply
      // below returns this result and not the raw wish.
      const hofToo = !!t?.champ && !hof.isOut(t) && msg?.hofToo === true;
      if (t) {
        // Taken out of the map before the reply, so a later operation on this post id gets 'gone'.
        tourneys.delete(post.id);
        hof.bin(post, t, me, hofToo);
      }
      srv.reply(c, { type: 'hubDeleted', ok: true, postId: post.id, ...(t ? { trn: true, hofToo } : {}) });
      dirty(hubId, post.id);
    });
  }) as Behaviour & { control: TournamentControl };
  // Available before the behaviour is started; the map in it is then still empty and is filled at
  // start.
  b.control = control;
  return b;
}
