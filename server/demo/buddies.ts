/*
 * Keeps buddy lists, open requests and last-seen times in one in-memory book, made anew each time
 * the behaviour is set up on a server. A buddy message is resolved to two known members by `pair`,
 * changes the book, is answered with `result`, and then `refresh` sends both sides a list newly
 * built by `listFor`. The book must therefore be changed before `refresh` runs. Keys are
 * lower-cased while the values keep the names as listed, so lookups ignore case. Presence changes
 * and sign-ins send the same lists.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { tellCounts } from './lobbies';
import { PRESENCE_MODES, hideLocationsFromNone, locationFor, presenceOf, setPresenceOf, showLocationInProfile, type PresenceMode } from './presence';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { lobbyMembers, lobbyOf, nameOf, profileOf } from './world';

interface BuddyBook {
  /** lower-cased name -> the names of the buddies, as listed */
  buddies: Map<string, Set<string>>;
  /** "from>to" (lower case) -> when it was asked */
  requests: Map<string, { from: string; to: string; at: number }>;
  /**
   * Lower-cased name -> when a socket of theirs last closed, by the `now` clock. No entry exists
   * before the first close, and the list then shows 0.
   */
  lastSeen: Map<string, number>;
}

/**
 * Buddy lists between the stand-in's members: requests, accepts, declines, take-backs and
 * removals, each answered with `buddyResult` and fresh `buddies` lists for both sides,
 * and who is online (`lobbyCounts` with `online`) whenever a member signs in or leaves.
 */
