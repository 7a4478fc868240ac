/*
 * Runs a charter from purchase to clan: the owner's charter is made when first looked up, saved,
 * sent to members, and turned into a clan once enough have signed. Charters live in the server
 * state under the owner's lower-case name, while other members reach them by id. Handlers answer
 * the sender directly, and pages and directories go to every open connection of the member
 * concerned. The step from charter to clan is one shared function, used both by a signature and by
 * a change of the rules. The same lookup and view functions are handed to the pictures behaviour,
 * so both work on the same charters.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ACCOUNT, LedgerError } from './ledger';
import { chartersOf, clanDirFor, clansNow, madeClansOf, memberClanOf, type StandInCharter } from './clans';
import { marketOf } from './wallet';
import { SHOP_KEY, type ShopState } from './shop';
import { xpMessage } from './memberXp';
import { loadDemoMembers } from './session';
import { socketsOf } from './signedIn';
import { nameOf } from './world';
import { clanPicturesBehaviour } from './clanPictures';
import { CHARTER_RECOUNT_KEY, clanIconUrlOf, clanIconsShown, clanSettingsOf, type CharterRecount } from './clanRules';

/**
 * The limit on open requests for one charter. Signing and declining both take a name off the list
 * and so free a place.
 */
const ASK_MAX = 10;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const has = (list: readonly { name: string }[], name: string) => list.some((e) => same(e.name, name));

/**
 * Clan charters (test data): a buyer of the charter item has one charter, set up with `charterSave` (its icon paid
 * on the ledger), sent with `charterAsk` (the member is paged it), signed with `charterSign` or declined with
 * `charterDecline`; at the rules' signatures it becomes a clan whose signers are its Founders, each paged the
 * formed clan. Pictures and the banner position are the pictures behaviour's.
 */
