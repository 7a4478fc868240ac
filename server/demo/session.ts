import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { looksAckOf } from './looks';
import { dataFileOf } from './settings';
import { helloAckFor, MEMBER_RECORD_KEY, PROFILE_ACK_KEY, RANK_KEY, SIGNED_IN_KEY } from './helloAck';
import { presenceOf } from './presence';
import { makeSessionToken, readSessionToken, setTokenSecret, tokenSecret } from './token';
import { totpMatches } from './totp';

/** one member of the stand-in's own list */
export interface DemoMember {
  name: string;
  password: string;
  rank?: string;
  /** the member's portrait: a built-in id or a portrait file name (default 1) */
  portrait?: number | string;
  /** base32 authenticator secret: this member signs in with a code too */
  totpSecret?: string;
  /** one-time codes that stand in for the authenticator */
  backupCodes?: string[];
  /** the address a password reset is mailed to */
  email?: string;
}

/** set by the session behaviour that runs: lets a member in (the sign-in answer and all) */
export const ADMIT_KEY = 'admit';
export type Admit = (client: StandInClient, member: DemoMember, hello: WireMsg) => void;

/** set by the accounts behaviour: the accounts made in this run and the temporary passwords */
export const ACCOUNTS_HOOK_KEY = 'accountsHook';
export interface AccountsHook {
  /** a proven new account as a member, for a resumed session */
  member(name: string): DemoMember | undefined;
  /** every proven new account of this run */
  members(): DemoMember[];
  /** a password sign-in the accounts answer: a member to let in, an account still waiting for its code, or null */
  passwordSignIn(name: string, password: string): { member: DemoMember } | { verifyNeeded: { name: string; email: string } } | null;
  /** mails a member a temporary password good for an hour (kept as a salted hash) */
  mailTempPassword(name: string, to: string): void;
  /** mails a code that confirms an address */
  mailCode(name: string, to: string): void;
  /** a renamed or deleted account of this run moves or goes */
  moveAccount(from: string, to: string | null): void;
}

/** set by the admin accounts: a refusal for a member who may not sign in now (a ban), or null */
export const SIGN_IN_BAR_KEY = 'signInBar';
export type SignInBar = (name: string) => string | null;

/** where a member was when the socket dropped, kept for a reconnect */
export interface MemberPlace {
  lobbyId: string | number;
  roomId: string | number;
}

export interface SessionOptions {
  /** the member list; default: the list in members.json beside this file */
  members?: DemoMember[];
  /** the lobby list of the sign-in answer; default: the demo lobbies */
  lobbies?: readonly Record<string, unknown>[];
  /** the key that signs session tokens (setting KELM_SESSION_SECRET); default: a new one per server run */
  secret?: string;
  /** how long a dropped member's room place is kept */
  placeKeepMs?: number;
  now?: () => number;
}

/** shared-state keys other behaviours use */
export const PLACES_KEY = 'memberPlaces';
/** the member list of the sign-in behaviour that runs (the last one registered) */
export const MEMBERS_KEY = 'members';
export const UPDATE_PASSES_KEY = 'updatePasses';
/** set by the media server's behaviour: the media mode told in helloAck */
export const MEDIA_MODE_KEY = 'mediaMode';

/** set in the shared state by the update service: asked before a member is let in */
export const ADMIT_GATE_KEY = 'admitGate';
/** a message to send instead of letting the member in (e.g. `updateRequired`), or null */
export type AdmitGate = (client: StandInClient, hello: WireMsg, name: string) => object | null;

/** adds a gate; the gates are asked in the order added and the first refusal is sent */
export function addAdmitGate(state: Map<string, unknown>, gate: AdmitGate): void {
  const list = state.get(ADMIT_GATE_KEY);
  if (Array.isArray(list)) list.push(gate);
  else state.set(ADMIT_GATE_KEY, [gate]);
}

/** set by behaviours that hear of every member let in, after the sign-in answer went out */
export const ADMITTED_KEY = 'admitted';
export type Admitted = (client: StandInClient, name: string) => void;

export function onAdmitted(state: Map<string, unknown>, hook: Admitted): void {
  const list = state.get(ADMITTED_KEY);
  if (Array.isArray(list)) list.push(hook);
  else state.set(ADMITTED_KEY, [hook]);
}

export const UPDATE_PASS_TTL_MS = 15 * 60_000;
export const PLACE_KEEP_MS = 120_000;

