import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { DEMO_LOBBIES } from './helloAck';
import { sharedShot } from './sharedShots';
import { rankWeight } from './ranks';
import { knownMember, socketsOf } from './signedIn';
import { nameOf, rankOf } from './world';

/** a forum thread the stand-in holds; ranks weaker than `maxWeight` may not see it */
export interface DemoTopic {
  id: number;
  title: string;
  forumId: number;
  maxWeight?: number;
}

export const DEMO_TOPICS: readonly DemoTopic[] = [
  { id: 12, title: 'Welcome to THE KELM', forumId: 1 },
  { id: 13, title: 'Staff room rules', forumId: 2, maxWeight: 5 },
];

export interface LinksOptions {
  lobbies?: readonly { id: string; name: string }[];
  topics?: readonly DemoTopic[];
  /** keys answered as hidden or gone whatever the stand-in holds */
  hidden?: readonly string[];
  gone?: readonly string[];
}

/** the shared-state key of the card market's answer for a card's link: (card id) => its info, or undefined */
export const CARD_LINK_INFO_KEY = 'cardLinkInfo';

const KEYS_MAX = 60;
const KEY_MAX = 80;
/** base64 of a picture of at most 190000 bytes */
const THUMB_B64_MAX = Math.ceil(190_000 / 3) * 4;
const THUMB_SIDE_MAX = 4096;


/**
 * In-app links: `linkInfo` names the lobbies, members and topics the stand-in holds (a
 * topic above the asker's rank is hidden) and says gone for every other key; page pictures
 * sent with `linkThumbSet` are kept in memory and served under /link-thumb/; a screenshot
 * is found by the share code its owner's files gave it, else gone.
 */
export function linksBehaviour(opts: LinksOptions = {}): Behaviour {
  const lobbies = opts.lobbies ?? DEMO_LOBBIES;
  const topics = opts.topics ?? DEMO_TOPICS;
  const hidden = new Set(opts.hidden ?? []);
  const gone = new Set(opts.gone ?? []);
  const thumbs = new Map<string, Buffer>();

  const infoOf = (srv: ServerCtx, client: StandInClient, key: string): object => {
    if (hidden.has(key)) return { hidden: true };
    if (gone.has(key)) return { gone: true };
    const colon = key.indexOf(':');
    const kind = key.slice(0, colon);
    const id = key.slice(colon + 1);
    if (kind === 'lobby') {
      const l = lobbies.find((x) => x.id === id);
      if (l) return { label: l.name };
    } else if (kind === 'profile') {
      const m = knownMember(srv, id);
      const online = socketsOf(srv, id)[0];
      if (m) return { label: m.name };
      if (online) return { label: nameOf(online) };
    } else if (kind === 'topic') {
      const t = topics.find((x) => String(x.id) === id);
      if (t && t.maxWeight !== undefined && rankWeight(srv.state, rankOf(client)) > t.maxWeight) return { hidden: true };
      if (t) return { label: t.title, forumId: t.forumId, where: 'Forum ' + t.forumId };
    } else if (kind === 'shot') {
      const shot = sharedShot(srv.state, id);
      if (shot) return { label: 'Screenshot', by: shot.owner, at: shot.file.ts };
    } else if (kind === 'card') {
      const cards = srv.state.get(CARD_LINK_INFO_KEY);
      const info: unknown = typeof cards === 'function' ? cards(id) : undefined;
      if (info && typeof info === 'object') return info;
    }
    return { gone: true };
  };

  const keysOf = (msg: WireMsg): string[] =>
    Array.isArray(msg?.keys)
      ? msg.keys.filter((k: unknown): k is string => typeof k === 'string' && k.length <= KEY_MAX && k.includes(':')).slice(0, KEYS_MAX)
      : [];

  return (srv) => {
    srv.on('linkInfo', (client, msg) => {
      if (!nameOf(client)) return;
      const keys = keysOf(msg);
      if (keys.length) srv.reply(client, { type: 'linkInfo', info: Object.fromEntries(keys.map((k) => [k, infoOf(srv, client, k)])) });
    });
    srv.on('linkThumbs', (client, msg) => {
      if (!nameOf(client)) return;
      const keys = keysOf(msg);
      if (keys.length) srv.reply(client, { type: 'linkThumbs', thumbs: Object.fromEntries(keys.map((k) => [k, thumbs.has(k) ? { u: '/link-thumb/' + encodeURIComponent(k) } : null])) });
    });
    srv.on('linkThumbSet', (client, msg) => {
      const key = keysOf({ keys: [msg?.key] })[0];
      const ok = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= THUMB_SIDE_MAX;
      if (!nameOf(client) || !key || typeof msg.data !== 'string' || msg.data.length > THUMB_B64_MAX || !ok(msg.w) || !ok(msg.h)) return;
      const jpeg = Buffer.from(msg.data, 'base64');
      // only a JPEG is kept
      if (jpeg.length < 3 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8 || jpeg[2] !== 0xff) return;
      thumbs.set(key, jpeg);
    });
    srv.on('shotImg', (client, msg) => {
      if (!nameOf(client) || typeof msg?.code !== 'string' || !msg.code) return;
      const code = msg.code.slice(0, 64);
      const shot = sharedShot(srv.state, code);
      if (!shot) return srv.reply(client, { type: 'shotImg', code, gone: true });
      srv.reply(client, { type: 'shotImg', code, name: shot.file.name, data: 'data:' + (shot.file.mime || 'image/jpeg') + ';base64,' + shot.file.bytes.toString('base64') });
    });
    srv.route({
      path: /^\/link-thumb\//,
      handle: (_req, res, url) => {
        let jpeg: Buffer | undefined;
        try {
          jpeg = thumbs.get(decodeURIComponent(url.pathname.slice('/link-thumb/'.length)));
        } catch {
          jpeg = undefined;
        }
        if (!jpeg) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
          return void res.end('not found');
        }
        res.writeHead(200, { 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff' });
        res.end(jpeg);
      },
    });
  };
}
