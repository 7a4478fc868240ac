/**
 * The Hall of Fame and the removed bin: `hofGet` from the Champions of a lobby's tournaments
 * (with the lobby's earlier Champions), newest first; `hofRemove`; the bin of removed
 * tournaments and Champions taken out, `binGet` and `binRestore`; `kothWins` to a member
 * crowned in a solo event.
 */
import type { ServerCtx, StandInClient } from '../types';
import type { HubControl, Post } from './hubs';
import type { Tourney } from './tournamentSeeds';
import { adminRecordOf } from './adminRecords';
import { nameOf, rankOf } from './world';

const STAFF = ['Game Lord', 'Admin'];
const DAY = 24 * 3600_000;

export interface HofItem {
  postId: number;
  key: string;
  name: string;
  solo: boolean;
  title: string;
  at: number;
  fsc?: [number, number];
  bo: number;
  ru?: string;
  n: number;
  roster?: string[];
  fmt: string;
  /** an earlier Champion whose tournament post is gone */
  gone?: boolean;
  out?: { by: string; at: number };
}

export interface BinTournament {
  post: Post;
  t: Tourney;
  by: string;
  at: number;
}

/** the lobby's earlier Champions: five of them, the Night Owls three times */
export function pastChampions(now = Date.now()): HofItem[] {
  const owls = { key: 'c:7', name: 'Night Owls', solo: false, roster: ['Dask', 'Pell'] };
  return [
    { postId: 6901, ...owls, title: 'Spring Clash', at: now - 40 * DAY, bo: 3, ru: 'Quiet Ones', n: 4, fmt: 'KOTH', fsc: [2, 1], gone: true },
    { postId: 6902, key: 'p:vex', name: 'Vex', solo: true, title: 'Rail Masters', at: now - 60 * DAY, bo: 1, ru: 'Ana', n: 8, fmt: 'KOTH', gone: true },
    { postId: 6903, ...owls, title: 'Night Cup', at: now - 90 * DAY, bo: 3, n: 6, fmt: 'Double elimination', gone: true },
    { postId: 6904, key: 'p:ana', name: 'Ana', solo: true, title: 'New Year Cup', at: now - 120 * DAY, bo: 5, ru: 'Kor', n: 16, fmt: 'KOTH', fsc: [3, 2], gone: true },
    { postId: 6905, ...owls, title: 'First Clash', at: now - 200 * DAY, bo: 3, n: 4, fmt: 'KOTH', gone: true },
  ];
}

