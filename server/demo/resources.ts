/*
 * Answers an admin's request with a snapshot of this machine and process, shown as a single node.
 * CPU load and socket traffic come from running counters, so each report subtracts the values kept
 * from the report before and then stores the new ones. That baseline is shared by all askers: a
 * request by one admin shortens the interval the next report covers. Media figures come from
 * functions placed in the shared state, and read as zero when there are none.
 */
import { statfsSync, readFileSync } from 'node:fs';
import { cpus, freemem, hostname, loadavg, tmpdir, totalmem } from 'node:os';
import type { Socket } from 'node:net';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { onAdmin } from './adminGate';
import { SIGNED_IN_KEY } from './helloAck';
import { dataFolderOf } from './maintenance';
import { MEDIA_MODE_KEY } from './session';
import { worldOf } from './world';

/** set by the media server's behaviour: its live counts */
export const SFU_COUNTS_KEY = 'sfuCounts';
export type SfuCounts = () => { producers: number; consumers: number; sfuRooms: number };
/** set by the media server's behaviour: the bits a second its transports send and receive */
export const SFU_RATES_KEY = 'sfuRates';
export type SfuRates = () => Promise<{ outBps: number; inBps: number }>;

const MB = 1024 * 1024;
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** memory and swap from /proc/meminfo, in MB; null where there is none */
export function memInfo(text: string | null): { memUsedMB: number; memTotalMB: number; swapUsedMB?: number; swapTotalMB?: number } | null {
  if (!text) return null;
  const kb = (k: string) => {
    // The `m` flag lets `^` match at each line start, so the key must open its line. The figures
    // are in kB.
    const m = new RegExp(`^${k}:\\s+(\\d+)`, 'm').exec(text);
    return m ? Number(m[1]) : null;
  };
  const total = kb('MemTotal');
  if (total === null) return null;
  // `MemAvailable` includes cache the kernel can give back, so it is preferred to `MemFree`. With
  // neither, all memory counts as used.
  const avail = kb('MemAvailable') ?? kb('MemFree') ?? 0;
  // With a total of 8192000 kB and 2048000 available, this gives 6000 MB used of 8000.
  const out: ReturnType<typeof memInfo> = { memUsedMB: Math.round((total - avail) / 1024), memTotalMB: Math.round(total / 1024) };
  const st = kb('SwapTotal');
  // Without a `SwapFree` line the used swap comes out as 0.
  if (st !== null) Object.assign(out, { swapTotalMB: Math.round(st / 1024), swapUsedMB: Math.round((st - (kb('SwapFree') ?? st)) / 1024) });
  return out;
}

function readMeminfo(): string | null {
  try {
    return readFileSync('/proc/meminfo', 'utf8');
  } catch {
    // not Linux: memory from os figures below
    return null;
  }
}

type CpuTimes = { idle: number; total: number }[];
/**
 * These times only ever add up, so one reading says nothing about current load; the difference
 * between two does.
 */
const cpuTimes = (): CpuTimes => cpus().map((c) => ({ idle: c.times.idle, total: c.times.user + c.times.nice + c.times.sys + c.times.idle + c.times.irq }));

const bytesOf = (c: StandInClient) => {
  // `_socket` is internal to the WebSocket object and not in its type, hence the cast. Without it
  // both counts are 0.
  const s = (c.ws as unknown as { _socket?: Socket })._socket;
  return { out: s?.bytesWritten ?? 0, in: s?.bytesRead ?? 0 };
};

/**
 * `adminGetResources` → `resources`: the stand-in's own machine and process as one node,
 * measured between two reports; `adminSetLink` keeps the link cap every report carries.
 */
