/*
 * Keeps what members save about themselves in memory and answers the messages that read or change
 * it: profile, guestbook, challenges, banners, password and two factor. Setting up the behaviour
 * creates maps that its handlers share, keyed by lower-case member name, so the data lasts as long
 * as that server. Names from messages are first looked up in the member list, while account
 * changes work on the member record attached to the socket at sign-in. Other behaviours reach the
 * saved profiles through functions placed in the server state.
 */
import { randomBytes, randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient, type WireMsg } from '../types';
import { bannerLibraryBehaviour, libraryBanners } from './bannerLibrary';
import { GIF_LEARN_KEY, solidGif, type GifLearn } from './gifs';
import { MEMBER_RECORD_KEY, PROFILE_ACK_KEY } from './helloAck';
import { sameText, type DemoMember } from './session';
import { SHOP_BANNERS_KEY } from './shop';
import { xpRecordOf } from './memberXp';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { totpMatches } from './totp';
import { lobbyMembers, lobbyOf, nameOf, rankOf, roomOf, worldOf } from './world';

/**
 * Builds the profile fields for a member's sign-in answer; the function is looked up in the server
 * state under PROFILE_ACK_KEY.
 */
export type ProfileAck = (member: DemoMember) => Record<string, unknown>;

/**
 * Seconds a member must wait between two challenges, whoever is challenged.
 */
export const CHALLENGE_WAIT_S = 300;
const BIO_MAX = 1000;
const SHORT_MAX = 140;
const GUESTBOOK_MAX = 140;
const URL_MAX = 500;

export const PROFILE_REFUSALS = {
  shortPassword: 'New password must be at least 3 characters.',
  wrongPassword: 'Your current password is not right.',
  noAccount: 'That account cannot change its password here.',
  badCode: 'That code did not work. Try again.',
  notEnrolling: 'Turn on two factor first.',
  notOn: 'Two factor is not on for your account.',
} as const;

/**
 * A save replaces the whole record, so every field is present and empty values stand for things
 * not set.
 */
interface SavedProfile {
  bio: string;
  profileGif: string;
  thought: string;
  favLobby: string;
  banner: string;
  /**
   * Either "x% y%" with both parts from 0 to 100, or empty.
   */
  bannerPos: string;
  bannerLt: Record<string, unknown> | null;
}

interface GuestbookEntry {
  id: string;
  from: string;
  text: string;
  at: number;
}

/** what a test may ask of the guestbook: refuse the next entries, or answer nothing */
export interface ProfileControls {
  /**
   * The entry is dropped, but the poster still gets the unchanged book as the answer.
   */
  refuseGuestbook?: boolean;
  /**
   * Stops posts before anything is stored or answered; reading and removing go on as usual.
   */
  silentGuestbook?: boolean;
}

/**
 * Trims before cutting, so leading spaces don't use up the allowed length. Anything but a string
 * becomes empty.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');
/**
 * Every map of members here must be read and written through this form, or "Pell" and "pell" would
 * get separate entries.
 */
const key = (name: string) => name.trim().toLowerCase();
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * 256 byte values divide evenly by 32, so each letter is equally likely. Sixteen letters of five
 * bits make an 80-bit secret.
 */
const newSecret = () => Array.from(randomBytes(16), (b) => BASE32[b % 32]).join('');
/**
 * The upper bound is exclusive, so a number has at most eight digits; padding turns 1234 into
 * "00001234" and keeps the length fixed.
 */
const newBackupCodes = () => Array.from({ length: 8 }, () => String(randomInt(0, 100_000_000)).padStart(8, '0'));

/** our HTTP base as the client reached us, else as we listen */
function baseOf(srv: ServerCtx, client: StandInClient): string {
  // The host this client used comes first, because the listening address may not be reachable from
  // where the client runs.
  const reached = client.data.get(REACHED_HOST_KEY);
  if (typeof reached === 'string') return 'http://' + reached;
  const b = srv.state.get(HTTP_BASE_KEY);
  return typeof b === 'string' ? b : 'http://127.0.0.1:8787';
}

