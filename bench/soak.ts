/**
 * `npm run soak`: twenty minutes of a busy room. Twenty members talk in one voice room, two
 * more page the two real clients there (each a host in a process of its own, one with the
 * Pager in its own window), one client talks through the media server for the whole run, and
 * the stand-in is killed and started again at minutes 7 and 14 (its rooms kept, as a server
 * with storage keeps them; sockets and media go). Prints and writes what it measured: each
 * host's heap growth, the Pager window's heap and element growth, the main page's elements,
 * lines lost, time from a line's send to its row in each client's room log, and the time
 * back into the room after each kill.
 *
 *   --minutes M   length of the run (default 20)
 *   --kills A,B   minutes at which the stand-in is killed (default 7,14)
 *   --rate R      room lines a second, from all members together (default 20)
 *   --out DIR     where the JSON goes (default bench/results)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_BEHAVIOURS, startStandInServer, type Behaviour, type StandIn } from '../server';
import { keepWorld, restoreWorld } from '../server/demo/restart';
import { sessionBehaviour } from '../server/demo/session';
import { sfuBehaviour } from '../server/demo/sfu';
import { nameOf, worldOf } from '../server/demo/world';
import { createMediaServer, findWorkerBin, type MediaServer } from '../server/mediaServer';
import { startWindowManager, type WindowManager } from '../tests/e2e/host/windowManager';
import { hasXvfb, startXvfb, type XServer } from '../tests/e2e/host/xvfb';
import type { SoakAsk, SoakHeap, SoakReply, SoakVoice } from './soakHost';
import { soakMember, type SoakMember } from './soakMembers';

const args = process.argv.slice(2);
/**
 * A flag that is missing, or that stands last with no value after it, gives undefined, so the `??`
 * defaults below apply in both cases.
 */
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const MINUTES = Number(opt('--minutes') ?? 20);
/**
 * "7,14" becomes [7, 14]. Empty pieces are dropped because Number would turn them into 0, a kill
 * at the very start. The minutes must be in rising order, since the main loop looks at the first
 * one left.
 */
const KILLS = (opt('--kills') ?? '7,14').split(',').filter(Boolean).map(Number);
const RATE = Number(opt('--rate') ?? 20);
const OUT = resolve(opt('--out') ?? join(import.meta.dirname, 'results'));
const MIN = 60_000;
const MB = 1024 * 1024;
/** how long the stand-in stays down at a kill */
const DOWN_MS = 1000;
/** lines sent this close before a kill may still be on their way when the sockets go: not counted */
const IN_FLIGHT_MS = 1000;

const ROOM_MEMBERS = Array.from({ length: 20 }, (_, i) => ({ name: `Soak${i + 1}`, password: `soak-pass-${i + 1}` }));
const PAGERS = [
  { name: 'SoakPal1', password: 'soak-pal-1' },
  { name: 'SoakPal2', password: 'soak-pal-2' },
];
/**
 * The order matters: results are kept in arrays by index in this list, and `main` takes the first
 * host as the windowed one. `key` names that host's field in each heap sample.
 */