export const REFUSALS = {
  noName: 'Enter your member name.',
  badPassword: 'Wrong name or password.',
  badToken: 'Your session ran out. Sign in with your password.',
  badCode: 'That code did not work. Try again.',
  badPass: 'That update pass is not valid on this server.',
} as const;

/** the demo members from the member-list file */
export function loadDemoMembers(file: URL | string = new URL('./members.json', import.meta.url)): DemoMember[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { members?: DemoMember[] };
  return Array.isArray(parsed.members) ? parsed.members : [];
}

/** compares two secrets in a time that does not tell how much of them matched */
export function sameText(a: string, b: string): boolean {
  // hashes first: the comparison takes as long whatever the lengths
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

export interface Place extends MemberPlace {
  /** kept until then once the member's socket is gone; 0 while connected */
  keepUntil: number;
}

function places(state: Map<string, unknown>): Map<string, Place> {
  let m = state.get(PLACES_KEY) as Map<string, Place> | undefined;
  if (!(m instanceof Map)) {
    m = new Map();
    state.set(PLACES_KEY, m);
  }
  return m;
}

/** the room behaviours record where a member is (null: in no room) */
export function setMemberPlace(state: Map<string, unknown>, name: string, place: MemberPlace | null): void {
  const m = places(state);
  if (place) m.set(name.toLowerCase(), { ...place, keepUntil: 0 });
  else m.delete(name.toLowerCase());
}

interface UpdatePass {
  name: string;
  exp: number;
}

function passes(state: Map<string, unknown>): Map<string, UpdatePass> {
  let m = state.get(UPDATE_PASSES_KEY) as Map<string, UpdatePass> | undefined;
  if (!(m instanceof Map)) {
    m = new Map();
    state.set(UPDATE_PASSES_KEY, m);
  }
  return m;
}

/** a one-time pass that signs the member in once after a client update (sent with updateRequired) */
export function issueUpdatePass(state: Map<string, unknown>, name: string, now = Date.now()): string {
  const pass = randomBytes(18).toString('base64url');
  passes(state).set(pass, { name, exp: now + UPDATE_PASS_TTL_MS });
  return pass;
}

/**
 * Sign-in of the stand-in: its own members with passwords (and an authenticator code for
 * the member that has one set), session tokens it signed itself, one-time update passes,
 * and the room place of a member whose socket dropped, handed back as `roomBack`.
 */
export function sessionBehaviour(opts: SessionOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    // a copy per server run: used backup codes are struck from it
    const members = (opts.members ?? loadDemoMembers()).map((m) => ({ ...m, backupCodes: [...(m.backupCodes ?? [])] }));
    srv.state.set(MEMBERS_KEY, members);
    const now = opts.now ?? Date.now;
    const keepMs = opts.placeKeepMs ?? PLACE_KEEP_MS;
    const setting = opts.secret ?? process.env.KELM_SESSION_SECRET?.trim();
    if (setting) setTokenSecret(srv, setting);
    const secret = () => tokenSecret(srv);
    const accounts = () => srv.state.get(ACCOUNTS_HOOK_KEY) as AccountsHook | undefined;
    const find = (name: unknown): DemoMember | undefined => {
      const want = typeof name === 'string' ? name.trim().toLowerCase() : '';
      return want ? (members.find((m) => m.name.toLowerCase() === want) ?? accounts()?.member(want)) : undefined;
    };
    const refuse = (client: StandInClient, context: string, message: string) => srv.reply(client, { type: 'error', context, message });

    const admit = (client: StandInClient, member: DemoMember, resumed: boolean, hello: WireMsg) => {
      const bar = srv.state.get(SIGN_IN_BAR_KEY) as SignInBar | undefined;
      const barred = bar ? bar(member.name) : null;
      if (barred) return refuse(client, 'banned', barred);
      const gates = srv.state.get(ADMIT_GATE_KEY);
      for (const gate of Array.isArray(gates) ? (gates as AdmitGate[]) : []) {
        const instead = gate(client, hello, member.name);
        if (instead) return void srv.reply(client, instead);
      }
      client.data.set(SIGNED_IN_KEY, member.name);
      client.data.set(RANK_KEY, member.rank ?? 'Member');
      client.data.set(MEMBER_RECORD_KEY, member);
      const key = member.name.toLowerCase();
      const kept = places(srv.state).get(key);
      const ack: Record<string, unknown> = {
        ...helloAckFor(member.name, makeSessionToken(member.name, secret(), now())),
        ...(opts.lobbies ? { lobbies: opts.lobbies } : {}),
        rank: member.rank ?? 'Member',
        portrait: member.portrait ?? 1,
      };
      if (kept && kept.keepUntil) {
        // only a resume within the keeping time gets the room back
        if (resumed && kept.keepUntil > now()) ack.roomBack = { lobbyId: kept.lobbyId, roomId: kept.roomId };
        places(srv.state).delete(key);
      }
      // the media server's behaviour says whether media go through it
      const mediaMode = srv.state.get(MEDIA_MODE_KEY);
      if (typeof mediaMode === 'string') ack.mediaMode = mediaMode;
      // who may see where the member is, as they chose it in this run
      ack.presence = presenceOf(srv, member.name);
      // the member's data file: the settings record saved in this run, else an empty one
      ack.dataFile = dataFileOf(srv.state, member.name);
      // the colour themes and uploaded patterns
      Object.assign(ack, looksAckOf(srv.state));
      // my own profile and whether my sign-in asks for an authenticator code
      const profileAck = srv.state.get(PROFILE_ACK_KEY) as ((m: DemoMember) => Record<string, unknown>) | undefined;
      if (profileAck) Object.assign(ack, profileAck(member));
      ack.security = { twoFactor: !!member.totpSecret, available: true };
      srv.reply(client, ack);
      const heard = srv.state.get(ADMITTED_KEY);
      for (const hook of Array.isArray(heard) ? (heard as Admitted[]) : []) hook(client, member.name);
      client.ws.once('close', () => {
        const place = places(srv.state).get(key);
        const stillHere = srv.clients().some((c) => c !== client && c.data.get(SIGNED_IN_KEY) === member.name);
        if (place && !stillHere) place.keepUntil = now() + keepMs;
      });
    };

    srv.state.set(ADMIT_KEY, ((client, member, hello) => admit(client, member, false, hello)) satisfies Admit);

    /** a member with an authenticator set gives its code (or a backup code) too */
    const withCode = (client: StandInClient, member: DemoMember, msg: WireMsg) => {
      if (member.totpSecret) {
        const code = typeof msg.totp === 'string' ? msg.totp.trim() : '';
        if (!code) return void srv.reply(client, { type: 'needTotp' });
        const backup = member.backupCodes?.findIndex((c) => sameText(c, code)) ?? -1;
        if (backup >= 0) member.backupCodes?.splice(backup, 1);
        else if (!totpMatches(member.totpSecret, code, now())) return refuse(client, 'totp', REFUSALS.badCode);
      }
      admit(client, member, false, msg);
    };

    const byPassword = (client: StandInClient, msg: WireMsg) => {
      if (typeof msg.name !== 'string' || !msg.name.trim()) return refuse(client, 'login', REFUSALS.noName);
      const given = typeof msg.password === 'string' ? msg.password : '';
      // a new account, one still waiting for its e-mail code, or a temporary password
      const account = given ? accounts()?.passwordSignIn(msg.name, given) : null;
      if (account && 'verifyNeeded' in account) return void srv.reply(client, { type: 'verifyNeeded', ...account.verifyNeeded });
      if (account) return withCode(client, account.member, msg);
      const member = find(msg.name);
      // every wrong name or password gets the same answer
      if (!member || !given || !sameText(given, member.password)) return refuse(client, 'login', REFUSALS.badPassword);
      withCode(client, member, msg);
    };

    srv.on('hello', (client, msg) => {
      if (msg.updatePass !== undefined) {
        const pass = typeof msg.updatePass === 'string' ? passes(srv.state).get(msg.updatePass) : undefined;
        if (typeof msg.updatePass === 'string') passes(srv.state).delete(msg.updatePass);
        const member = pass && pass.exp > now() ? find(pass.name) : undefined;
        if (!member) return refuse(client, 'update-pass', REFUSALS.badPass);
        return admit(client, member, false, msg);
      }
      if (msg.resumeToken !== undefined) {
        const member = find(readSessionToken(msg.resumeToken, secret(), now()));
        if (!member) return refuse(client, 'login', REFUSALS.badToken);
        return admit(client, member, true, msg);
      }
      byPassword(client, msg);
    });
  };
}