export function clanChartersBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const charters = () => chartersOf(srv.state);
    let chN = 0;
    // Raised before use, so the first clan made here has the id "101".
    let clanN = 100;
    const demo = loadDemoMembers().map((m) => m.name);
    /** a member's name as spelt on the stand-in; "" for nobody known */
    const spelt = (typed: string) => {
      const s = socketsOf(srv, typed)[0];
      // A connected member's own spelling wins, and the demo list covers those who are offline:
      // "tam" becomes "Tam". A member who is neither connected nor on the list gives "".
      return (s ? nameOf(s) : '') || demo.find((n) => same(n, typed)) || '';
    };
    // Reaches every connection of the member; someone offline has none, so the message is not kept
    // for later.
    const pushTo = (name: string, msg: object) => socketsOf(srv, name).forEach((c) => srv.reply(c, msg));
    let pid = 0;
    /** a page from THE KELM carrying a clan notice */
    const page = (to: string, clan: object, text: string) => pushTo(to, { type: 'page', from: 'THE KELM', system: true, pid: 'ch' + ++pid, at: now(), text, clan });
    const portraitOf = (n: string) => {
      const s = socketsOf(srv, n)[0];
      return (s?.data as { portrait?: unknown } | undefined)?.portrait ?? 1;
    };
    // Presence and portrait are read from the connections at each call, so the same signer can
    // look different from one view to the next. The time is left out when there is none.
    const entry = (n: string, at?: number) => ({ name: n, portrait: portraitOf(n), online: socketsOf(srv, n).length > 0, lastSeen: 0, level: 1, leader: false, officer: false, founder: false, ...(at ? { at } : {}) });

    /** my charter, made on first sight once I own the item */
    const mine = (name: string): StandInCharter | null => {
      // The lower-case name is the key here and in the deletion when the clan is formed; the two
      // must stay the same or a finished charter would remain.
      const k = name.toLowerCase();
      let ch = charters().get(k);
      const shop = srv.state.get(SHOP_KEY) as ShopState | undefined;
      // An existing charter is returned as it is; owning the item and having no clan are only
      // asked for when a new one is made.
      if (!ch && shop?.hasCharter(name) && !memberClanOf(srv.state, name)) {
        ch = { id: 'ch' + ++chN, owner: name, guild: false, name: '', tag: '', icon: '', color: '#2bd4d4', about: '', bannerUrl: '', bannerPos: '', avatarUrl: '', state: 'setup', need: clanSettingsOf(srv.state).signatures, signers: [], asked: [], iconsOwned: [], created: now() };
        charters().set(k, ch);
        // Sent after the charter is stored, so the directory is built with it in place.
        pushTo(name, clanDirFor(srv.state, name));
      }
      return ch ?? null;
    };
    // The map is keyed by owner, so finding a charter by id means walking through them.
    const byId = (id: string) => [...charters().values()].find((c) => c.id === id) ?? null;

    /** the charter as one member sees it */
    const view = (ch: StandInCharter, name: string) => {
      const own = same(ch.owner, name);
      const signed = has(ch.signers, name);
      const asked = has(ch.asked, name);
      // Gives the reason this member cannot sign. Owner and signers get none; a member not asked
      // gets "not-asked", and an asked one who has a clan gets "in-clan". An asked member without
      // a clan has an empty reason, and canSign is then true.
      const why = own || signed ? '' : !asked ? 'not-asked' : memberClanOf(srv.state, name) ? 'in-clan' : '';
      return {
        id: ch.id, mine: own, owner: { ...entry(ch.owner), leader: true }, guild: ch.guild, name: ch.name, tag: ch.tag, icon: ch.icon, iconUrl: clanIconUrlOf(srv.state, ch.icon),
        color: ch.color, about: ch.about, bannerUrl: ch.bannerUrl, bannerPos: ch.bannerPos, avatarUrl: ch.avatarUrl, state: ch.state, need: ch.need,
        signers: ch.signers.map((s) => entry(s.name, s.at)), asked: ch.asked.map((s) => entry(s.name, s.at)), iconsOwned: ch.iconsOwned,
        canEdit: own && ch.signers.length === 0, canSign: !own && !signed && !why, signed, why,
      };
    };
    // Messages from a connection without a name are dropped with no answer, so the handlers below
    // can count on a name and on a message object.
    const signedIn = (type: string, fn: (c: StandInClient, msg: WireMsg, name: string) => void) =>
      srv.on(type, (c, msg) => {
        const name = nameOf(c);
        if (name) fn(c, msg ?? {}, name);
      });

    signedIn('charterGet', (c, m, name) => {
      const id = typeof m.id === 'string' ? m.id : '';
      // With an id any charter can be read; without one the caller's own is taken, which may
      // create it.
      const ch = id ? byId(id) : mine(name);
      if (!ch) return srv.reply(c, { type: 'charter', ok: false, id: id || null, error: 'gone' });
      srv.reply(c, { type: 'charter', ok: true, charter: view(ch, name) });
    });

    signedIn('charterSave', (c, m, name) => {
      const no = (error: string, more: object = {}) => srv.reply(c, { type: 'charterSaved', ok: false, error, ...more });
      const ch = mine(name);
      if (!ch) return no('gone');
      // From the first signature on nothing can be changed, so signers keep the charter they put
      // their names to.
      if (ch.signers.length) return no('signed-already');
      const n = typeof m.name === 'string' ? m.name.trim() : '';
      const tag = typeof m.tag === 'string' ? m.tag.toUpperCase() : '';
      const CLAN_RULES = clanSettingsOf(srv.state);
      if (!CLAN_RULES.on) return no('clans-off');
      // Looked up among the icons on offer, but a missing one is only reported after the name and
      // tag have passed.
      const icon = clanIconsShown(srv.state).find((i) => i.id === m.icon);
      if (n.length < 3 || n.length > CLAN_RULES.nameMax) return no('name-short');
      if (!/^[A-Z0-9]+$/.test(tag) || tag.length < CLAN_RULES.tagMin || tag.length > CLAN_RULES.tagMax) return no('tag-length');
      // Saved charters hold their name and tag as clans do. This charter is left out so it can be
      // saved again, and those still without a name are skipped.
      const others = [...clansNow(srv.state), ...[...charters().values()].filter((x) => x !== ch && x.name)];
      if (others.some((x) => same(x.name, n))) return no('name-taken');
      if (others.some((x) => same(x.tag, tag))) return no('tag-taken');
      if (!icon) return no('bad-icon');
      const { ledger } = marketOf(srv);
      const acct = ACCOUNT.member(name);
      marketOf(srv).startMember(name);
      let paid = 0;
      let paidMoney = 0;
      // An icon already bought for this charter, or one that costs nothing, skips payment, so
      // going back to an earlier icon is free.
      if (!ch.iconsOwned.includes(icon.id) && (icon.coins > 0 || icon.price > 0)) {
        // Both balances are checked first so that the refusal can say how much is needed and how
        // much there is, such as 300 against 120.
        const have = ledger.balance(acct, 'coins');
        if (icon.coins > have) return no('not-enough-coins', { need: icon.coins, have });
        if (icon.price > ledger.balance(acct)) return no('not-enough-money', { need: icon.price, have: ledger.balance(acct) });
        try {
          // A price of zero gets no entry: an icon at 0 coins and 500 money makes a single money
          // move.
          ledger.moveAll([
            ...(icon.coins > 0 ? [{ currency: 'coins' as const, amount: icon.coins, from: acct, to: ACCOUNT.kelmFees, why: 'clan icon' }] : []),
            ...(icon.price > 0 ? [{ currency: 'money' as const, amount: icon.price, from: acct, to: ACCOUNT.kelmFees, why: 'clan icon' }] : []),
          ]);
        } catch (e) {
          // Only a refusal by the ledger becomes an answer; any other error is thrown on.
          if (e instanceof LedgerError) return no('not-enough-coins');
          throw e;
        }
        // Noted only after the money has moved, so a failed payment never leaves the icon marked
        // as owned.
        ch.iconsOwned.push(icon.id);
        paid = icon.coins;
        paidMoney = icon.price;
        if (paid) pushTo(name, xpMessage(srv.state, name, ledger.balance(acct, 'coins')));
      }
      // Moving to "signing" is what allows members to be asked. It is set on each save, so editing
      // an unsigned charter keeps it open.
      Object.assign(ch, { name: n, tag, icon: icon.id, guild: m.guild === true, about: typeof m.about === 'string' ? m.about.slice(0, CLAN_RULES.aboutMax) : '', state: 'signing' });
      // An invalid colour is ignored, and the one from before stays.
      if (typeof m.color === 'string' && /^#[0-9a-f]{6}$/i.test(m.color)) ch.color = m.color;
      srv.reply(c, { type: 'charterSaved', ok: true, charter: view(ch, name), ...(paid ? { paid } : {}), ...(paidMoney ? { paidMoney } : {}) });
    });

    signedIn('charterAsk', (c, m, name) => {
      const no = (error: string) => srv.reply(c, { type: 'charterAsked', ok: false, error });
      const ch = mine(name);
      const to = typeof m.to === 'string' ? spelt(m.to.trim()) : '';
      if (!ch) return no('gone');
      if (ch.state === 'setup') return no('set-up-first');
      if (!to) return no('no-member');
      if (same(to, name)) return no('own');
      if (has(ch.signers, to)) return no('signed');
      if (memberClanOf(srv.state, to)) return no('in-clan');
      if (ch.asked.length >= ASK_MAX) return no('too-many');
      // Asking the same member again sends another page but does not list the name twice.
      if (!has(ch.asked, to)) ch.asked.push({ name: to, at: now() });
      page(to, { kind: 'sign', charterId: ch.id, from: name, name: ch.name, tag: ch.tag, guild: ch.guild }, name + ' asks you to sign the charter of ' + ch.name + ' [' + ch.tag + '].');
      srv.reply(c, { type: 'charterAsked', ok: true, to, charter: view(ch, name) });
    });

    signedIn('charterDecline', (c, m, name) => {
      const ch = typeof m.id === 'string' ? byId(m.id) : null;
      // Declining takes the name off the open requests, so the member must be asked again before
      // signing. The answer is the same when the charter no longer exists.
      if (ch) ch.asked = ch.asked.filter((a) => !same(a.name, name));
      srv.reply(c, { type: 'charterSigned', ok: false, id: m.id, error: 'declined' });
    });

    signedIn('charterSign', (c, m, name) => {
      const ch = typeof m.id === 'string' ? byId(m.id) : null;
      const no = (error: string) => srv.reply(c, { type: 'charterSigned', ok: false, id: m.id, error });
      if (!ch) return no('gone');
      if (!clanSettingsOf(srv.state).on) return no('off');
      if (!has(ch.asked, name)) return no('not-asked');
      // Checked again here because the member may have joined a clan after being asked.
      if (memberClanOf(srv.state, name)) return no('in-clan');
      // The name moves from asked to signers before the count below, or this signature would be
      // missing from it.
      ch.asked = ch.asked.filter((a) => !same(a.name, name));
      ch.signers.push({ name, at: now() });
      // When the clan is formed, the function has already answered with the new clan's id, so this
      // reply is only for a charter that still needs more.
      if (!form(ch, c)) return srv.reply(c, { type: 'charterSigned', ok: true, id: ch.id, name: ch.name, tag: ch.tag });
    });

    /** a charter with enough signatures becomes a clan, every signer a Founder; the clan's id, or "" while it needs more */
    function form(ch: StandInCharter, answer?: StandInClient): string {
      // The owner counts as one: with three needed, one signer gives 2 and waits, two give 3 and
      // go on.
      if (1 + ch.signers.length < ch.need) return '';
      const id = String(++clanN);
      const at = now();
      const members = [ch.owner, ...ch.signers.map((s) => s.name)];
      madeClansOf(srv.state).set(id, {
        id, name: ch.name, tag: ch.tag, leader: ch.owner, members, forums: [], guild: ch.guild, join: 'ask', minLevel: 0, cap: 0, icon: ch.icon, color: ch.color, about: ch.about, created: at, needsUpdate: true,
        founders: [{ name: ch.owner, at, maker: true }, ...ch.signers.map((s) => ({ name: s.name, at: s.at, maker: false }))],
      });
      // The clan is stored and the charter removed before anything is sent, so the directories
      // pushed below show the finished state.
      charters().delete(ch.owner.toLowerCase());
      if (answer) srv.reply(answer, { type: 'charterSigned', ok: true, id: ch.id, name: ch.name, tag: ch.tag, made: id });
      const formed = { kind: 'made', formed: true, clanId: id, name: ch.name, tag: ch.tag, guild: ch.guild, iconUrl: clanIconUrlOf(srv.state, ch.icon), color: ch.color, bannerUrl: ch.bannerUrl, avatarUrl: ch.avatarUrl, founders: members };
      // Offline founders are in the clan all the same, but neither the directory nor the page
      // reaches them.
      for (const n of members) {
        pushTo(n, clanDirFor(srv.state, n));
        page(n, formed, ch.name + ' [' + ch.tag + '] is now a ' + (ch.guild ? 'guild' : 'clan') + '!');
      }
      return id;
    }
    // new rules: every charter needs the new count, and one that has enough is made at once
    const recount: CharterRecount = () => {
      const need = clanSettingsOf(srv.state).signatures;
      // Loops over a copy, since forming a clan deletes its charter from the map.
      for (const ch of [...charters().values()]) {
        ch.need = need;
        // Charters still being set up only get the new count, as they have no saved name or icon
        // yet. If the count drops from 4 to 3, a charter with two signers becomes a clan here; no
        // signer is waiting, so no client is passed to answer.
        if (ch.state === 'signing') form(ch);
      }
    };
    // Left in the state so that saving new rules in the admin tab can call it without importing
    // this behaviour.
    srv.state.set(CHARTER_RECOUNT_KEY, recount);

    clanPicturesBehaviour({ mine, view })(srv);
  };
}
