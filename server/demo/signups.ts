/**
 * Sign-ups from the community's web site: its form is stood in for by `POST /site/signup`
 * (a JSON body of at most 16 KB, texts cut to 2,000 characters, only a plain e-mail address);
 * each sign-up pings the signed-in Game Lords, and through the rank gate they list, mark,
 * set the status of and delete sign-ups. Each one's last look gives `unseenSignups`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Behaviour, ServerCtx } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { nameOf } from './world';

export interface SignupRecord {
  id: number;
  kind: 'beta' | 'dev';
  name: string;
  email: string;
  role: string;
  platform: string;
  project: string;
  message: string;
  at: string;
  status: string;
  /**
   * One flag shared by all Game Lords, apart from the time of each one's last look.
   */
  seen: boolean;
}

export const SIGNUP_PATH = '/site/signup';
export const SIGNUP_BODY_MAX = 16 * 1024;
const TEXT_MAX = 2000;
const STATUSES = new Set(['new', 'approved', 'rejected', 'emailed']);

/** one "@" with text on both sides, no white space, none of ? & # % / \ : ; , < > or quotes */
export function plainAddress(email: string): boolean {
  const at = email.indexOf('@');
  return at > 0 && at === email.lastIndexOf('@') && at < email.length - 1 && email.length <= 254 && !/[\s?&#%/\\:;,<>"'`]/.test(email);
}

/**
 * Overlong text is shortened without a word, and anything that is not a string becomes ''.
 */
const cut = (v: unknown) => (typeof v === 'string' ? v.slice(0, TEXT_MAX) : '');

/** the body's bytes, or null when it passed the limit (the rest is read and dropped, so the answer arrives; far past it the socket is cut) */
function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (b: Buffer) => {
      // Dropped bytes are counted too. With the 16 KB limit the socket is cut once more than 1 MB
      // (64 times 16,384 bytes) has come in.
      size += b.length;
      if (size <= max) parts.push(b);
      else if (size > max * 64) req.destroy();
    });
    // An empty body gives an empty buffer, not null, so it is answered as bad JSON and not as too
    // large.
    req.on('end', () => done(size > max ? null : Buffer.concat(parts)));
    req.on('error', fail);
  });
}

const answer = (res: ServerResponse, status: number, body: object) => {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
};

export type SignupsBehaviour = Behaviour & { readonly signups: SignupRecord[] };

