import { HTTP_BASE_KEY, type Behaviour, type ServerCtx, type StandIn, type WireMsg } from '../types';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

/** what a test sets for one running stand-in's answers to the system cards */
export interface SystemPageControls {
  /** `clanAccept` and `clanAnswer` get no `clanResult` */
  clanQuiet: boolean;
  /** gift cards per member (lower case): id to status */
  gifts: Map<string, Map<string, string>>;
}

const controls = new Map<string, SystemPageControls>();

function controlsOf(base: string): SystemPageControls {
  let c = controls.get(base);
  if (!c) controls.set(base, (c = { clanQuiet: false, gifts: new Map() }));
  return c;
}

/** the controls of a running stand-in */
export const systemPageControls = (standIn: Pick<StandIn, 'httpBase'>): SystemPageControls => controlsOf(standIn.httpBase);

let pageN = 0;

/**
 * Pages a signed-in member from THE KELM with a test's payload; a gift payload also goes
 * into the member's gift list as "sent". Answers how many sockets got it.
 */
export function pageFromKelm(standIn: Pick<StandIn, 'httpBase' | 'clients' | 'send'>, name: string, payload: Record<string, unknown>, text = ''): number {
  const want = name.toLowerCase();
  const gift = payload.gift as { id?: unknown } | undefined;
  if (gift && typeof gift.id === 'string') giftsOf(controlsOf(standIn.httpBase), want).set(gift.id, 'sent');
  const page = { type: 'page', from: 'THE KELM', system: true, pid: 'k' + ++pageN, text, ...payload };
  const to = standIn.clients().filter((c) => nameOf(c).toLowerCase() === want);
  for (const c of to) standIn.send(page, c);
  return to.length;
}

function giftsOf(c: SystemPageControls, who: string): Map<string, string> {
  let g = c.gifts.get(who);
  if (!g) c.gifts.set(who, (g = new Map()));
  return g;
}

const idText = (v: unknown) => (typeof v === 'string' ? v.slice(0, 80) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The answers to what the system channel's cards send that no other behaviour answers:
 * clan invitations and join requests, RSVP data, gift cards and charters.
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
      const yes = t === 'clanAccept' ? m.no !== true : m.yes === true;
      srv.reply(c, { type: 'clanResult', op: yes ? ok : no, ok: true });
    });
  signedIn('hubRsvpGet', (c, m) => {
    const postId = m.postId;
    if (typeof postId !== 'number' && typeof postId !== 'string') return;
    srv.reply(c, { type: 'hubRsvped', postId, ok: true, post: { id: postId, rsvp: { yes: [], maybe: [], no: [] } } });
  });
  signedIn('charterGet', (c, m) => {
    srv.reply(c, { type: 'charter', id: idText(m.id) || null, charter: { name: 'A charter', signers: [] } });
  });
  const giftList = (c: Parameters<Parameters<ServerCtx['on']>[1]>[0], name: string) =>
    srv.reply(c, { type: 'giftLists', received: [...giftsOf(ctl(), name.toLowerCase())].map(([id, status]) => ({ id, status })), sent: [] });
  signedIn('giftList', (c, _m, name) => giftList(c, name));
  signedIn('giftRedeem', (c, m, name) => {
    const id = idText(m.id);
    const gifts = giftsOf(ctl(), name.toLowerCase());
    if (gifts.get(id) !== 'sent') return srv.reply(c, { type: 'giftRedeemed', id, ok: false, error: 'not-yours' });
    gifts.set(id, 'redeemed');
    for (const s of socketsOf(srv, name)) {
      srv.reply(s, { type: 'giftRedeemed', id, ok: true, status: 'redeemed' });
      giftList(s, name);
    }
  });
};
