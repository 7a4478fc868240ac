/**
 * A lobby's own room and member icons: `adminSetLobbyIcon` (behind the rank gate) keeps a PNG
 * for one slot, or drops it with an empty picture, in the lobby list every member is sent;
 * each kept icon is also served at /lobby-icons/<lobby>/<kind>/<slot>.
 */
import type { Behaviour, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { lobbyTableOf, LOBBY_REFUSAL, tellLobbies } from './lobbyTable';

export const ROOM_SLOTS = ['chat', 'ready', 'dropIn', 'full', 'locked', 'ranked'];
export const USER_SLOTS = ['moderator', 'unlimited', 'ready', 'inGame', 'afk'];
const PNG = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
/** a 256 x 256 PNG as a data address stays well under this */
const ICON_MAX = 400_000;

export function lobbyIconsBehaviour(): Behaviour {
  return (srv) => {
    const t = lobbyTableOf(srv.state);
    srv.route({
      path: /^\/lobby-icons\/[^/]+\/(room|user)\/[A-Za-z]+$/,
      handle: (_req, res, url) => {
        const [, , id, kind, slot] = url.pathname.split('/').map(decodeURIComponent);
        const l = t.lobbies.find((x) => x.id === id);
        const m = (kind === 'room' ? l?.roomIcons : l?.userIcons) as Record<string, unknown> | undefined;
        const d = m && Object.hasOwn(m, slot) && typeof m[slot] === 'string' ? PNG.exec(m[slot] as string) : null;
        if (!d) return void res.writeHead(404).end();
        const bytes = Buffer.from(d[1], 'base64');
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length });
        res.end(bytes);
      },
    });

    onAdmin(srv, 'adminSetLobbyIcon', (client, msg: WireMsg) => {
      const l = t.lobbies.find((x) => x.id === msg?.lobbyId);
      const kind = msg?.kind;
      const slots = kind === 'room' ? ROOM_SLOTS : kind === 'user' ? USER_SLOTS : [];
      const url = msg?.dataUrl;
      const fits = typeof url === 'string' && (url === '' || (url.length <= ICON_MAX && PNG.test(url)));
      if (!l || !slots.includes(msg.slot) || !fits) return srv.reply(client, { type: 'error', message: LOBBY_REFUSAL });
      const field = kind === 'room' ? 'roomIcons' : 'userIcons';
      const icons: Record<string, string> = { ...((l[field] as Record<string, string> | undefined) ?? {}) };
      if (url) Object.defineProperty(icons, msg.slot, { value: url, enumerable: true, writable: true, configurable: true });
      else delete icons[msg.slot];
      l[field] = icons;
      tellLobbies(srv);
    });
  };
}
