import { HTTP_BASE_KEY, type Behaviour, type ServerCtx, type StandIn, type WireMsg } from '../types';
import { nameOf } from './world';
import { clanAcceptOf, clanAnswerOf } from './clanJoining';

/** what a test sets for one running stand-in's answers to the system cards */
export interface SystemPageControls {
  /** `clanAccept` and `clanAnswer` get no `clanResult` */
  clanQuiet: boolean;
  /** gift cards a test paged, per member (lower case), until the gift-card behaviour takes them */
  pagedGifts: Map<string, { id: string; cents: number; from: string }[]>;
}

const controls = new Map<string, SystemPageControls>();

function controlsOf(base: string): SystemPageControls {
  let c = controls.get(base);
  if (!c) controls.set(base, (c = { clanQuiet: false, pagedGifts: new Map() }));
  return c;
}

/** the controls of a running stand-in */
export const systemPageControls = (standIn: Pick<StandIn, 'httpBase'>): SystemPageControls => controlsOf(standIn.httpBase);

let pageN = 0;

/**
 * Pages a signed-in member from THE KELM with a test's payload; a gift payload also goes
 * to the gift-card behaviour as a card waiting for the member. Answers how many sockets got it.
 */
export function pageFromKelm(standIn: Pick<StandIn, 'httpBase' | 'clients' | 'send'>, name: string, payload: Record<string, unknown>, text = ''): number {
  const want = name.toLowerCase();
  const gift = payload.gift as { id?: unknown; cents?: unknown; from?: unknown } | undefined;
  if (gift && typeof gift.id === 'string') {
    const paged = controlsOf(standIn.httpBase).pagedGifts;
    const cents = typeof gift.cents === 'number' && Number.isSafeInteger(gift.cents) && gift.cents > 0 ? gift.cents : 0;
    paged.set(want, [...(paged.get(want) ?? []), { id: gift.id, cents, from: typeof gift.from === 'string' ? gift.from : 'THE KELM' }]);
  }
  const page = { type: 'page', from: 'THE KELM', system: true, pid: 'k' + ++pageN, text, ...payload };
  const to = standIn.clients().filter((c) => nameOf(c).toLowerCase() === want);
  for (const c of to) standIn.send(page, c);
  return to.length;
}


/**
 * The answers to what the system channel's cards send that no other behaviour answers:
 * clan invitations and join requests and RSVP data.
 */
export const systemPagesBehaviour: Behaviour = (srv: ServerCtx) => {
  const ctl = () => controlsOf(String(srv.state.get(HTTP_BASE_KEY) ?? ''));
  const signedIn = (type: string, fn: (c: Parameters<Parameters<ServerCtx['on']>[1]>[0], msg: WireMsg, name: string) => void) =>
    srv.on(type, (c, msg) => {
      const name = nameOf(c);
      if (name) fn(c, msg ?? {}, name);
    });

  for (const [t, ok, no] of [
    ['clanAccept', 'joined', 'declined'],
    ['clanAnswer', 'added', 'denied'],
  ] as const)
    signedIn(t, (c, m) => {
      if (ctl().clanQuiet) return;
      // a real clan's invite or ask is the clans' to answer
      if (t === 'clanAccept' ? clanAcceptOf(srv, c, m) : clanAnswerOf(srv, c, m)) return;
      const yes = t === 'clanAccept' ? m.no !== true : m.yes === true;
      srv.reply(c, { type: 'clanResult', op: yes ? ok : no, ok: true });
    });
  signedIn('hubRsvpGet', (c, m) => {
    const postId = m.postId;
    if (typeof postId !== 'number' && typeof postId !== 'string') return;
    srv.reply(c, { type: 'hubRsvped', postId, ok: true, post: { id: postId, rsvp: { yes: [], maybe: [], no: [] } } });
  });
};