const HOSTS = [
  { key: 'windowed', name: 'SoakPager', password: 'soak-pager', window: true },
  { key: 'plain', name: 'SoakPlain', password: 'soak-plain', window: false },
] as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** one host process and its asks, answered by id */
class Host {
  private next = 1;
  /**
   * Asks sent and not yet answered, by id. An entry leaves on its answer or its timeout.
   */
  private waiting = new Map<number, { ok(v: unknown): void; fail(e: Error): void }>();
  readonly ready: Promise<void>;
  constructor(
    readonly name: string,
    readonly proc: ChildProcess,
  ) {
    // Settles once: the host's ready message fulfils it, and a failure that belongs to no open
    // ask, or an exit before that, rejects it. Once it is settled, the later calls to `fail`
    // change nothing.
    this.ready = new Promise((ok, fail) => {
      proc.on('message', (m: SoakReply) => {
        if ('ready' in m) return ok();
        const w = 'id' in m && m.id !== undefined ? this.waiting.get(m.id) : undefined;
        // A failure during the host's startup carries no id, so it rejects `ready` and not an ask.
        if ('failed' in m) {
          if (w) w.fail(new Error(m.failed));
          else fail(new Error(m.failed));
        } else w?.ok(m.ok);
        if ('id' in m && m.id !== undefined) this.waiting.delete(m.id);
      });
      // When the process ends, the open asks fail at once and do not sit out their timeouts.
      proc.once('exit', (code) => {
        const e = new Error(`the soak host ${name} ended (${code})`);
        fail(e);
        for (const w of this.waiting.values()) w.fail(e);
      });
    });
  }
  ask<T>(m: SoakAsk, ms = 60_000): Promise<T> {
    const id = this.next++;
    return new Promise<T>((ok, fail) => {
      // On timeout the entry goes first, so an answer that comes late finds no waiter and is
      // dropped.
      const timer = setTimeout(() => (this.waiting.delete(id), fail(new Error(`${this.name}: no answer to ${m.ask} within ${ms} ms`))), ms);
      this.waiting.set(id, { ok: (v) => (clearTimeout(timer), ok(v as T)), fail: (e) => (clearTimeout(timer), fail(e)) });
      this.proc.send({ ...m, id });
    });
  }
}

/**
 * Takes the value at rank floor(p% of the count) in a sorted copy. With 200 values, p99 is index
 * 198; p100 gives 200, which is held to 199, the largest. An empty list gives NaN, which JSON
 * writes as null.
 */
