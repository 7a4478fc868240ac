/**
 * The stand-in's portrait frames (test equipment): the frame each member wears (told to others in
 * their profile's `frame` and to the member in `myFrames`), the level frames a member gets on
 * reaching their level (made on the ledger, announced as `pops` until `framePopSeen`), my level in
 * `myFrames`, and one custom theme frame picture in the sign-in answer's `frames`.
 */
import sharp from 'sharp';
import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient, type WireMsg } from '../types';
import { ACCOUNT } from './ledger';
import { DEMO_FRAME_CATALOG } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { xpRecordOf } from './memberXp';
import { socketsOf } from './signedIn';
import { lobbyMembers, lobbyOf, nameOf, profileOf } from './world';

/** the frame a member wears, for the other behaviours: (name) => key */
export const FRAMES_WORN_KEY = 'framesWorn';
/** per socket: the frame its member wears, for the profile others see */
export const WORN_FRAME_KEY = 'wornFrame';
/** the custom theme frame pictures, served at /theme-frame/<key> */
export const DEMO_THEME_FRAMES: Readonly<Record<string, { name: string; hue: number }>> = { fdemo1: { name: 'Brass Ring', hue: 38 } };
/** how the frame table names a demo frame's picture until it goes out under the member's own address */
export const DEMO_FRAME_MARK = 'demo-frame:';

/** the frame table a member is sent: a demo frame's mark becomes its address under the member's base */
function demoFrameUrls(frames: unknown, base: string): unknown {
  if (!frames || typeof frames !== 'object') return frames;
  const out: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(frames as Record<string, { name?: unknown; url?: unknown }>)) {
    out[k] = typeof f?.url === 'string' && f.url === DEMO_FRAME_MARK + k ? { ...f, url: base + '/theme-frame/' + k } : f;
  }
  return out;
}

const keyOf = (v: unknown) => (typeof v === 'string' && /^[A-Za-z0-9_-]{0,64}$/.test(v) ? v : null);

function baseOf(srv: ServerCtx, client: StandInClient): string {
  const reached = client.data.get(REACHED_HOST_KEY);
  if (typeof reached === 'string') return 'http://' + reached;
  const b = srv.state.get(HTTP_BASE_KEY);
  return typeof b === 'string' ? b : 'http://127.0.0.1:8787';
}

/** a square ring with a see-through middle and margin */
async function themeFramePicture(hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect x="12" y="12" width="232" height="232" rx="36" fill="none" stroke="hsl(${hue} 65% 50%)" stroke-width="34"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** the level frames of the catalog that a climb from one level to another passes */
export function levelFramesBetween(from: number, to: number): string[] {
  return Object.entries(DEMO_FRAME_CATALOG)
    .filter(([, f]) => f.kind === 'level' && typeof f.level === 'number' && f.level > from && f.level <= to)
    .map(([k]) => k);
}

export function framesBehaviour(): Behaviour {
  return (srv) => {
    const worn = new Map<string, string>();
    const pops = new Map<string, string[]>();
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const owns = (name: string, key: string) => !!trades()?.holdings(name).frames.owned.some((o) => o.key === key && o.n > 0);
    const wornBy = (name: string) => {
      const k = worn.get(name.toLowerCase()) ?? '';
      return k && owns(name, k) ? k : '';
    };
    srv.state.set(FRAMES_WORN_KEY, wornBy);
    /** my frames as the item trades hold them, with the one I wear, my level and my pops */
    const mine = (name: string, frames: Record<string, unknown>) => ({ ...frames, on: wornBy(name), level: xpRecordOf(srv.state, name).level, pops: [...(pops.get(name.toLowerCase()) ?? [])] });
    const pushMine = (name: string) => {
      const h = trades()?.holdings(name);
      if (!h) return;
      for (const c of socketsOf(srv, name)) srv.reply(c, { type: 'myFrames', ...h.frames });
    };
    /** each lobby the member is in hears their profile again */
    const tellLobbies = (name: string) => {
      for (const c of socketsOf(srv, name)) {
        const lobby = lobbyOf(c);
        if (!lobby) continue;
        const update = { type: 'profiles', profiles: { [nameOf(c)]: profileOf(c) } };
        for (const other of lobbyMembers(srv, lobby)) srv.reply(other, update);
      }
    };
    /** the level frames of a climb, made for the member and announced */
    const reach = (name: string, from: number, to: number) => {
      const t = trades();
      const key = name.toLowerCase();
      const got = levelFramesBetween(from, to).filter((k) => !owns(name, k));
      if (!t || !got.length) return;
      for (const k of got) t.ledger.make('frame', k, ACCOUNT.member(key), 'level reward');
      pops.set(key, [...new Set([...(pops.get(key) ?? []), ...got])]);
      // after the xp message that brought the level
      setImmediate(() => pushMine(name));
    };

    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      if (m.type === 'helloAck' && typeof m.name === 'string') {
        const name = m.name;
        client.data.set(WORN_FRAME_KEY, () => wornBy(name));
        return { ...m, frames: demoFrameUrls(m.frames, baseOf(srv, client)), ...(m.myFrames && typeof m.myFrames === 'object' ? { myFrames: mine(name, m.myFrames) } : {}) };
      }
      if (m.type === 'frames') return { ...m, frames: demoFrameUrls(m.frames, baseOf(srv, client)) };
      const name = nameOf(client);
      if (!name) return msg;
      if (m.type === 'myFrames') return mine(name, m);
      if (m.type === 'xp' && m.levelUp && typeof m.levelUp.from === 'number' && typeof m.levelUp.to === 'number') reach(name, m.levelUp.from, m.levelUp.to);
      return msg;
    });

    srv.route({
      path: /^\/theme-frame\/([A-Za-z0-9_-]+)$/,
      handle: async (_req, res, url) => {
        const key = url.pathname.split('/')[2] ?? '';
        if (!Object.hasOwn(DEMO_THEME_FRAMES, key)) return void res.writeHead(404).end();
        const png = await themeFramePicture(DEMO_THEME_FRAMES[key].hue);
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*' }).end(png);
      },
    });

    // a frame I own, or "" for the theme frame; anything else is not worn
    srv.on('frameWear', (client, msg) => {
      const name = nameOf(client);
      const key = keyOf(msg.key);
      if (!name || key === null || (key && !owns(name, key))) return;
      worn.set(name.toLowerCase(), key);
      pushMine(name);
      tellLobbies(name);
    });

    srv.on('framePopSeen', (client, msg) => {
      const name = nameOf(client).toLowerCase();
      if (!name || !Array.isArray(msg.keys)) return;
      const seen = new Set(msg.keys.filter((k: unknown) => typeof k === 'string'));
      pops.set(name, (pops.get(name) ?? []).filter((k) => !seen.has(k)));
    });
  };
}
