/** The Resources tab's reports: taking one, the series of a node, the head tiles. */
import type { AppCtx } from '../../../core/store/context';
import type { EffectDef } from '../../../core/store/subsystem';

/**
 * Turns the server's resource messages into the stored report and history, and derives the figures
 * that the tab and its cards draw. The poll effect sends requests, onResources shapes and stores
 * the answers, and seriesOf, metricOf and headTiles read them at draw time. Node fields stay
 * unknown values throughout and go through num where a figure is needed, so a missing or odd field
 * becomes 0 and does not break the page.
 */
export type ResourceNode = Record<string, unknown> & { id?: unknown };
export interface ResourceReport {
  totals?: Record<string, unknown>;
  link?: { upMbps?: unknown; downMbps?: unknown };
  nodes?: readonly ResourceNode[];
}

/**
 * At one report every 3 s this covers about four minutes.
 */
export const HISTORY_KEEP = 80;
export const POLL_MS = 3000;
/**
 * The timer is started and cleared by this name, so both calls must use the same one.
 */
export const POLL_TIMER = 'adminResourcesPoll';

/**
 * Numeric strings are not converted: "5" gives 0, as do NaN and Infinity.
 */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Uses || so that a cap of 0 also becomes 1000, not only a missing one.
 */
const capOf = (v: unknown): number => num(v) || 1000;
export const nodesOf = (r: ResourceReport | null | undefined): readonly ResourceNode[] => (r && Array.isArray(r.nodes) ? r.nodes.filter((n) => !!n && typeof n === 'object') : []);

/**
 * Arrays need their own test, since typeof gives "object" for them too.
 */
const recordOf = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

/**
 * The outer shape is settled here once, but the nodes are only cast, so readers go through nodesOf
 * to drop entries that are not objects.
 */
export function onResources(ctx: AppCtx, raw: { totals?: unknown; link?: unknown; nodes?: unknown }): void {
  const msg: ResourceReport = { totals: recordOf(raw.totals), link: recordOf(raw.link), nodes: Array.isArray(raw.nodes) ? (raw.nodes as ResourceNode[]) : [] };
  const s = ctx.store.get();
  // Builds a new array and leaves the stored one as it was. With 80 kept, the new report makes 81
  // and the slice drops the oldest.
  const history = [...s.resourceHistory, msg].slice(-HISTORY_KEEP);
  const link = msg.link ?? null;
  // linkCapTaken lets the boxes be filled once, so later reports don't overwrite what is being
  // typed. A report without a link leaves the flag unset, and the next one with a link fills them:
  // 500 and 0 become "500" and "1000".
  ctx.store.patch({
    resourceReport: msg,
    resourceHistory: history,
    ...(!s.linkCapTaken && link ? { linkUpMbps: String(capOf(link.upMbps)), linkDownMbps: String(capOf(link.downMbps)), linkCapTaken: true } : {}),
  });
}

/** memory and disk percents, used and free GB: derived from a node's fields */
export function metricOf(node: ResourceNode | undefined, metric: string): number {
  if (!node) return 0;
  switch (metric) {
    case 'memPct':
      // The total is tested first because dividing by 0 would give NaN or Infinity. With 846 of
      // 1000 the result is 84.6, unrounded.
      return num(node.memTotalMB) ? (num(node.memUsedMB) / num(node.memTotalMB)) * 100 : 0;
    case 'diskPct':
      return num(node.diskTotalMB) ? (num(node.diskUsedMB) / num(node.diskTotalMB)) * 100 : 0;
    case 'diskUsedGB':
      return num(node.diskUsedMB) / 1024;
    case 'diskFreeGB':
      return num(node.diskFreeMB) / 1024;
    default:
      // Other metrics are read by field name, so a misspelled one gives a flat 0 and no error.
      return num(node[metric]);
  }
}

/** one metric of a node over the history: a sample without the node gives 0 */
export function seriesOf(history: readonly ResourceReport[], id: unknown, metric: string): number[] {
  // Ids are compared with ===, so a node whose id changes from 1 to "1" loses its earlier samples.
  return history.map((r) => metricOf(nodesOf(r).find((n) => n.id === id), metric));
}

/** whole hours, "h ", the minutes of the rest, "m" */
export const uptimeText = (sec: unknown): string => {
  const s = num(sec);
  return Math.floor(s / 3600) + 'h ' + Math.floor((s % 3600) / 60) + 'm';
};

export interface HeadTile {
  label: string;
  value: string;
  unit: string;
  warn: boolean;
}

export function headTiles(r: ResourceReport): HeadTile[] {
  const head = nodesOf(r)[0];
  const totals = r.totals && typeof r.totals === 'object' ? r.totals : {};
  const cpu = num(head?.cpuPct);
  // Memory is rounded before it is compared and CPU is not: 84.6 warns here as 85 but does not as
  // CPU.
  const mem = Math.round(metricOf(head, 'memPct'));
  const tiles: HeadTile[] = [
    { label: 'System CPU', value: String(Math.round(cpu)), unit: '%', warn: cpu >= 85 },
    { label: 'Memory', value: String(mem), unit: '%', warn: mem >= 85 },
  ];
  // A machine that reports no disk total gets no Disk tile, rather than one at 0%.
  if (head && num(head.diskTotalMB)) {
    const disk = Math.round(metricOf(head, 'diskPct'));
    tiles.push({ label: 'Disk', value: String(disk), unit: '%', warn: disk >= 90 });
  }
  // Players and game rooms are service totals; game servers and uptime belong to the head node.
  // Without a head the uptime is "0", not "0h 0m".
  tiles.push(
    { label: 'Players', value: String(num(totals.players)), unit: '', warn: false },
    { label: 'Game rooms', value: String(num(totals.gameRooms)), unit: '', warn: false },
    { label: 'Game servers', value: String(num(head?.gameServers)), unit: '', warn: false },
    { label: 'Uptime', value: head ? uptimeText(head.uptimeSec) : '0', unit: '', warn: false },
  );
  return tiles;
}

/** Set: each box as a number, 1000 for an empty, zero or non-numeric one */
export function setLink(ctx: AppCtx): void {
  const s = ctx.store.get();
  // Number("") is 0, so blanks are caught by the trimmed text. " 250 " gives 250, "abc" gives
  // 1000.
  const pick = (t: string) => {
    const n = Number(t.trim());
    return t.trim() && Number.isFinite(n) && n !== 0 ? n : 1000;
  };
  ctx.net.send({ type: 'adminSetLink', upMbps: pick(s.linkUpMbps), downMbps: pick(s.linkDownMbps) });
}

/** while the panel is open on Resources: asked at once, then every 3 s while connected */
export const resourcesPollEffect: EffectDef = {
  name: 'adminResourcesPoll',
  // The connection is not listed here, so losing it does not restart the poll; ask checks it on
  // each tick instead.
  deps: (s) => [s.adminOpen, s.adminTab],
  run: (ctx) => {
    const s = ctx.store.get();
    if (!s.adminOpen || s.adminTab !== 'resources') return;
    const ask = () => {
      if (ctx.net.connected()) ctx.net.send({ type: 'adminGetResources' });
    };
    // The timer first fires after 3 s, so this call is what fills the tab without a wait.
    ask();
    ctx.timers.every(POLL_TIMER, POLL_MS, ask);
    return () => ctx.timers.clear(POLL_TIMER);
  },
};