const pct = (xs: number[], p: number) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function main(): Promise<void> {
  const secret = randomBytes(24).toString('base64url');
  const workerBin = findWorkerBin();
  // Without a worker binary this stays null: the run goes on, and the voice steps are skipped.
  let media: MediaServer | null = workerBin ? createMediaServer({ workerBin }) : null;
  let state = new Map<string, unknown>();
  // Used for the first start and after each kill. It reads `media` at the call, so a new media
  // server must be set before it runs. The last behaviour points `state` at the new server's map,
  // which keeps `inRoom` and the next kill on the server now running.
  const start = (port: number, first: Behaviour[]) =>
    startStandInServer({
      port,
      behaviours: [...first, ...DEMO_BEHAVIOURS, sessionBehaviour({ members: [...ROOM_MEMBERS, ...PAGERS, ...HOSTS], secret }), sfuBehaviour(media), (srv) => void (state = srv.state)],
    });
  // Port 0 lets the system choose a free port. That number is kept for the restarts, because hosts
  // and members go on dialling the address they got first.
  let server: StandIn = await start(0, []);
  const port = server.port;
  const inRoom = (roomId: string) => new Set((worldOf(state).rooms.get(roomId)?.members ?? []).map((c) => nameOf(c)));

  let xs: XServer | null = null;
  let wm: WindowManager | null = null;
  const hosts: Host[] = [];
  const members: SoakMember[] = [];
  try {
    if (hasXvfb()) {
      xs = await startXvfb('1600x1000x24');
      // A window manager that fails to start does not end the run: `display` then stays null and
      // both hosts run headless.
      wm = await startWindowManager(xs.display).catch(() => null);
    }
    const display = xs && wm ? xs.display : null;
    for (const h of HOSTS) {
      // The arguments go in the order in which soakHost.ts unpacks them, with the display last
      // because it may be absent. The ipc entry opens the channel for asks and answers, and
      // --expose-gc is needed because the host refuses to start without it.
      const proc = fork(resolve(import.meta.dirname, 'soakHost.ts'), [server.wsUrl, h.name, h.password, h.window ? '1' : '0', ...(display ? [display] : [])], {
        execArgv: ['--expose-gc', '--import', 'tsx'],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      hosts.push(new Host(h.name, proc));
    }
    await Promise.all(hosts.map((h) => h.ready));
    const [windowed, plain] = hosts;
    // The first host makes the room and its id comes back, so this must be done before the other
    // host and the members can enter.
    const roomId = await windowed.ask<string>({ ask: 'create', name: 'Soak room' });
    await plain.ask({ ask: 'enter', roomId });
    // Room members fill the first places of `members` and the pagers follow, so an index below
    // ROOM_MEMBERS.length picks a room member.
    for (const m of ROOM_MEMBERS) members.push(soakMember(server.wsUrl, m, roomId));
    const pagers = PAGERS.map((p) => soakMember(server.wsUrl, p, null));
    members.push(...pagers);
    const deadline = Date.now() + 60_000;
    while (members.some((m) => !m.live()) && Date.now() < deadline) await sleep(100);
    if (members.some((m) => !m.live())) throw new Error('not every soak member got into the room');
    if (media) await windowed.ask({ ask: 'talk', on: true });
    console.log(`[soak] ${hosts.length} clients and ${members.length} members in room ${roomId}${display ? ' (headed)' : ''}${media ? ', voice through the media server' : ', no media server worker: no voice'}`);

    const heaps: { at: number; windowed: SoakHeap; plain: SoakHeap }[] = [];
    // Asks both hosts side by side. `at` is milliseconds since the start of the run.
    const sample = async (at: number) => {
      const [w, p] = await Promise.all([windowed.ask<SoakHeap>({ ask: 'heap' }), plain.ask<SoakHeap>({ ask: 'heap' })]);
      heaps.push({ at, windowed: w, plain: p });
      console.log(`[soak] ${(at / MIN).toFixed(1)} min: host heap ${(w.host / MB).toFixed(1)} / ${(p.host / MB).toFixed(1)} MB (window / without), Pager page ${((w.pagerHeap ?? 0) / MB).toFixed(1)} MB ${w.pagerNodes} elements, main page elements ${w.mainNodes} / ${p.mainNodes}`);
    };
    // The reading before any traffic; growth in the result is the last sample minus this one.
    await sample(0);

    // Line number to send time, for lines that really went out.
    const sentAt = new Map<number, number>();
    // For each host, the lines it should hold: those sent while it was in the room and not just
    // before a kill.
    const expected = HOSTS.map(() => new Set<number>());
    // For each host, line number to the time its row was first drawn.
    const seen = HOSTS.map(() => new Map<number, number>());
    const kills: { at: number; downMs: number; back: number[]; voiceBack: number | null }[] = [];
    let seq = 0;
    let pages = 0;
    const t0 = Date.now();
    const end = t0 + MINUTES * MIN;
    const killTimes = KILLS.map((k) => t0 + k * MIN);
    let nextSample = t0 + 2 * MIN;
    let nextPage = t0 + 1000;
    let nextDrain = t0 + 5000;

    // Fetches the rows noted since the last drain, as a flat list of number, time, number, time.
    // The first time of a line is kept, because a log that is drawn anew reports its old lines
    // again.
    const drain = async () => {
      const got = await Promise.all(hosts.map((h) => h.ask<number[]>({ ask: 'seen' })));
      got.forEach((pairs, i) => {
        for (let k = 0; k + 1 < pairs.length; k += 2) if (!seen[i].has(pairs[k])) seen[i].set(pairs[k], pairs[k + 1]);
      });
    };

    // The main loop waits for this, so no lines or pages are sent until the clients are back or a
    // minute has passed. The world is taken before the close, and the new media server is made
    // before `start`, which reads it.
    const kill = async () => {
      const kept = keepWorld(state);
      const at = Date.now();
      await server.close();
      media?.close();
      await sleep(DOWN_MS);
      media = workerBin ? createMediaServer({ workerBin }) : null;
      server = await start(port, [restoreWorld(kept)]);
      // Covers the close, the pause and the start, so it is longer than DOWN_MS.
      const downMs = Date.now() - at;
      // Times count from the start of the kill, down time included, and are good to about the 10
      // ms of the poll. A host not back within 60 seconds keeps NaN, which is null in the JSON.
      const back: number[] = HOSTS.map(() => NaN);
      const waitUntil = Date.now() + 60_000;
      while (back.some((b) => Number.isNaN(b)) && Date.now() < waitUntil) {
        const there = inRoom(roomId);
        HOSTS.forEach((h, i) => {
          if (Number.isNaN(back[i]) && there.has(h.name)) back[i] = Date.now() - at;
        });
        await sleep(10);
      }
      kills.push({ at: at - t0, downMs, back, voiceBack: null });
      console.log(`[soak] stand-in killed at ${((at - t0) / MIN).toFixed(1)} min, down ${downMs} ms; back in the room ${back.map((b) => b + ' ms').join(' / ')} after the kill`);
      // The same object that went into `kills`, so the voice time written into it later reaches
      // the result.
      return kills[kills.length - 1];
    };

    /** voice after a kill: the talker's voice reaches the other client again (its packets climb) */
    const voiceAgain = async (k: { at: number; voiceBack: number | null }) => {
      if (!media) return;
      const started = Date.now();
      // Tries for 30 seconds, then leaves `voiceBack` null.
      while (Date.now() - started < 30_000) {
        if ((await windowed.ask<SoakVoice>({ ask: 'voice' })).active) await windowed.ask({ ask: 'talk', on: true });
        const a = await plain.ask<SoakVoice>({ ask: 'voice' });
        await sleep(500);
        const b = await plain.ask<SoakVoice>({ ask: 'voice' });
        // More than 10 new packets between two readings half a second apart count as voice
        // flowing. `k.at` is relative to `t0`: for a kill at 420000 ms and voice at 423500 ms, the
        // result is 3500 ms.
        if (b.active && b.packetsIn - a.packetsIn > 10) return void (k.voiceBack = Date.now() - t0 - k.at);
      }
    };

    while (Date.now() < end) {
      const now = Date.now();
      if (killTimes.length && now >= killTimes[0]) {
        // Taken off before the kill so that it happens once. Afterwards the loop starts over,
        // because `now` is seconds old by then.
        killTimes.shift();
        const k = await kill();
        // Not awaited, so lines and pages flow again while the voice is still being looked for.
        void voiceAgain(k);
        continue;
      }
      // the lines due by now, each from the next member, counted for the clients in the room
      const due = Math.floor(((now - t0) * RATE) / 1000);
      const countable = !killTimes.length || killTimes[0] - now > IN_FLIGHT_MS;
      const there = inRoom(roomId);
      while (seq < due) {
        const n = ++seq;
        const m = members[n % ROOM_MEMBERS.length];
        const c = m.live();
        // The number is used up all the same, so it is never sent later, and it is neither timed
        // nor expected anywhere.
        if (!c || !there.has(m.name)) continue;
        sentAt.set(n, Date.now());
        if (countable) HOSTS.forEach((h, i) => there.has(h.name) && expected[i].add(n));
        // Both clients find the number with SEEN_LINE in soakHost.ts, which wants "soak line", the
        // number and a space after it. Change the two together.
        c.send({ type: 'chatInfo', scope: 'room', roomId, text: `soak line ${n} from ${m.name}, a few words as members write them` });
      }
      if (now >= nextPage) {
        // Stepping from the planned time, not from `now`, lets pages missed during a kill catch
        // up, one on each turn.
        nextPage += 1000;
        // The pagers take turns. If this one has no live socket, `pages` stays as it is and the
        // same one is tried next time.
        const from = pagers[pages % pagers.length].live();
        if (from) {
          for (const h of HOSTS) {
            from.send({ type: 'typing', scope: 'page', to: h.name, text: 'wr' });
            from.send({ type: 'page', to: h.name, text: `page ${pages} of the soak`, pid: `soak-${pages}-${h.name}`, noQueue: false });
          }
          pages++;
        }
      }
      if (now >= nextDrain) {
        nextDrain += 5000;
        // Emptied regularly so that this array does not grow through the run.
        server.frames.length = 0;
        await drain();
      }
      if (now >= nextSample) {
        nextSample += 2 * MIN;
        await sample(now - t0);
      }
      await sleep(20);
    }
    // the last lines through, the typing marks run out
    await sleep(8000);
    // Fetches the rows drawn since the last drain in the loop, which would otherwise count as
    // never drawn.
    await drain();
    await sample(Date.now() - t0);

    const held = await Promise.all(hosts.map((h) => h.ask<number[]>({ ask: 'held', roomId })));
    // A line is lost when it was expected in a host's log and is not there at the end, whether or
    // not its row was ever seen.
    const lost = expected.map((e, i) => {
      const inLog = new Set(held[i]);
      return [...e].filter((n) => !inLog.has(n)).length;
    });
    // lines the log holds whose row was never drawn, by the minute they were sent
    const undrawn = expected.map((e, i) => {
      const byMinute: Record<string, number> = {};
      // A line sent 125000 ms into the run counts under minute 2.
      for (const n of e) if (!seen[i].has(n)) byMinute[Math.floor((sentAt.get(n)! - t0) / MIN)] = (byMinute[Math.floor((sentAt.get(n)! - t0) / MIN)] ?? 0) + 1;
      return byMinute;
    });
    // Send and draw times both come from Date.now on one machine, so they can be subtracted. The
    // figures include lines that were seen but not counted as expected.
    const latency = seen.map((s) => [...s].flatMap(([n, at]) => (sentAt.has(n) ? [at - sentAt.get(n)!] : [])));
    const first = heaps[0];
    const last = heaps[heaps.length - 1];
    const result = {
      at: new Date(t0).toISOString(),
      minutes: MINUTES,
      kills: KILLS,
      rate: RATE,
      headed: display !== null,
      voice: workerBin !== null,
      linesSent: sentAt.size,
      pagesSent: pages,
      hosts: HOSTS.map((h, i) => ({
        name: h.name,
        pagerWindow: h.window,
        heapMB: { start: first[h.key].host / MB, end: last[h.key].host / MB, growth: (last[h.key].host - first[h.key].host) / MB },
        mainPageElements: { start: first[h.key].mainNodes, end: last[h.key].mainNodes },
        linesCounted: expected[i].size,
        linesLost: lost[i],
        linesInLog: held[i].length,
        rowsNeverDrawnByMinute: undrawn[i],
        toScreenMs: { p50: pct(latency[i], 50), p99: pct(latency[i], 99), max: pct(latency[i], 100) },
      })),
      pagerWindow: {
        heapMB: { start: (first.windowed.pagerHeap ?? NaN) / MB, end: (last.windowed.pagerHeap ?? NaN) / MB },
        elements: { start: first.windowed.pagerNodes, end: last.windowed.pagerNodes },
      },
      reconnects: kills.map((k) => ({ atMin: k.at / MIN, downMs: k.downMs, backMs: k.back, voiceBackMs: k.voiceBack })),
      samples: heaps.map((s) => ({ atMin: s.at / MIN, windowedHostMB: s.windowed.host / MB, plainHostMB: s.plain.host / MB, pagerPageMB: (s.windowed.pagerHeap ?? NaN) / MB, pagerElements: s.windowed.pagerNodes })),
    };
    const json = JSON.stringify(result, null, 2);
    console.log(json);
    mkdirSync(OUT, { recursive: true });
    // Colons and dots of the ISO time become dashes, to suit file names.
    const file = join(OUT, `soak-${new Date(t0).toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, json);
    console.log(`[soak] written to ${file}`);
  } finally {
    // Members stop first, otherwise they would dial again when the server closes. The hosts quit
    // while server and display still run, and the X server goes last because hosts and window
    // manager draw on it.
    for (const m of members) m.stop();
    // A host that has already exited is not asked; one that fails to quit within 20 seconds is
    // killed.
    await Promise.all(hosts.map((h) => (h.proc.exitCode !== null ? null : h.ask({ ask: 'quit' }, 20_000).catch(() => h.proc.kill('SIGKILL')))));
    await server.close();
    media?.close();
    await wm?.stop();
    await xs?.stop();
  }
}

// By now the `finally` block has run. The explicit exit ends the process even if a timer or handle
// is still open.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error('[soak] failed:', e);
    process.exit(1);
  },
);