export function buddiesBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const book: BuddyBook = { buddies: new Map(), requests: new Map(), lastSeen: new Map() };
    const low = (n: string) => n.toLowerCase();
    // Creates and stores an empty set on first use, so callers can add to or delete from the
    // result and change the book itself.
    const buddiesOf = (n: string) => {
      let s = book.buddies.get(low(n));
      if (!s) book.buddies.set(low(n), (s = new Set()));
      return s;
    };
    const reqKey = (from: string, to: string) => low(from) + '>' + low(to);
    // The sets hold names as listed, so a plain `has` would miss another spelling; each entry is
    // compared in lower case instead.
    const isBuddy = (a: string, b: string) => [...buddiesOf(a)].some((x) => low(x) === low(b));

    // The list is built for one reader: `locationFor` is asked with `name` as the viewer, so a
    // list made for one member must not be sent to another.
    const listFor = (name: string): object => {
      const buddies = [...buddiesOf(name)];
      const reqs = [...book.requests.values()];
      const info: Record<string, object> = {};
      for (const b of buddies) {
        const m = knownMember(srv, b);
        const st: Record<string, unknown> = { portrait: m?.portrait ?? 1, rank: m?.rank ?? 'Member', level: 1, lastSeen: book.lastSeen.get(low(b)) ?? 0 };
        // Only the buddy's first socket gives the location. With no socket open, or an empty
        // location, `loc` is left out of the entry.
        const on = socketsOf(srv, b)[0];
        const loc = on ? locationFor(srv, name, on, true) : '';
        if (loc) st.loc = loc;
        info[b] = st;
      }
      return {
        type: 'buddies',
        buddies,
        requestsIn: reqs.filter((r) => low(r.to) === low(name)).map((r) => ({ name: r.from, at: r.at })),
        requestsOut: reqs.filter((r) => low(r.from) === low(name)).map((r) => ({ name: r.to, at: r.at })),
        info,
      };
    };
    const tell = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };
    const refresh = (...names: string[]) => {
      for (const n of names) tell(n, listFor(n));
    };
    // who is online goes out with the lobby counts
    const online = () => tellCounts(srv);

    /** the member and the other named in a message, both known; answers nothing otherwise */
    const pair = (client: StandInClient, msg: WireMsg): [string, string] | null => {
      const me = nameOf(client);
      const other = knownMember(srv, msg.name);
      if (!me || !other || low(other.name) === low(me)) return null;
      // Returns the other's name as the member record spells it, not as the message did, so lists
      // and answers carry one spelling.
      return [me, other.name];
    };
    const result = (client: StandInClient, name: string, r: string) => srv.reply(client, { type: 'buddyResult', name, result: r });

    // Clears requests in both directions and adds each to the other's set, so no request outlives
    // the friendship and the two lists stay mirrored.
    const befriend = (a: string, b: string) => {
      book.requests.delete(reqKey(a, b));
      book.requests.delete(reqKey(b, a));
      buddiesOf(a).add(b);
      buddiesOf(b).add(a);
    };

    srv.on('addBuddy', (client, msg) => {
      const p = pair(client, msg);
      if (!p) return;
      const [me, other] = p;
      if (isBuddy(me, other)) return result(client, other, 'already');
      if (book.requests.has(reqKey(me, other))) return result(client, other, 'pending');
      // A request the other way counts as consent. If Pell has asked Dask, "pell>dask" is stored;
      // Dask's own `addBuddy` for Pell finds it and makes them buddies at once. Requests in both
      // directions are therefore never open together.
      if (book.requests.has(reqKey(other, me))) {
        befriend(me, other);
        result(client, other, 'accepted');
        tell(other, { type: 'buddyAccepted', name: me });
        return refresh(me, other);
      }
      book.requests.set(reqKey(me, other), { from: me, to: other, at: now() });
      result(client, other, 'sent');
      tell(other, { type: 'buddyRequest', from: me });
      refresh(me, other);
    });

    srv.on('buddyAccept', (client, msg) => {
      const p = pair(client, msg);
      if (!p) return;
      const [me, other] = p;
      // Only a request from the other member can be accepted. Accepting one's own outgoing
      // request, or one already taken back, answers "gone".
      if (!book.requests.has(reqKey(other, me))) return result(client, other, 'gone');
      befriend(me, other);
      result(client, other, 'accepted');
      tell(other, { type: 'buddyAccepted', name: me });
      refresh(me, other);
    });

    // Declining and taking back differ only in whose request is removed, which `from` decides by
    // the order of the names in the key. The other side gets no message of its own, just the
    // refreshed list.
    const drop = (type: string, from: (me: string, o: string) => string, answer: string) =>
      srv.on(type, (client, msg) => {
        const p = pair(client, msg);
        if (!p) return;
        const [me, other] = p;
        const key = from(me, other);
        // `delete` returns false when there was no such key, so one call both checks and removes.
        if (!book.requests.delete(key)) return result(client, other, 'gone');
        result(client, other, answer);
        refresh(me, other);
      });
    drop('buddyDecline', (me, o) => reqKey(o, me), 'declined');
    drop('buddyCancel', (me, o) => reqKey(me, o), 'cancelled');

    srv.on('removeBuddy', (client, msg) => {
      const p = pair(client, msg);
      if (!p) return;
      const [me, other] = p;
      // Removes the friendship from both sets, matching without regard to case. Deleting from a
      // Set while iterating over it is allowed in JavaScript.
      for (const [a, b] of [[me, other], [other, me]]) for (const x of buddiesOf(a)) if (low(x) === low(b)) buddiesOf(a).delete(x);
      refresh(me, other);
    });

    srv.on('getBuddies', (client) => {
      const me = nameOf(client);
      if (me) srv.reply(client, listFor(me));
    });
    hideLocationsFromNone(srv);
    // who sees where I am: my buddies hear at once, my lobby sees my profile
    srv.on('setPresence', (client, msg) => {
      const me = nameOf(client);
      if (!me || !(PRESENCE_MODES as readonly unknown[]).includes(msg.mode)) return;
      // Stored before anything is sent, because `seenBy` below reads the member's mode to decide
      // which locations they get.
      setPresenceOf(srv, me, msg.mode as PresenceMode);
      // The member's own list is sent again too. Buddies with no socket open are skipped, since
      // `tell` would have nobody to send to.
      refresh(me, ...[...buddiesOf(me)].filter((b) => socketsOf(srv, b).length));
      const lobby = lobbyOf(client);
      if (!lobby) return;
      // an empty loc takes a shown one back; whoever chose "none" sees nobody's
      const seenBy = (viewer: StandInClient, c: StandInClient) => {
        // The empty `loc` comes first in the spread, so a location in the profile overrides it and
        // a missing one still goes out as "".
        const p = { loc: '', ...profileOf(c) };
        return presenceOf(srv, nameOf(viewer)) === 'none' ? { ...p, loc: '' } : p;
      };
      const here = lobbyMembers(srv, lobby);
      for (const c of here) if (c !== client) srv.reply(c, { type: 'profiles', profiles: { [me]: seenBy(c, client) } });
      // The others need just the changed profile, but the member gets everyone's, because
      // switching to or from "none" changes what they may see of each.
      srv.reply(client, { type: 'profiles', profiles: Object.fromEntries(here.map((c) => [nameOf(c), seenBy(client, c)])) });
    });

    onSignedIn(srv, (client, name) => {
      showLocationInProfile(srv, client);
      srv.reply(client, listFor(name));
      online();
      client.ws.once('close', () => {
        book.lastSeen.set(low(name), now());
        online();
      });
    });
  };
}