export function signupsBehaviour(opts: { now?: () => number; demo?: boolean } = {}): SignupsBehaviour {
  const now = opts.now ?? (() => Date.now());
  // This one array is shared with the server state, the messages and the returned behaviour, so it
  // must be changed in place and never replaced.
  const signups: SignupRecord[] = [];
  let lastId = 0;
  // Lower-case member name to the time of that member's last look, in milliseconds.
  const looked = new Map<string, number>();
  let started = 0;
  const add = (f: Omit<SignupRecord, 'id' | 'status' | 'seen' | 'at'> & { at?: string }) => {
    // `at` comes after the spread, so a missing time becomes now. Ids only count up and are not
    // used again after a delete.
    const s: SignupRecord = { id: ++lastId, status: 'new', seen: false, ...f, at: f.at ?? new Date(now()).toISOString() };
    signups.push(s);
    return s;
  };
  const behaviour = (srv: ServerCtx) => {
    started = now();
    // what a backup holds of the sign-ups
    srv.state.set('siteSignups', signups);
    if (opts.demo) {
      // 86,400,000 milliseconds are one day. The samples lie 1 to 3 days before the start, so they
      // do not count as unseen for a Game Lord who has not looked yet.
      const day = (n: number) => new Date(started - n * 86_400_000).toISOString();
      add({ kind: 'beta', name: 'Rin Okafor', email: 'rin@example.com', role: 'Plays shooters', platform: 'Windows 11', project: '', message: 'I run a small Quake clan and would love to try THE KELM.', at: day(3) });
      add({ kind: 'beta', name: '', email: 'tomas@example.org', role: '', platform: 'Windows 10', project: '', message: '', at: day(2) });
      add({ kind: 'dev', name: 'Ada Lindqvist', email: 'ada@studio.example', role: 'Makes games', platform: 'Windows', project: 'Hollow Keep, a co-op dungeon game', message: 'We would like our game in a lobby.\nCan we talk?', at: day(1) });
    }
    // Asked anew each time, so it holds the Game Lords connected at that moment.
    const lords = () => srv.clients().filter(mayAdmin);
    const tellLords = () => {
      for (const c of lords()) srv.reply(c, { type: 'signups', signups });
    };
    const unseenFor = (name: string) => {
      // Without a look so far, the start of the run counts. After a look at 12:00 a sign-up from
      // 11:59 is not counted, one from 12:01 is, unless someone has marked it seen.
      const since = looked.get(name.toLowerCase()) ?? started;
      return signups.filter((s) => !s.seen && Date.parse(s.at) > since).length;
    };
    // The count is added to a copy of the sign-in answer, and only for Game Lords; every other
    // message passes unchanged.
    srv.outgoing((client, msg) => ((msg as { type?: unknown }).type === 'helloAck' && mayAdmin(client) ? { ...msg, unseenSignups: unseenFor(nameOf(client)) } : msg));

    srv.route({
      method: 'POST',
      path: SIGNUP_PATH,
      handle: async (req, res) => {
        const body = await readBody(req, SIGNUP_BODY_MAX);
        if (!body) return answer(res, 413, { ok: false, error: 'The form is over 16 KB.' });
        let f: Record<string, unknown>;
        try {
          const v: unknown = JSON.parse(body.toString('utf8'));
          // null, numbers and arrays are valid JSON but no form; the throw lands in the catch
          // below and gets the same 400 as broken JSON.
          if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record');
          f = v as Record<string, unknown>;
        } catch {
          return answer(res, 400, { ok: false, error: 'The form must be a JSON object.' });
        }
        if (f.kind !== 'beta' && f.kind !== 'dev') return answer(res, 400, { ok: false, error: 'kind must be "beta" or "dev".' });
        const email = cut(f.email).trim();
        if (!plainAddress(email)) return answer(res, 400, { ok: false, error: 'That e-mail address does not look valid.' });
        const s = add({ kind: f.kind, name: cut(f.name).trim(), email, role: cut(f.role), platform: cut(f.platform), project: cut(f.project), message: cut(f.message) });
        // The form is answered first, so the visitor does not wait for the Game Lords, who then
        // get the ping and after it the full list.
        answer(res, 200, { ok: true, id: s.id });
        for (const c of lords()) srv.reply(c, { type: 'signupPing', kind: s.kind, email: s.email });
        tellLords();
      },
    });

    onAdmin(srv, 'adminGetSignups', (client) => srv.reply(client, { type: 'signups', signups }));
    // Moves only this Game Lord's last look; the `seen` flags stay and the others' counts do not
    // change.
    onAdmin(srv, 'adminMarkSignupsSeen', (client) => void looked.set(nameOf(client).toLowerCase(), now()));
    onAdmin(srv, 'adminMarkSignup', (_client, msg) => {
      const s = signups.find((x) => x.id === msg.id);
      // An unknown id or a `seen` that is not true or false is ignored without an answer. False is
      // accepted, so a mark can be taken back.
      if (!s || typeof msg.seen !== 'boolean') return;
      s.seen = msg.seen;
      tellLords();
    });
    onAdmin(srv, 'adminSetSignupStatus', (_client, msg) => {
      const s = signups.find((x) => x.id === msg.id);
      // Only the four known statuses are stored, and any of them may follow any other.
      if (!s || !STATUSES.has(msg.status)) return;
      s.status = msg.status;
      tellLords();
    });
    onAdmin(srv, 'adminDeleteSignup', (_client, msg) => {
      const at = signups.findIndex((x) => x.id === msg.id);
      if (at < 0) return;
      // Removed from the shared array itself, so the list that goes out next no longer has it.
      signups.splice(at, 1);
      tellLords();
    });
  };
  // The list hangs on the behaviour function itself, so whoever made it can read the sign-ups
  // without the server state.
  return Object.assign(behaviour, { signups });
}
