/*
 * Serves the staff's clan tab: one function gathers clans, charters, icons and rules into a single
 * answer, and the behaviour registers the handlers that change them. A message passes onAdmin, is
 * checked, and changes the shared server state; a result message follows, except after
 * adminClansGet and adminClansSave. A change that goes through ends in changed, which sends the
 * sender the whole tab again and each named client its own directory. Uploaded icon pictures are
 * held in memory by the behaviour and served over its own route. Saving the rules also calls the
 * recount function that the charters behaviour leaves in the state.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { chartersOf, clanBillOf, clanDirFor, clanForumsOf, clanFundOf, clanPicsOf, clansNow, peopleOf, setClanLook } from './clans';
import {
  CHARTER_RECOUNT_KEY, boundClanSettings, clanIconTableOf, clanIconUrlOf, clanSettingsOf, goneClansOf, staffClansOf, type CharterRecount, type StandInClanIcon,
} from './clanRules';
import { rankWeight } from './ranks';
import { SHOP_KEY, type ShopState } from './shop';
import { knownMembers } from './signedIn';
import { nameOf } from './world';
import { clanIconArtRoute } from './clanIconArt';

/** the longest icon picture taken: a 128 × 128 PNG as a data address */
export const CLAN_ICON_MAX = 400_000;
/**
 * Anchored at both ends, so the whole string has to be one PNG address; a line break or a second
 * parameter makes it fail.
 */
const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ICON_NAME_MAX = 30;

/** PNG bytes of a picture data address; null for anything else (an SVG included: icons are drawn into PNGs on pick) */
export function pngOf(img: unknown): Buffer | null {
  // The length is tested before the pattern, so an oversized string is neither matched nor
  // decoded. It counts characters of text: base64 holds 3 bytes in 4 characters, so the limit
  // comes to just under 300,000 bytes of picture.
  if (typeof img !== 'string' || img.length > CLAN_ICON_MAX) return null;
  const m = PNG_DATA.exec(img);
  if (!m) return null;
  const bytes = Buffer.from(m[1], 'base64');
  // The declared type is only text, so the decoded bytes must start with the PNG signature too.
  // Strictly longer means that a signature with nothing after it is refused.
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) ? bytes : null;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Numbers only: "5", 1.5 and -1 all give null, while 0 passes. Callers pick their fallback with
 * ??, which keeps a real 0.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null);

/** the Clans tab's data: the rules, the Clan Charter item, the icons, every clan, the charters being signed, the disbanded */
export function adminClansOf(srv: ServerCtx) {
  const state = srv.state;
  const settings = clanSettingsOf(state);
  // A member without a rank gets "", which then counts as a rank of its own in the sorting below.
  const known = knownMembers(srv).map((m) => ({ name: m.name, rank: m.rank ?? '' }));
  // not held to the one-signature-per-connection rule: the members of the two top ranks
  const ranks = [...new Set(known.map((m) => m.rank))].sort((a, b) => rankWeight(state, a) - rankWeight(state, b)).slice(0, 2);
  // With no shop state or no charter item this is undefined, and the answer then has no
  // charterItem key at all.
  const item = (state.get(SHOP_KEY) as ShopState | undefined)?.items.find((i) => i.type === 'charter');
  const staff = staffClansOf(state);
  return {
    type: 'adminClans',
    settings,
    ipExempt: known.filter((m) => ranks.includes(m.rank)).map((m) => m.name),
    ...(item ? { charterItem: { name: item.name, pay: item.pay ?? 'money', price: item.price ?? 0, coinPrice: item.coinPrice ?? 0, on: settings.on && item.clansOn !== false } } : {}),
    icons: clanIconTableOf(state)
      .filter((i) => !i.deleted)
      .map((i) => ({ id: i.id, name: i.name, coins: i.coins, price: i.price, url: i.url, on: i.on, replaced: i.replaced, builtin: i.builtin })),
    clans: clansNow(state).map((c) => {
      const pics = clanPicsOf(state, c.id);
      // Some clans carry founder records and others do not; the latter fall back to the leader.
      // The leader is filtered out again below, so such a clan shows an empty founders list.
      const founders = 'founders' in c && Array.isArray(c.founders) ? (c.founders as { name: string }[]).map((f) => f.name) : [c.leader];
      return {
        id: c.id, name: c.name, tag: c.tag, iconUrl: c.iconUrl, avatarUrl: pics.avatarUrl, bannerUrl: pics.bannerUrl, guild: c.guild, staff: staff.has(c.id),
        leader: c.leader, members: c.members, founders: founders.filter((f) => !same(f, c.leader)), officers: c.officers, created: c.created,
        join: c.join, recruiting: c.recruiting === true, forums: clanForumsOf(state, c.id, c.forums, 'ownForums' in c ? c.ownForums : []).length,
        fund: clanFundOf(state, c.id), bill: clanBillOf(state, c.id), about: c.about ?? '',
      };
    }),
    charters: [...chartersOf(state).values()].map((ch) => ({
      id: ch.id, name: ch.name, tag: ch.tag, iconUrl: clanIconUrlOf(state, ch.icon), owner: ch.owner, signers: ch.signers.map((s) => s.name), asked: ch.asked.map((s) => s.name), created: ch.created ?? 0,
    })),
    gone: goneClansOf(state),
  };
}