/** the placeholder pictures: accolades and banners, one colour each */
const PICTURES = new Map<string, Buffer>([
  ['accolade-founder', solidGif(40, 40, [232, 185, 58])],
  ['accolade-helper', solidGif(40, 40, [41, 194, 214])],
  ['banner-dunes', solidGif(300, 80, [200, 120, 60])],
  ['banner-tide', solidGif(300, 80, [40, 90, 170])],
  ['banner-ember', solidGif(300, 120, [160, 30, 20])],
]);

/**
 * Keys are in lower case because the lookup goes through key().
 */
const ACCOLADES: Record<string, { id: string; label: string }[]> = {
  pell: [
    { id: 'founder', label: 'Founder' },
    { id: 'helper', label: 'Helper' },
  ],
};

/** "x% y%" of a point the client sends; empty for anything else */
function posText(v: unknown): string {
  if (!v || typeof v !== 'object') return '';
  const { x, y } = v as { x?: unknown; y?: unknown };
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return '';
  // Holds the value between 0 and 100 and keeps one decimal: 33.36 gives "33.4", 30.04 gives "30"
  // and 170 gives "100".
  const c = (n: number) => String(Math.round(Math.max(0, Math.min(100, n)) * 10) / 10);
  return c(x) + '% ' + c(y) + '%';
}

/**
 * Only a value that is no object gives null. Inside an object each bad field falls back by itself,
 * so a wrong colour doesn't lose the rest of the look.
 */