export function hallOfFame(srv: ServerCtx, hubs: HubControl, tourneys: Map<number, Tourney>, lobbyId: string, now: () => number) {
  const past = pastChampions(now());
  const binned: BinTournament[] = [];
  const staff = (c: StandInClient) => STAFF.includes(rankOf(c));
  const title = (t: Tourney) => hubs.hubs.get(t.lobbyId)?.posts.find((p) => p.id === t.postId)?.title ?? '';
  /** a tournament's Champion; `removed` is its post when the tournament is in the bin (its Champion stays, with no bracket to view) */
  const fromTourney = (t: Tourney, removed?: Post): HofItem | null => {
    if (!t.champ || !t.br) return null;
    const e = t.br.ents[t.champ.key];
    const final = t.br.fmt === 'double' ? (t.br.rs ?? t.br.gf) : t.br.W[t.br.W.length - 1]?.[0];
    const ruKey = final ? (final.w === 'a' ? final.b : final.a) : null;
    return {
      postId: t.postId,
      key: t.champ.key,
      name: t.champ.name,
      solo: t.pps <= 1,
      title: removed ? removed.title : title(t),
      at: t.champAt ?? now(),
      ...(t.fsc ? { fsc: t.fsc } : {}),
      bo: t.bo,
      ...(ruKey && t.br.ents[ruKey] ? { ru: t.br.ents[ruKey].name } : {}),
      n: Object.keys(t.br.ents).length,
      roster: e?.roster ?? [],
      fmt: t.fmt === 'double' ? 'Double elimination' : 'KOTH',
      ...(t.hofOut ? { out: { by: '', at: now() } } : {}),
      ...(removed ? { gone: true } : {}),
    };
  };
  /** Champions taken out, by post: who and when, and the entry as it was */
  const outOf = new Map<number, { lobby: string; by: string; at: number; item: HofItem }>();
  const items = (lobby: string) =>
    [
      ...[...tourneys.values()].filter((t) => t.lobbyId === lobby).map((t) => fromTourney(t)),
      ...binned.filter((b) => b.t.lobbyId === lobby).map((b) => fromTourney(b.t, b.post)),
      ...(lobby === lobbyId ? past : []),
    ].filter((x): x is HofItem => !!x);
  const takenOut = (x: HofItem) => outOf.get(x.postId)?.item.key === x.key;
  const wall = (lobby: string) => items(lobby).filter((x) => !takenOut(x) && !x.out).sort((a, b) => b.at - a.at);
  /** its tournament has crowned another Champion since, who is on the wall now */
  const hasOther = (postId: number, key: string, lobby: string) => wall(lobby).some((x) => x.postId === postId && x.key !== key);
  const outIn = (lobby: string) => [...outOf.entries()].filter(([, o]) => o.lobby === lobby);
  const binN = (lobby: string) => binned.filter((b) => b.t.lobbyId === lobby).length + outIn(lobby).length;
  const hofData = (c: StandInClient, lobby: string) => {
    const lobbyName = hubs.hubs.has(lobby) ? (lobby === 'avp' ? 'Aliens versus Predator 2' : lobby) : '';
    const list = wall(lobby).map((x) => ({ ...x, ru: x.ru ? { name: x.ru } : undefined }));
    // only staff may open the bin, so only staff hear how full it is
    srv.reply(c, { type: 'hofData', ok: true, lobbyId: lobby, name: lobbyName, list, binN: staff(c) ? binN(lobby) : 0, canRemove: staff(c) });
  };
  const binData = (c: StandInClient, lobby: string, done?: object) =>
    srv.reply(c, {
      type: 'binData',
      ok: true,
      // a Champion that went out with its tournament comes back with it
      trn: binned.filter((b) => b.t.lobbyId === lobby).map((b) => ({ postId: b.post.id, title: b.post.title, by: b.by, at: b.at, ...(b.t.champ && b.t.hofOut ? { champ: b.t.champ.name } : {}) })),
      hof: outIn(lobby).map(([postId, o]) => ({ postId, name: o.item.name, title: o.item.title, by: o.by, at: o.at, ...(hasOther(postId, o.item.key, lobby) ? { taken: true } : {}) })),
      ...(done ? { done } : {}),
    });

  srv.on('hofGet', (c, msg) => {
    if (nameOf(c)) hofData(c, String(msg?.lobbyId ?? ''));
  });
  srv.on('hofRemove', (c, msg) => {
    const me = nameOf(c);
    if (!me) return;
    if (!staff(c)) return srv.reply(c, { type: 'hofRemoved', ok: false, error: 'no-permission' });
    const lobby = String(msg?.lobbyId ?? '');
    const x = wall(lobby).find((i) => String(i.postId) === String(msg?.postId));
    if (!x) return srv.reply(c, { type: 'hofRemoved', ok: false, error: 'gone' });
    outOf.set(x.postId, { lobby, by: me, at: now(), item: x });
    srv.reply(c, { type: 'hofRemoved', ok: true, name: x.name });
    srv.broadcast({ type: 'hubDirty', lobbyId: lobby });
  });
  srv.on('binGet', (c, msg) => {
    if (!nameOf(c)) return;
    if (!staff(c)) return srv.reply(c, { type: 'binData', ok: false, error: 'no-permission' });
    binData(c, String(msg?.lobbyId ?? ''));
  });
  srv.on('binRestore', (c, msg) => {
    if (!nameOf(c)) return;
    if (!staff(c)) return srv.reply(c, { type: 'binData', ok: false, error: 'no-permission' });
    const lobby = String(msg?.lobbyId ?? '');
    const hub = hubs.hubs.get(lobby);
    if (!hub) return srv.reply(c, { type: 'binData', ok: false, error: 'gone' });
    const postId = Number(msg?.postId);
    if (msg?.kind === 'trn') {
      const i = binned.findIndex((b) => b.post.id === postId);
      if (i < 0) return srv.reply(c, { type: 'binData', ok: false, error: 'bin-gone' });
      const [b] = binned.splice(i, 1);
      hub.posts.unshift(b.post);
      tourneys.set(b.post.id, b.t);
      const hof = !!b.t.champ && b.t.hofOut;
      b.t.hofOut = false;
      binData(c, lobby, { kind: 'trn', title: b.post.title, name: b.t.champ?.name ?? '', hof });
    } else {
      const o = outOf.get(postId);
      if (!o || o.lobby !== lobby) return srv.reply(c, { type: 'binData', ok: false, error: 'bin-gone' });
      if (hasOther(postId, o.item.key, lobby)) return srv.reply(c, { type: 'binData', ok: false, error: 'hof-has-one' });
      outOf.delete(postId);
      binData(c, lobby, { kind: 'hof', title: o.item.title, name: o.item.name, hof: true });
    }
    srv.broadcast({ type: 'hubDirty', lobbyId: lobby });
  });

  return {
    /** what a lobby hub's page tells of its Hall of Fame: when its newest Champion was crowned, and to staff how full the bin is */
    hubFields(c: StandInClient, lobby: string): { hofNewest?: number; binN?: number } {
      if (lobby.startsWith('clan:')) return {};
      const newest = wall(lobby)[0]?.at;
      const n = staff(c) ? binN(lobby) : 0;
      return { ...(newest ? { hofNewest: newest } : {}), ...(n ? { binN: n } : {}) };
    },
    /** whether the tournament's Champion is out of the Hall of Fame */
    isOut(t: Tourney): boolean {
      const x = fromTourney(t);
      return !!x && (!!x.out || takenOut(x));
    },
    /** a removed tournament goes into the bin, its Champion with it when asked, else the Champion stays */
    bin(post: Post, t: Tourney, by: string, hofToo: boolean): void {
      if (hofToo) t.hofOut = true;
      binned.push({ post, t, by, at: now() });
    },
    /** a member crowned in a solo event wins one more, kept on their record, and hears the count */
    crowned(t: Tourney): void {
      if (t.pps > 1 || !t.champ) return;
      const name = t.champ.name.toLowerCase();
      const rec = adminRecordOf(srv.state, name);
      rec.kothWins += 1;
      for (const x of srv.clients()) if (nameOf(x).toLowerCase() === name) srv.reply(x, { type: 'kothWins', wins: rec.kothWins });
    },
  };
}