/**
 * The Admin Panel's Clans tab on the stand-in: `adminClansGet` answers `adminClans`; `adminClansSave` lays the rules
 * (brought to their bounds) over the present ones; `adminClanIcon` saves, resets, hides, deletes and moves tag icons
 * (answering `adminClanIconResult`); `adminClan` marks staff clans, removes pictures, disbands, edits and cancels
 * charters (answering `adminClanResult`). Each change answers `adminClans` and sends every member the new directory.
 */
export function clanAdminBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    // Nothing is ever removed from this map, so the address of an icon's first picture still works
    // after a replacement, which the reset further down relies on.
    const pictures = new Map<string, Buffer>();
    let picN = 0;
    srv.route(clanIconArtRoute);
    srv.route({
      path: /^\/clan\/icons\/up\/k\d+\.png$/,
      // The name is cut out of the path: /clan/icons/up/k3.png looks up k3. A number that was not
      // handed out gives 404.
      handle: (_req, res, url) => {
        const bytes = pictures.get(url.pathname.slice('/clan/icons/up/'.length, -'.png'.length));
        if (!bytes) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length, 'cache-control': 'max-age=3600' });
        res.end(bytes);
      },
    });
    // Each picture gets a new key and so a new address. Reusing an address would let browsers show
    // the old picture for the hour that the cache header allows.
    const keep = (png: Buffer) => {
      const key = 'k' + ++picN;
      pictures.set(key, png);
      return '/clan/icons/up/' + key + '.png';
    };
    /** the tab's data to the sender, the directory to every member */
    const changed = (c: StandInClient) => {
      // The directory is built separately for each receiver, and connections that have no name yet
      // are passed over.
      srv.reply(c, adminClansOf(srv));
      for (const s of srv.clients()) if (nameOf(s)) srv.reply(s, clanDirFor(srv.state, nameOf(s)));
    };

    onAdmin(srv, 'adminClansGet', (c) => srv.reply(c, adminClansOf(srv)));

    onAdmin(srv, 'adminClansSave', (c, msg: WireMsg) => {
      // The order matters: the recount reads the signature count from the state, so the new rules
      // must be stored first, and changed comes last so that its answer includes clans the recount
      // has just formed.
      srv.state.set('clanSettings', boundClanSettings(clanSettingsOf(srv.state), msg?.settings));
      (srv.state.get(CHARTER_RECOUNT_KEY) as CharterRecount | undefined)?.();
      changed(c);
    });

    onAdmin(srv, 'adminClanIcon', (c, msg: WireMsg) => {
      // Adding and moving work on this array in place, so it has to be the stored table itself.
      // The live list below is a separate array, but it holds the same icon objects.
      const icons = clanIconTableOf(srv.state);
      const live = icons.filter((i) => !i.deleted);
      const icon = typeof msg?.id === 'string' ? live.find((i) => i.id === msg.id) : undefined;
      // An empty error means success. The result goes out before the refreshed data, and a refusal
      // sends no refresh.
      const done = (error = '') => {
        srv.reply(c, { type: 'adminClanIconResult', ok: !error, ...(error ? { error } : {}) });
        if (!error) changed(c);
      };
      const op = msg?.op;
      // A save without an id makes a new icon, so it is handled before the lookup failure below
      // would answer "gone".
      if (op === 'save' && msg.id === undefined) {
        if (msg.img === undefined || msg.img === '') return done('need-picture');
        const png = pngOf(msg.img);
        if (!png) return done('bad-image');
        const name = typeof msg.name === 'string' && msg.name.trim() ? msg.name.trim().slice(0, ICON_NAME_MAX) : 'New icon';
        // Deleted icons stay in the table, so their ids are never given out again. With five
        // entries the search starts at i6 and moves on to i7 if i6 is taken.
        let n = icons.length + 1;
        while (icons.some((i) => i.id === 'i' + n)) n++;
        const url = keep(png);
        icons.push({ id: 'i' + n, name, url, coins: whole(msg.coins) ?? 0, price: whole(msg.price) ?? 0, on: true, builtin: false, starter: url, replaced: false, deleted: false });
        return done();
      }
      if (!icon) return done('gone');
      if (op === 'save') {
        // Changes are collected here and applied together at the end, so a bad picture leaves the
        // name, prices and switch as they were.
        const next: Partial<StandInClanIcon> = {};
        if (typeof msg.name === 'string' && msg.name.trim()) next.name = msg.name.trim().slice(0, ICON_NAME_MAX);
        // An unusable number keeps the present price, whereas a new icon falls back to 0.
        if (msg.coins !== undefined) next.coins = whole(msg.coins) ?? icon.coins;
        if (msg.price !== undefined) next.price = whole(msg.price) ?? icon.price;
        if (typeof msg.on === 'boolean') next.on = msg.on;
        if (msg.img !== undefined) {
          const png = pngOf(msg.img);
          if (!png) return done('bad-image');
          Object.assign(next, { url: keep(png), replaced: icon.builtin });
        }
        Object.assign(icon, next);
        return done();
      }
      if (op === 'reset') {
        Object.assign(icon, { url: icon.starter, replaced: false });
        return done();
      }
      if (op === 'delete') {
        if (icon.builtin) return done('builtin');
        icon.deleted = true;
        return done();
      }
      if (op === 'up' || op === 'down') {
        // The neighbour is found among the live icons, but the swap is made in the full table.
        // With A, a deleted X and B, moving B up swaps places 0 and 2 and gives B, X, A. At either
        // end there is no neighbour; nothing moves and the answer is still ok.
        const at = live.indexOf(icon);
        const other = live[op === 'up' ? at - 1 : at + 1];
        if (other) {
          const [a, b] = [icons.indexOf(icon), icons.indexOf(other)];
          [icons[a], icons[b]] = [other, icon];
        }
        return done();
      }
      done('bad-op');
    });

    onAdmin(srv, 'adminClan', (c, msg: WireMsg) => {
      const done = (error = '') => {
        srv.reply(c, { type: 'adminClanResult', ok: !error, ...(error ? { error } : {}) });
        if (!error) changed(c);
      };
      if (msg?.op === 'cancelCharter') {
        const ch = [...chartersOf(srv.state).entries()].find(([, x]) => x.id === msg.id);
        if (!ch) return done('gone');
        chartersOf(srv.state).delete(ch[0]);
        return done();
      }
      const clan = clansNow(srv.state).find((x) => x.id === String(msg?.id ?? ''));
      if (!clan) return done('gone');
      const actor = nameOf(c);
      switch (msg.op) {
        case 'staff':
          // Only a literal true adds the mark; any other value, a missing one included, takes it
          // away.
          if (msg.on === true) staffClansOf(srv.state).add(clan.id);
          else staffClansOf(srv.state).delete(clan.id);
          return done();
        case 'removePic': {
          const pics = clanPicsOf(srv.state, clan.id);
          if (msg.kind === 'banner') Object.assign(pics, { bannerUrl: '', bannerPos: '' });
          else if (msg.kind === 'avatar') pics.avatarUrl = '';
          else return done('bad-op');
          return done();
        }
        case 'disband':
          peopleOf(srv.state, clan.id).disbanded = true;
          goneClansOf(srv.state).unshift({ name: clan.name, tag: clan.tag, leader: clan.leader, at: Date.now(), why: 'disbanded by ' + actor });
          return done();
        case 'edit':
          return done(editClan(srv.state, clan, msg));
        default:
          return done('bad-op');
      }
    });
  };
}