function bannerLook(v: unknown): Record<string, unknown> | null {
  if (!v || typeof v !== 'object') return null;
  const l = v as Record<string, unknown>;
  // Accepts six-digit hex only; "#fc0" and "red" both become empty.
  const colour = (c: unknown) => (typeof c === 'string' && /^#[0-9a-f]{6}$/i.test(c) ? c : '');
  const gs = typeof l.gs === 'number' && Number.isFinite(l.gs) ? Math.max(0, Math.min(24, l.gs)) : 0;
  return { glow: colour(l.glow), gs, bc: colour(l.bc) };
}

/**
 * Member profiles and My Account, test equipment only, kept in memory: `getProfile` from the
 * member list with the fields saved in this run, the member's level and when they last left, `setProfile`, each owner's guestbook (an
 * entry trimmed to 140, removed by its owner or a Game Lord), `challengePlayer` posting to
 * the challenger's room or lobby with a 300 s wait, the banner library, `changePassword`,
 * and two-factor sign-in turned on with a QR picture drawn here (never by an outside
 * service) and turned off with a current or backup code.
 */
export function profilesBehaviour(controls: ProfileControls = {}): Behaviour & { controls: ProfileControls } {
  const b = ((srv: ServerCtx) => {
    const profiles = new Map<string, SavedProfile>();
    const guestbooks = new Map<string, GuestbookEntry[]>();
    const cooldowns = new Map<string, number>();
    // Secrets shown to a client but not yet confirmed. They belong to the socket, not the member,
    // so an enrolment can't be finished from another connection.
    const enrolling = new WeakMap<StandInClient, { secret: string; codes: string[] }>();
    let nextEntry = 1;
    // Worked out once at setup, so every profile shows the same date.
    const since = new Date().toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
    const refuse = (client: StandInClient, context: string, message: string) => srv.reply(client, { type: 'error', context, message });
    // Gives a fresh empty profile without storing it when the member has saved nothing.
    const saved = (name: string): SavedProfile =>
      profiles.get(key(name)) ?? { bio: '', profileGif: '', thought: '', favLobby: '', banner: '', bannerPos: '', bannerLt: null };
    // Returns the stored list itself, creating it on first use, so a push or splice by the caller
    // changes the guestbook.
    const bookOf = (name: string) => {
      let list = guestbooks.get(key(name));
      if (!list) guestbooks.set(key(name), (list = []));
      return list;
    };
    const memberOf = (client: StandInClient) => client.data.get(MEMBER_RECORD_KEY) as DemoMember | undefined;
    // when each member last signed out in this run
    const lastSeen = new Map<string, number>();
    // With several sockets open, each one that closes writes a time; getProfile ignores it until
    // the last socket is gone.
    onSignedIn(srv, (client, name) => client.ws.once('close', () => lastSeen.set(key(name), Date.now())));

    // a forged banner put on the profile (forgeForging.ts)
    srv.state.set('useBanner', (name: string, url: string, lt: Record<string, unknown>) => {
      // Starts from the saved profile so that the bio and other fields survive, and centres the
      // new banner.
      const p: SavedProfile = { ...saved(name), banner: text(url, URL_MAX), bannerPos: '50% 50%', bannerLt: bannerLook(lt) };
      profiles.set(key(name), p);
      // Every open socket of the member gets the message that also follows a save of their own.
      for (const c of socketsOf(srv, name)) srv.reply(c, { type: 'profileSaved', ...p });
    });
    srv.state.set(PROFILE_ACK_KEY, ((member) => {
      const p = saved(member.name);
      return { ...p, kothWins: 0, accolades: [], lastLobby: '' };
    }) satisfies ProfileAck);

    srv.route({
      path: /^\/profilepics\/[a-z0-9-]+\.gif$/,
      handle: (_req, res, url) => {
        // Cuts off the folder and the four characters of ".gif", so "/profilepics/banner-tide.gif"
        // looks up "banner-tide". The path pattern lets through names that are not in the map,
        // hence the 404.
        const file = PICTURES.get(url.pathname.slice('/profilepics/'.length, -4));
        if (!file) {
          res.writeHead(404);
          res.end();
          return;
        }
        res.writeHead(200, { 'content-type': 'image/gif', 'content-length': file.length, 'cache-control': 'max-age=3600' });
        res.end(file);
      },
    });

    // Online means that at least one socket is signed in under the name. Then lastSeen is the
    // present moment; otherwise it is the recorded leaving time, or 0 when none is known in this
    // run.
    srv.on('getProfile', (client, msg) => {
      const m = knownMember(srv, msg.name);
      if (!m) return srv.reply(client, { type: 'profile', found: false, name: typeof msg.name === 'string' ? msg.name : '' });
      const p = saved(m.name);
      const base = baseOf(srv, client) + '/profilepics/';
      const online = socketsOf(srv, m.name).length > 0;
      srv.reply(client, {
        type: 'profile',
        found: true,
        name: m.name,
        rank: m.rank ?? 'Member',
        portrait: m.portrait ?? 1,
        ...p,
        banner: p.banner,
        since,
        level: xpRecordOf(srv.state, m.name).level,
        kothWins: 0,
        online,
        lastSeen: online ? Date.now() : (lastSeen.get(key(m.name)) ?? 0),
        accoladeList: (ACCOLADES[key(m.name)] ?? []).map((a) => ({ id: a.id, label: a.label, img: base + 'accolade-' + a.id + '.gif' })),
      });
    });

    srv.on('setProfile', (client, msg: WireMsg) => {
      const name = nameOf(client);
      if (!name) return;
      const banner = text(msg.banner, URL_MAX);
      // The function is optional: without one in the server state, the profile is saved all the
      // same.
      if (typeof msg.profileGif === 'string' && msg.profileGif) (srv.state.get(GIF_LEARN_KEY) as GifLearn | undefined)?.(msg.gifTag, msg.profileGif, msg.gifPreview, name);
      // A field missing from the message is saved as empty, so the client has to send the full
      // profile each time. Position and look are dropped when there is no banner for them to apply
      // to.
      const p: SavedProfile = {
        bio: text(msg.bio, BIO_MAX),
        profileGif: text(msg.profileGif, URL_MAX),
        thought: text(msg.thought, SHORT_MAX),
        favLobby: text(msg.favLobby, 64),
        banner,
        bannerPos: banner ? posText(msg.bannerPos) : '',
        bannerLt: banner ? bannerLook(msg.bannerLt) : null,
      };
      profiles.set(key(name), p);
      srv.reply(client, { type: 'profileSaved', ...p });
    });

    // Uses the member list's spelling of the owner when there is one, else the name as asked. The
    // entries are copied, so later changes to the book don't alter a message already built.
    const answerBook = (client: StandInClient, owner: string) => {
      const m = knownMember(srv, owner);
      const name = m?.name ?? owner;
      srv.reply(client, { type: 'guestbook', name, entries: [...bookOf(name)] });
    };

    srv.on('getGuestbook', (client, msg) => {
      if (typeof msg.name === 'string' && msg.name.trim()) answerBook(client, msg.name);
    });

    srv.on('postGuestbook', (client, msg) => {
      const from = nameOf(client);
      const owner = knownMember(srv, msg.name);
      // The silent control returns here, before the entry is stored.
      if (!from || !owner || controls.silentGuestbook) return;
      const t = text(msg.text, GUESTBOOK_MAX);
      // The counter is shared by all guestbooks, which keeps ids unique across them. Empty or
      // refused text uses up no number, and the book is answered either way.
      if (t && !controls.refuseGuestbook) bookOf(owner.name).push({ id: 'g' + nextEntry++, from, text: t, at: Date.now() });
      answerBook(client, owner.name);
    });

    srv.on('deleteGuestbookEntry', (client, msg) => {
      const me = nameOf(client);
      const owner = knownMember(srv, msg.name);
      if (!me || !owner) return;
      // Anyone else gets the book back unchanged, with no error.
      if (key(me) === key(owner.name) || rankOf(client) === 'Game Lord') {
        const list = bookOf(owner.name);
        const at = list.findIndex((e) => e.id === msg.id);
        // An unknown id gives -1, and splice(-1, 1) would remove the last entry instead of none.
        if (at >= 0) list.splice(at, 1);
      }
      answerBook(client, owner.name);
    });

    srv.on('challengePlayer', (client, msg) => {
      const me = nameOf(client);
      const target = knownMember(srv, msg.name);
      if (!me || !target) return;
      // Without an earlier challenge the result is far below zero, so no wait applies. Rounding up
      // makes 0.2 seconds count as 1, so a wait still running is never reported as 0.
      const left = Math.ceil(((cooldowns.get(key(me)) ?? 0) - Date.now()) / 1000);
      if (left > 0) return srv.reply(client, { type: 'challengeCooldown', wait: left, sent: false });
      const line = me + ' challenged ' + target.name;
      const room = roomOf(worldOf(srv.state), client);
      const lobbyId = lobbyOf(client);
      // The room takes precedence over the lobby. A challenger in neither gets sent: false with no
      // wait, and the return comes before the cooldown is set, so they can challenge as soon as
      // they join somewhere.
      if (room) for (const c of room.members) srv.reply(c, { type: 'challengeMsg', scope: 'room', roomId: room.id, text: line });
      else if (lobbyId) for (const c of lobbyMembers(srv, lobbyId)) srv.reply(c, { type: 'challengeMsg', scope: 'lobby', text: line });
      else return srv.reply(client, { type: 'challengeCooldown', wait: 0, sent: false });
      cooldowns.set(key(me), Date.now() + CHALLENGE_WAIT_S * 1000);
      srv.reply(client, { type: 'challengeCooldown', wait: CHALLENGE_WAIT_S, sent: true });
    });

    // Joins three sources into one list: the library, the banners bought and the banners forged.
    // The last two are looked up by the member's lower-case name and add nothing when their map or
    // entry is absent.
    srv.on('getBannerLibrary', (client) => {
      const base = baseOf(srv, client) + '/profilepics/';
      srv.reply(client, {
        type: 'bannerLibrary',
        banners: [
          ...libraryBanners(srv.state, base),
          // the banners the member bought in the Shop
          ...((srv.state.get(SHOP_BANNERS_KEY) as Map<string, { id: string; label: string }[]> | undefined)?.get(nameOf(client).toLowerCase()) ?? []).map((b) => ({ ...b, img: base + 'banner-dunes.gif' })),
          // the banners the member forged, in their plan's picture
          ...((srv.state.get('forgedBanners') as Map<string, { id: string; label: string; plan: string; lt: Record<string, unknown> }[]> | undefined)?.get(nameOf(client).toLowerCase()) ?? []).map((b) => ({
            id: b.id,
            label: b.label,
            forged: true,
            lt: b.lt,
            img: baseOf(srv, client) + '/avatar-frame/' + encodeURIComponent(b.plan),
          })),
        ],
      });
    });
    // Attached to the same server with a function instead of a fixed address, since the base
    // depends on which client asks.
    bannerLibraryBehaviour((c) => baseOf(srv, c) + '/profilepics/')(srv);

    srv.on('changePassword', (client, msg) => {
      const m = memberOf(client);
      const given = typeof msg.oldPassword === 'string' ? msg.oldPassword : '';
      const next = typeof msg.newPassword === 'string' ? msg.newPassword : '';
      if (!m || !m.password) return refuse(client, 'account', PROFILE_REFUSALS.noAccount);
      // Length is checked before the current password, so a new password of two characters gets
      // the length message even if the old one is also wrong.
      if (next.length < 3) return refuse(client, 'account', PROFILE_REFUSALS.shortPassword);
      if (!sameText(given, m.password)) return refuse(client, 'account', PROFILE_REFUSALS.wrongPassword);
      // Changes the member record in place, so the next check on this record uses the new
      // password.
      m.password = next;
      srv.reply(client, { type: 'accountOk' });
    });

    srv.on('enable2fa', async (client) => {
      const m = memberOf(client);
      if (!m) return;
      const secret = newSecret();
      const codes = newBackupCodes();
      // Stored before the picture is awaited, so a confirmation finds the enrolment even while the
      // QR code is being drawn. Asking again replaces the secret, and codes from the earlier
      // picture stop matching.
      enrolling.set(client, { secret, codes });
      // The label and issuer are encoded because they hold spaces and a colon, and the member name
      // may hold characters with a meaning in a URI.
      const uri = 'otpauth://totp/' + encodeURIComponent('THE KELM:' + m.name) + '?secret=' + secret + '&issuer=' + encodeURIComponent('THE KELM');
      const qr = await QRCode.toDataURL(uri, { margin: 1, width: 264 });
      srv.reply(client, { type: 'twofactorEnroll', qr, secret, backupCodes: codes });
    });

    srv.on('confirm2fa', (client, msg) => {
      const m = memberOf(client);
      const e = enrolling.get(client);
      const code = typeof msg.code === 'string' ? msg.code.trim() : '';
      if (!m || !e) return refuse(client, 'twofactor', PROFILE_REFUSALS.notEnrolling);
      // A failed code returns without touching the enrolment, so the member can try again with the
      // same secret.
      if (!/^\d{6}$/.test(code) || !totpMatches(e.secret, code)) return refuse(client, 'twofactor', PROFILE_REFUSALS.badCode);
      // Only now does the member record change; an enrolment that is never confirmed leaves two
      // factor as it was.
      m.totpSecret = e.secret;
      m.backupCodes = e.codes;
      enrolling.delete(client);
      srv.reply(client, { type: 'twofactorState', security: { twoFactor: true, available: true }, message: 'Two factor is on. Keep your backup codes safe.' });
    });

    srv.on('disable2fa', (client, msg) => {
      const m = memberOf(client);
      const code = typeof msg.code === 'string' ? msg.code.trim() : '';
      if (!m || !m.totpSecret) return refuse(client, 'twofactor', PROFILE_REFUSALS.notOn);
      // A member without a backup list gets -1, the same as a code that is not in the list.
      const backup = m.backupCodes?.findIndex((c) => sameText(c, code)) ?? -1;
      // Either kind of code is enough: a matching backup code, or six digits that fit the current
      // secret.
      if (backup < 0 && !(/^\d{6}$/.test(code) && totpMatches(m.totpSecret, code))) return refuse(client, 'twofactor', PROFILE_REFUSALS.badCode);
      // The secret and all backup codes go together, so none of the old codes outlives the
      // enrolment it came with.
      delete m.totpSecret;
      m.backupCodes = [];
      srv.reply(client, { type: 'twofactorState', security: { twoFactor: false, available: true }, message: 'Two factor is off.' });
    });
  }) as Behaviour & { controls: ProfileControls };
  // Exposes the object that the handlers read on each message, so changing a flag through it works
  // while the server runs.
  b.controls = controls;
  return b;
}