export function resourcesBehaviour(opts: { dataDir?: string } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const link = { upMbps: 1000, downMbps: 1000 };
    // Baselines are taken when the behaviour starts, so the first report covers the time since
    // then.
    let lastCpu = cpuTimes();
    let lastProc = process.cpuUsage();
    let lastAt = process.hrtime.bigint();
    // bytes of sockets gone since the last report, and the counts of the open ones then
    let goneOut = 0;
    let goneIn = 0;
    // Holds, for each open socket, the byte counts already included in a report.
    const seen = new Map<StandInClient, { out: number; in: number }>();
    const watch = (c: StandInClient) => {
      // Reports call this for every client each time; without the check each call would add
      // another close listener.
      if (seen.has(c)) return;
      // Starting from zero makes the first report that sees a socket count all its bytes so far.
      seen.set(c, { out: 0, in: 0 });
      c.ws.once('close', () => {
        const was = seen.get(c) ?? { out: 0, in: 0 };
        const now = bytesOf(c);
        // Keeps the bytes since the last report for the next one, as the socket will no longer be
        // among the clients. If its counters cannot be read they come as 0, and the floor stops
        // the sum from shrinking.
        goneOut += Math.max(0, now.out - was.out);
        goneIn += Math.max(0, now.in - was.in);
        seen.delete(c);
      });
    };

    const report = (mediaRates: { outBps: number; inBps: number }) => {
      const at = process.hrtime.bigint();
      // Nanoseconds to seconds. The 1 ms floor prevents a division by zero when two reports come
      // back to back.
      const secs = Math.max(1e-3, Number(at - lastAt) / 1e9);
      lastAt = at;
      const nowCpu = cpuTimes();
      const coresPct = nowCpu.map((c, i) => {
        const was = lastCpu[i] ?? { idle: 0, total: 0 };
        const total = c.total - was.total;
        // If a core's counters advanced by 1000 and idle by 750 of that, the core was 25% busy.
        // Counters that did not move give 0 instead of a division by zero.
        return total > 0 ? round1(Math.min(100, Math.max(0, (1 - (c.idle - was.idle) / total) * 100))) : 0;
      });
      const sum = nowCpu.reduce((a, c, i) => ({ idle: a.idle + c.idle - (lastCpu[i]?.idle ?? 0), total: a.total + c.total - (lastCpu[i]?.total ?? 0) }), { idle: 0, total: 0 });
      lastCpu = nowCpu;
      // Given the earlier reading, `cpuUsage` returns the difference in microseconds; the next
      // line takes a new absolute reading for the next report.
      const proc = process.cpuUsage(lastProc);
      lastProc = process.cpuUsage();
      let out = goneOut;
      let inn = goneIn;
      // Cleared once copied, so the bytes of a closed socket are reported once.
      goneOut = goneIn = 0;
      const clients = srv.clients();
      for (const c of clients) {
        // Must come before the lookup below, which relies on the socket having an entry.
        watch(c);
        const was = seen.get(c)!;
        const now = bytesOf(c);
        out += Math.max(0, now.out - was.out);
        inn += Math.max(0, now.in - was.in);
        seen.set(c, now);
      }
      const mem = memInfo(readMeminfo());
      let disk: Record<string, number> = {};
      try {
        const st = statfsSync(dataFolderOf(opts.dataDir) || tmpdir());
        const total = (st.blocks * st.bsize) / MB;
        const free = (st.bavail * st.bsize) / MB;
        // Free space uses `bavail`, which leaves out blocks reserved for root, while used space is
        // based on `bfree`. Used and free can therefore add up to less than the total.
        disk = { diskTotalMB: Math.round(total), diskFreeMB: Math.round(free), diskUsedMB: Math.round(total - (st.bfree * st.bsize) / MB) };
      } catch {
        // no data folder yet: no disk figures
      }
      const media = srv.state.get(MEDIA_MODE_KEY) === 'sfu';
      const sfu = (srv.state.get(SFU_COUNTS_KEY) as SfuCounts | undefined)?.() ?? { producers: 0, consumers: 0, sfuRooms: 0 };
      const [load1, load5, load15] = loadavg();
      // Socket traffic is bytes over the interval: 2,500,000 bytes in 10 seconds are 2 Mbit/s.
      // Media rates already are bits a second and are only scaled.
      const traffic = { mainOutMbps: round2((out * 8) / 1e6 / secs), mainInMbps: round2((inn * 8) / 1e6 / secs), mediaOutMbps: round2(mediaRates.outBps / 1e6), mediaInMbps: round2(mediaRates.inBps / 1e6), relayOutMbps: 0, relayInMbps: 0 };
      const players = clients.filter((c) => typeof c.data.get(SIGNED_IN_KEY) === 'string').length;
      const w = worldOf(srv.state);
      const playing = [...w.rooms.values()].filter((r) => r.launched);
      const gameRooms = playing.length;
      const gamePlayers = playing.reduce((n, r) => n + (r.inGame?.size ?? 0), 0);
      // `procCpuPct` is measured against one core, so 1.5 s of CPU time in 1 s reads as 150. The
      // memory figures from `os` step in when `memInfo` gives null.
      const node = {
        id: 'main',
        name: hostname(),
        self: true,
        up: true,
        roles: media ? ['main', 'media'] : ['main'],
        cpuPct: sum.total > 0 ? round1((1 - sum.idle / sum.total) * 100) : 0,
        cores: nowCpu.length,
        coresPct,
        procCpuPct: round1(((proc.user + proc.system) / 1e6 / secs) * 100),
        load1: round2(load1),
        load5: round2(load5),
        load15: round2(load15),
        ...(mem ?? { memUsedMB: Math.round((totalmem() - freemem()) / MB), memTotalMB: Math.round(totalmem() / MB) }),
        ...disk,
        ...traffic,
        gameRooms,
        gamePlayers,
        producers: sfu.producers,
        consumers: sfu.consumers,
        rooms: w.rooms.size,
        sfuRooms: sfu.sfuRooms,
        uptimeSec: Math.floor(process.uptime()),
        gameServers: 0,
      };
      // With one node the totals repeat its traffic. The link is copied, so a later `adminSetLink`
      // does not change a report already built.
      return { type: 'resources', totals: { players, gameRooms, ...traffic }, link: { ...link }, nodes: [node] };
    };

    const mediaRates = async () => {
      const rates = srv.state.get(SFU_RATES_KEY) as SfuRates | undefined;
      if (!rates || srv.state.get(MEDIA_MODE_KEY) !== 'sfu') return { outBps: 0, inBps: 0 };
      // A failed measurement becomes zero rates, so the admin still gets the rest of the report.
      return rates().catch(() => ({ outBps: 0, inBps: 0 }));
    };
    // The rates are awaited before `report` starts. From there it runs without a pause, so two
    // requests cannot mix their baselines.
    onAdmin(srv, 'adminGetResources', async (client) => srv.reply(client, report(await mediaRates())));
    onAdmin(srv, 'adminSetLink', (client, msg) => {
      // Anything but a positive finite number sets 1000, not the value held before: 0 or a missing
      // field gives 1000.
      const pick = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1000);
      link.upMbps = pick(msg.upMbps);
      link.downMbps = pick(msg.downMbps);
    });
  };
}