type ClanNow = ReturnType<typeof clansNow>[number];

/** staff's edit of a clan's name, tag, about and leader by the rules; the error code, or "" when it is kept */
function editClan(state: Map<string, unknown>, clan: ClanNow, msg: WireMsg): string {
  const rules = clanSettingsOf(state);
  // A field that was not sent keeps its present value, but a blank one counts as sent: a name of
  // spaces becomes "" and is refused as "name-short".
  const text = (v: unknown, was: string) => (typeof v === 'string' ? v.trim() : was);
  const name = text(msg.name, clan.name);
  const tagIn = text(msg.tag, clan.tag);
  const tag = rules.tagUpper ? tagIn.toUpperCase() : tagIn;
  const about = typeof msg.about === 'string' ? msg.about : clan.about ?? '';
  const leaderIn = text(msg.leader, clan.leader);
  // The leader is taken from the member list, so typing "DASK" stores the name as the clan spells
  // it.
  const leader = clan.members.find((m) => same(m, leaderIn));
  // The clan itself is left out; otherwise saving it with its name unchanged would be refused as
  // taken.
  const others = clansNow(state).filter((x) => x.id !== clan.id);
  if (name.length < 3 || name.length > rules.nameMax) return 'name-short';
  if (!/^[A-Za-z0-9]+$/.test(tag) || tag.length < rules.tagMin || tag.length > rules.tagMax) return 'tag-length';
  if (others.some((x) => same(x.name, name))) return 'name-taken';
  if (others.some((x) => same(x.tag, tag))) return 'tag-taken';
  if (!leader) return 'no-member';
  // Every refusal above returns before this first write, so an edit is kept whole or not at all.
  // An about text that is too long is cut, not refused.
  setClanLook(state, clan.id, { name, tag, icon: clan.icon });
  const p = peopleOf(state, clan.id);
  p.about = about.slice(0, rules.aboutMax);
  p.leader = leader;
  return '';
}
