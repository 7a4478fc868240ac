/**
 * `npm run bench`: the client measured the way a member feels it, each figure beside the
 * floor it cannot beat, measured in the same run. Starts everything it needs itself: the
 * stand-in server and the built pages on free ports, a headless Chromium, the host.
 *
 *   --quick      small N and one run (what `npm test` runs so the suite cannot rot)
 *   --runs R     runs per figure (default 5; quick 1)
 *   --n N        messages per intake (default 50000; quick 2000)
 *   --log L      lines in the room log (default: 10000 and 50000, also in quick mode)
 *   --load N     lines of the load run (default 3600)
 *   --rate R     lines a second in the load run (default 20; quick 600)
 *   --pager N    pages to each host in the Pager-window memory run (default 600; quick 100)
 *   --pager-rate R  pages a second there (default 10; quick 50)
 *   --out DIR    where the JSON goes (default bench/results)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { reconnectDelay } from '../app/renderer/app/core/session/timers';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../server';
import { sessionBehaviour } from '../server/demo/session';
import { launchBrowser } from '../tests/e2e/support/browser';
import { RENDERER_DIR, serveStatic } from '../tests/e2e/support/static';
import { emptyClientPages, readyAt } from './emptyClient';
import { machine } from './machine';
import { directorySearch, openAdminPanel } from './adminList';
import { adminTabFigures, adminTabsRun } from './adminTabs';
import { resourceReportAnswered, resourcesFigures } from './serverOps';
import { asJson, table, type Figure } from './figures';
import { chromiumStartToBlank, hostStartToReady } from './hostStart';
import { BENCH_MEMBER, blankPage, heapUsed, intake, openBenchPage, parseInPage, sendAndSync, signIn, viewsSettled, type BenchPage } from './mainPage';
import { PAGER_BENCH_MEMBERS, pagerMemory } from './pagerMemory';
import { pickerAfterHelloAck } from './picker';
import { forumBodyConverted } from './forumBody';
import { bracketDrawn } from './bracket';
import { viewFigures, viewsRun } from './views';
import { forumsBehaviour } from '../server/demo/forums';
import { DEFAULT_THEME_RECORD, RICHEST_THEME, themeBuildMicros, wearTheme } from './themes';
import { statsWorldMs } from './statsWorld';
import { wordlessPages, wordListAsked, wordListLoaded } from './wordList';
import { appendOne, clearRoomLog, currentScreen, enterBenchRoom, fillRoomLog, hideRoomView, loadRun, roomLogSize, showRoomView } from './roomLog';

/**
 * Reads the item right after the flag. A flag that stands last yields undefined, so its default
 * applies, just as if it had not been given.
 */
const args = process.argv.slice(2);
const opt = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const QUICK = args.includes('--quick');
/**
 * The defaults come in through ??, so an explicit 0 is kept rather than replaced: --runs 0 stays 0
 * and is refused by the range check below.
 */
const RUNS = Number(opt('--runs') ?? (QUICK ? 1 : 5));
const N = Number(opt('--n') ?? (QUICK ? 2000 : 50_000));
/**
 * --log replaces both sizes with a single one. The first size matters most: the timed appends run
 * on that log, and LOG_LINES names it in their labels.
 */
const LOG_SIZES: readonly number[] = opt('--log') !== undefined ? [Number(opt('--log'))] : [10_000, 50_000];
const LOG_LINES = LOG_SIZES[0];
/** the load run: LOAD_MEMBERS members in one room sending LOAD_RATE lines a second, LOAD_LINES in all */
const LOAD_LINES = Number(opt('--load') ?? 3600);
const LOAD_RATE = Number(opt('--rate') ?? (QUICK ? 600 : 20));
const LOAD_MEMBERS = 20;
/** the Pager-window memory run: pages to each of its two hosts, and how many a second */
const PAGER_PAGES = Number(opt('--pager') ?? (QUICK ? 100 : 600));
const PAGER_RATE = Number(opt('--pager-rate') ?? (QUICK ? 50 : 10));
/** the lobby picker: a helloAck with this many lobbies, beside one with the demo's few */
const PICKER_LOBBIES = 200_000;
const PICKER_FLOOR = 4;
/** timed appends per run, each beside one into an empty log */
const APPENDS = QUICK ? 3 : 5;
/**
 * A relative --out is resolved against the working directory, while the default is tied to this
 * module's own folder, wherever the bench is started from.
 */
const OUT = resolve(opt('--out') ?? resolve(import.meta.dirname, 'results'));
/**
 * Ascending, with 0 first, because intakeRun sends these sets one after another to the same page
 * and does not clear them in between. The growth figure looks up 0 and 10,000 by value, so both
 * have to stay in the list.
 */
const CACHED = [0, 2000, 10_000] as const;
/** the flood's handled messages go to this many members, over and over */
const FLOOD_MEMBERS = 200;
const MB = 1024 * 1024;

// Written as the negation of the whole condition so that NaN fails too: --n abc becomes NaN, NaN
// >= 1 is false, and the run stops here before any server or browser is started.
if (!(RUNS >= 1 && N >= 1 && LOG_LINES >= 1 && LOAD_LINES >= 1 && LOAD_RATE > 0 && PAGER_PAGES >= 1 && PAGER_RATE > 0)) {
  throw new Error('--runs, --n, --log, --load, --rate, --pager and --pager-rate take whole numbers of at least 1');
}
/**
 * The locale is fixed, so figure labels read the same on every machine and results from two
 * machines can be matched by label.
 */
const count = (n: number) => n.toLocaleString('en-US');
const LOG = `${count(LOG_LINES)}-line room log`;
const EMPTY_LOG = 'same page in the room, log empty';

/** N small messages of one type; `profile` has a handler, `nothing` has none */
function flood(type: 'profile' | 'nothing'): string[] {
  // Names repeat after FLOOD_MEMBERS while the level keeps rising: with N = 50,000 each of the 200
  // names gets 250 messages, no two of them alike. The two type words have the same length, so the
  // floor's texts are exactly as long as the handled ones.
  const out: string[] = [];
  for (let i = 0; i < N; i++) out.push(`{"type":"${type}","found":true,"name":"m${i % FLOOD_MEMBERS}","level":${i},"bio":"b"}`);
  return out;
}

/**
 * One message carrying m members. The names start with c where the flood's start with m, so the
 * flood's messages do not name the members cached here. A bigger set contains all the names of a
 * smaller one: c0 to c1999 are also in the 10,000.
 */
const cachedMembers = (m: number): string =>
  JSON.stringify({ type: 'profiles', profiles: Object.fromEntries(Array.from({ length: m }, (_, i) => [`c${i}`, { rank: 'Member', level: 1, portrait: 1 }])) });
/**
 * The floor and compare keys are added only when given. push relies on this: a figure without a
 * floor has no list to put a floor sample in.
 */
const fig = (label: string, unit: Figure['unit'], floor?: string, compare?: Figure['compare']): Figure =>
  ({ label, unit, samples: [], ...(floor ? { floor: { label: floor, samples: [] } } : {}), ...(compare ? { compare } : {}) });

/**
 * Built once when the module loads, so samples from all runs gather in the same objects. The
 * intake, parse, gap and longTasks lists follow the order of CACHED, and heapLog that of
 * LOG_SIZES; the runs below write to them by that position.
 */
const F = {
  ready: fig('page ready (__kelmReady), from navigation start', 'ms', 'blank page loaded', 'time ratio'),
  readySplash: fig('page ready (__kelmReady), from navigation start', 'ms', 'the same page, client empty', 'difference'),
  form: fig('sign-in form visible, from navigation start', 'ms', 'blank page loaded', 'time ratio'),
  host: fig('host start to main page ready', 'ms', 'Chromium start to blank page', 'time ratio'),
  intake: CACHED.map((m) => fig(`intake, ${m.toLocaleString('en-US')} cached: handled`, 'msg/s', 'same N, no handler', 'time ratio')),
  parse: CACHED.map((m) => fig(`intake, ${m.toLocaleString('en-US')} cached: handled vs JSON.parse`, 'msg/s', 'bare JSON.parse, same texts', 'time ratio')),
  growth: fig('intake time, 10,000 cached', 'ms', 'intake time, 0 cached', 'time ratio'),
  gap: CACHED.map((m) => fig(`longest frame gap, ${m.toLocaleString('en-US')} cached`, 'ms', 'same N, no handler', 'time ratio')),
  longTasks: CACHED.map((m) => fig(`long tasks, ${m.toLocaleString('en-US')} cached`, 'count', 'same N, no handler', 'difference')),
  heapSignIn: fig('JS heap after sign-in, the word list loaded', 'MB', 'blank page', 'difference'),
  heapWords: fig("  the word list's share", 'MB', 'the same, built without the word list', 'difference'),
  heapIntake: fig('JS heap after the intakes (10,000 cached)', 'MB', 'after sign-in', 'difference'),
  heapLog: LOG_SIZES.map((n) => ({
    drawn: fig(`JS heap with a ${count(n)}-line room log, room view drawn`, 'MB', EMPTY_LOG, 'difference'),
    held: fig(`  the same ${count(n)} lines held, no room view drawn`, 'MB', EMPTY_LOG, 'difference'),
    view: fig(`  room view drawn, against the same lines held (the view's share)`, 'MB', `the same ${count(n)} lines held, no room view`, 'difference'),
    rows: fig(`  rows the room view draws of ${count(n)} lines`, 'count'),
  })),
  append: fig(`append one line to a ${LOG}: in the DOM, laid out`, 'ms', 'same append, empty room log', 'difference'),
  appendFrame: fig('  the same append to its next frame drawn', 'ms', 'same append, empty room log', 'difference'),
  appendThemed: fig(`  the same append to the ${LOG}, wearing the richest theme`, 'ms', 'same append, default theme', 'time ratio'),
  themeBuild: fig('theme build, richest theme (median of 1,000, not remembered)', 'µs', "the default theme's build", 'time ratio'),
  statsWorld: fig("stand-in statistics world, 10,000 players a game (built once per start)", 'ms', "the demo's 24 players a game", 'time ratio'),
  loadHeap: fig(`load: ${count(LOAD_LINES)} lines from ${LOAD_MEMBERS} members at ${LOAD_RATE}/s, heap after`, 'MB', 'same room before, log empty', 'difference'),
  loadPerLine: fig('  heap growth per line under load', 'KB'),
  loadElements: fig('  page elements in the log after the load', 'count'),
  loadWrong: fig('  lines lost, doubled or out of order', 'count'),
  loadTime: fig('  first line sent to the last line drawn', 'ms', `the send schedule (${count(LOAD_LINES)} / ${LOAD_RATE} a second)`, 'difference'),
  pagerHost: fig(`Pager window open: host heap after ${count(PAGER_PAGES)} pages at ${PAGER_RATE}/s`, 'MB', 'the same load, a host without the window', 'difference'),
  pagerGrowth: fig("  the host heap's growth during the load, window open", 'MB', 'the same, without the window', 'difference'),
  pagerNodes: fig("  the Pager window page's elements after the load", 'count', 'the same page before the load', 'difference'),
  picker: fig(`lobby picker drawn after a helloAck with ${count(PICKER_LOBBIES)} lobbies`, 'ms', `the same helloAck with ${PICKER_FLOOR} lobbies`, 'difference'),
  pickerFrame: fig('  the same to its next frame drawn', 'ms', `the same helloAck with ${PICKER_FLOOR} lobbies`, 'difference'),
  forum20k: fig('forum body converted: 20,000 characters', 'ms'),
  bracket: fig('bracket drawn with its lines: 64-entry double elimination', 'ms', 'a bracket of 2', 'difference'),
  views: viewFigures(),
  forum5mb: fig('forum body converted: 5 MB from the server', 'ms', 'forum body converted: 20,000 characters', 'time ratio'),
  adminTabs: adminTabFigures(),
  adminSearch: fig('stand-in: a member search over 10,000 accounts answered', 'ms', 'a ping answered, same socket', 'difference'),
  resourcesDraw: fig('admin resources: a report drawn over 80 samples of 8 nodes', 'ms', 'a report of one node', 'difference'),
  resourceReport: fig('stand-in: its resources report answered', 'ms', 'a ping answered, same socket', 'difference'),
  reconnect: fig('reconnect: drop to signed in again', 'ms', `retry delay (${reconnectDelay(0)} ms)`, 'difference'),
  closeSeen: fig('  drop to close seen by the page', 'ms'),
  reopen: fig('  close to new socket open', 'ms', `retry delay (${reconnectDelay(0)} ms)`, 'difference'),
  hello: fig('  open to hello at the server', 'ms'),
  ack: fig('  hello to helloAck sent', 'ms'),
  ackDone: fig('  helloAck sent to handled in the page', 'ms'),
};

/**
 * Value and floor are pushed together, so sample i of one belongs to sample i of the other. Giving
 * a floor to a figure that has none drops it silently.
 */
function push(f: Figure, value: number, floor?: number): void {
  f.samples.push(value);
  if (floor !== undefined) f.floor?.samples.push(floor);
}

async function intakeRun(p: BenchPage, handled: string[], none: string[]): Promise<void> {
  // Turns the time of a whole intake into messages a second: 50,000 messages in 250 ms give
  // 200,000.
  const perMs = (ms: number) => (N / ms) * 1000;
  const times: number[] = [];
  for (const [i, m] of CACHED.entries()) {
    // The size 0 sends nothing, so the first round measures the page as it was after sign-in.
    if (m > 0) await sendAndSync(p, [cachedMembers(m)]);
    // The reading is thrown away; the call is made so that the floor's intake and the handled one
    // below both start right after the same step.
    await heapUsed(p.cdp);
    const floor = await intake(p, none);
    await heapUsed(p.cdp);
    const got = await intake(p, handled);
    // Parses the very texts just handled, in the same page, so the ratio shows what the handling
    // adds on top of JSON.parse.
    const parseMs = await parseInPage(p, handled);
    times.push(got.ms);
    push(F.intake[i], perMs(got.ms), perMs(floor.ms));
    push(F.parse[i], perMs(got.ms), perMs(parseMs));
    push(F.gap[i], got.maxGap, floor.maxGap);
    push(F.longTasks[i], got.longTasks, floor.longTasks);
  }
  // Picks the two times by cache size, not by position. A size missing from CACHED would give
  // index -1 and push undefined as a sample.
  push(F.growth, times[CACHED.indexOf(10_000)], times[CACHED.indexOf(0)]);
}

async function reconnectRun(server: StandIn, p: BenchPage): Promise<void> {
  // The first sign-in has already left its stamps here. Without zeroing them the wait below would
  // find ackDoneAt above 0 at once and measure the old connection.
  await p.page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number> }).__bench;
    b.closedAt = b.openedAt = b.ackAt = b.ackDoneAt = 0;
  });
  // Node's clock is mixed with the page's stamps and the server's frame times below, so all three
  // have to be epoch milliseconds from the same machine.
  const dropAt = Date.now();
  // Cuts the socket from the server's side without a closing handshake, so the page sees a dropped
  // connection and not an orderly goodbye.
  p.client().ws.terminate();
  await p.page.waitForFunction(() => (window as unknown as { __bench: { ackDoneAt: number } }).__bench.ackDoneAt > 0, null, { timeout: 30_000 });
  const b = await p.probe();
  // Takes the first matching frame at or after the drop, which skips the hello and helloAck of the
  // first sign-in. With no match the result is NaN, so the figure shows a gap in the data instead
  // of a plausible wrong time.
  const after = (dir: 'in' | 'out', t: string) => server.frames.find((f) => f.dir === dir && f.at >= dropAt && f.msg?.type === t)?.at ?? NaN;
  const helloAt = after('in', 'hello');
  const ackAt = after('out', 'helloAck');
  // The wait before the first retry is built into the client, so it is the floor both for the
  // whole reconnect and for the step from close to new socket.
  const delay = reconnectDelay(0);
  push(F.reconnect, b.ackDoneAt - dropAt, delay);
  // This and the four pushes after it split the reconnect into steps that meet end to end, so they
  // add up to the first figure. With the drop at 0, close at 5, open at 1,005, hello at 1,010, ack
  // at 1,012 and done at 1,030, the steps are 5, 1,000, 5, 2 and 18, together 1,030.
  push(F.closeSeen, b.closedAt - dropAt);
  push(F.reopen, b.openedAt - b.closedAt, delay);
  push(F.hello, helloAt - b.openedAt);
  push(F.ack, ackAt - helloAt);
  push(F.ackDone, b.ackDoneAt - ackAt);
}

/**
 * in a room of its own: the heap and appends with the log empty, then with each log size
 * drawn and the same lines held with no room view drawn; `load` adds the load run
 */
async function roomLogRun(p: BenchPage, load: boolean): Promise<void> {
  const roomId = await enterBenchRoom(p);
  // Noted while the room view is still up, because showRoomView needs it to bring the view back
  // after hideRoomView.
  const screen = await currentScreen(p);
  await clearRoomLog(p, roomId);
  // This one reading is the floor for the drawn and held heap of every log size below, so it has
  // to be taken before anything fills the log.
  const empty = await heapUsed(p.cdp);
  const floors: Awaited<ReturnType<typeof appendOne>>[] = [];
  // The floor appends are all done before the log is filled. Clearing inside the loop matters:
  // otherwise the second append would already land in a log with a line in it.
  for (let i = 0; i < APPENDS; i++) {
    await clearRoomLog(p, roomId);
    floors.push(await appendOne(p, roomId));
  }
  // before the long logs, so nothing of them is left in the page to be freed during the run
  if (load) {
    await clearRoomLog(p, roomId);
    const before = await heapUsed(p.cdp);
    const run = await loadRun(p, roomId, LOAD_LINES, LOAD_RATE, LOAD_MEMBERS);
    const after = await heapUsed(p.cdp);
    push(F.loadHeap, after / MB, before / MB);
    // Bytes of growth shared over the lines, in KB: 3,686,400 bytes more after 3,600 lines make 1
    // KB a line.
    push(F.loadPerLine, (after - before) / LOAD_LINES / 1024);
    push(F.loadElements, (await roomLogSize(p, roomId)).elements);
    push(F.loadWrong, run.wrong);
    // The first line goes out at time 0, so the schedule has one gap fewer than lines: 3,600 lines
    // at 20 a second take 3,599 × 50 = 179,950 ms.
    push(F.loadTime, run.ms, ((LOAD_LINES - 1) * 1000) / LOAD_RATE);
    // A wrong log makes the timings meaningless, so the whole bench fails here: main rejects, no
    // JSON is written and the exit code is 1.
    if (run.wrong > 0) throw new Error(`under load the room log lost, doubled or reordered ${run.wrong} of ${LOAD_LINES} lines`);
  }
  for (const [k, n] of LOG_SIZES.entries()) {
    await clearRoomLog(p, roomId);
    await fillRoomLog(p, roomId, n);
    const size = await roomLogSize(p, roomId);
    // Guards the labels: if the page kept fewer lines than were sent, the heap figures would be
    // filed under a size that was never reached.
    if (size.lines !== n) throw new Error(`the room log holds ${size.lines} lines, not ${n}`);
    const drawn = await heapUsed(p.cdp);
    // Hiding the view while the lines stay held separates the two costs. With 30 MB empty, 60
    // drawn and 45 held, the log costs 30, of which 15 are the lines and 15 the view.
    await hideRoomView(p);
    const held = await heapUsed(p.cdp);
    // The view has to be back before the appends below, which are timed to the line's arrival in
    // the DOM.
    await showRoomView(p, roomId, screen);
    const f = F.heapLog[k];
    push(f.drawn, drawn / MB, empty / MB);
    push(f.held, held / MB, empty / MB);
    push(f.view, drawn / MB, held / MB);
    push(f.rows, size.rows);
    // Appends are timed on the first size alone, the one their labels name; larger logs give just
    // the heap and row figures.
    if (k > 0) continue;
    // Each append to the long log is paired with one of the floors taken earlier on the empty log.
    for (const floor of floors) {
      const got = await appendOne(p, roomId);
      push(F.append, got.inDom, floor.inDom);
      push(F.appendFrame, got.frame, floor.frame);
    }
    // Plain and themed appends alternate, so both of a pair meet a log of nearly the same length.
    // The theme is taken off again at the end of each turn, or the next plain append would be
    // measured in it.
    for (let i = 0; i < APPENDS; i++) {
      const plain = await appendOne(p, roomId);
      await wearTheme(p, RICHEST_THEME);
      const rich = await appendOne(p, roomId);
      await wearTheme(p, null);
      push(F.appendThemed, rich.inDom, plain.inDom);
    }
  }
  // Leaves the room empty, so the figures that follow on the same page do not carry the last long
  // log with them.
  await clearRoomLog(p, roomId);
}

async function main(): Promise<void> {
  // Used for the total time, the name of the result file and the time written inside it, so all
  // three speak of the start of the bench.
  const started = Date.now();
  const blankRoot = mkdtempSync(join(tmpdir(), 'kelm-bench-blank-'));
  mkdirSync(join(blankRoot, 'index'));
  // Placed under index/index.html like the client's own page, so the blank floor is loaded from
  // the same path and through the same kind of static server.
  writeFileSync(join(blankRoot, 'index', 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
  const emptyRoot = mkdtempSync(join(tmpdir(), 'kelm-bench-empty-'));
  emptyClientPages(RENDERER_DIR, emptyRoot);
  const wordlessRoot = mkdtempSync(join(tmpdir(), 'kelm-bench-wordless-'));
  wordlessPages(RENDERER_DIR, wordlessRoot);
  const pages = await serveStatic();
  const wordless = await serveStatic(wordlessRoot);
  const blank = await serveStatic(blankRoot);
  const empty = await serveStatic(emptyRoot);
  // its own forums, after the demo's, so the bench can hand the page long threads
  const forums = forumsBehaviour();
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members: [BENCH_MEMBER, ...PAGER_BENCH_MEMBERS] }), forums] });
  const browser = await launchBrowser();
  const blankUrl = `${blank.base}/index/index.html`;
  // Both floods are built once and reused in every run, so making the texts stays out of the
  // timings and each run handles identical input.
  const handled = flood('profile');
  const none = flood('nothing');
  console.log(`[bench] ${QUICK ? 'quick' : 'full'} run: ${RUNS} run(s), N = ${N.toLocaleString('en-US')}`);
  try {
    for (let r = 1; r <= RUNS; r++) {
      // One blank page supplies two kinds of floor: its load time for the start figures and its
      // heap for the sign-in figure. Its context is closed before the next page is measured.
      const floorCtx = await browser.newContext();
      const b = await blankPage(floorCtx, blankUrl);
      await floorCtx.close();
      const emptyReady = await readyAt(browser, `${empty.base}/index/index.html`);
      const noWords = await openBenchPage(browser, server, `${wordless.base}/index/index.html`);
      let noWordsHeap: number;
      try {
        await signIn(noWords);
        // Here it is enough that the list was asked for, while the full page below waits until it
        // has loaded. After that both settle their views before the heap is read, so the two
        // readings differ by the list.
        await wordListAsked(noWords);
        await viewsSettled(noWords.page);
        noWordsHeap = await heapUsed(noWords.cdp);
      } finally {
        await noWords.close();
      }
      const p = await openBenchPage(browser, server, `${pages.base}/index/index.html`);
      try {
        const probe = await p.probe();
        // The same ready time is set against two floors: a blank page, and the client's page with
        // an empty client in it.
        push(F.ready, probe.ready, b.loaded);
        push(F.readySplash, probe.ready, emptyReady);
        push(F.form, probe.form, b.loaded);
        await signIn(p);
        // The list and the views have to be in place before the reading below. Arriving later,
        // they would be counted as growth caused by the intakes.
        await wordListLoaded(p);
        await viewsSettled(p.page);
        const signedIn = await heapUsed(p.cdp);
        push(F.heapSignIn, signedIn / MB, b.heap / MB);
        push(F.heapWords, signedIn / MB, noWordsHeap / MB);
        // Comes straight after the sign-in reading, since the heap figure that follows charges
        // everything added since then to the intakes.
        await intakeRun(p, handled, none);
        push(F.heapIntake, (await heapUsed(p.cdp)) / MB, signedIn / MB);
        await reconnectRun(server, p);
        // the load run takes its time (3 minutes at 20 lines a second): once per bench
        await roomLogRun(p, r === 1);
        // These two are worked out in Node and not in the page, so they do not depend on the state
        // the earlier steps left there.
        push(F.themeBuild, themeBuildMicros(RICHEST_THEME), themeBuildMicros(DEFAULT_THEME_RECORD));
        push(F.statsWorld, statsWorldMs(10_000), statsWorldMs(24));
        const few = await pickerAfterHelloAck(p, PICKER_FLOOR);
        const many = await pickerAfterHelloAck(p, PICKER_LOBBIES);
        push(F.picker, many.inDom, few.inDom);
        push(F.pickerFrame, many.frame, few.frame);
        // the first opening loads the forum screen's code: not timed
        await forumBodyConverted(p, forums.control, 200);
        // Used twice: as a figure of its own and as the floor for the 5 MB body. That body is
        // about 262 times as long (5,242,880 to 20,000), so a time ratio near 262 would mean the
        // cost grows in step with the length.
        const short = await forumBodyConverted(p, forums.control, 20_000);
        push(F.forum20k, short);
        push(F.forum5mb, await forumBodyConverted(p, forums.control, 5 * MB), short);
        await bracketDrawn(browser).then((bk) => push(F.bracket, bk.big, bk.small)).then(() => viewsRun(browser, F.views));
        // Must come before the two steps below: the tab figures and the resources report both work
        // in a panel that is already open.
        await openAdminPanel(p);
        await adminTabsRun(p, F.adminTabs);
        // Spreads a pair into push: the big report is the value, the report of one node its floor.
        push(F.resourcesDraw, ...(await resourcesFigures(p)));
      } finally {
        await p.close();
      }
      // Runs after the page is closed, so the signed-in client does not compete with the starts
      // being timed. Arguments are evaluated left to right, so the host start finishes before the
      // bare Chromium start begins.
      push(F.host, await hostStartToReady(server.wsUrl), await chromiumStartToBlank(blankUrl));
      const search = await directorySearch();
      push(F.adminSearch, search.search, search.ping);
      push(F.resourceReport, ...(await resourceReportAnswered()));
      console.log(`[bench] run ${r}/${RUNS} done`);
    }
    // two more hosts for 60 s (600 pages at 10 a second): once per bench
    const pm = await pagerMemory(server, PAGER_PAGES, PAGER_RATE);
    // Changes the label in place, which has to happen before the table and the JSON are made from
    // it.
    if (pm.headed) F.pagerHost.label += ' (headed)';
    push(F.pagerHost, pm.windowed.after.host / MB, pm.plain.after.host / MB);
    // Each host's own reading from before the load is taken off first, so a difference in their
    // starting size does not count as growth.
    push(F.pagerGrowth, (pm.windowed.after.host - pm.windowed.before.host) / MB, (pm.plain.after.host - pm.plain.before.host) / MB);
    // A missing element count becomes NaN, which cannot be mistaken for a page with 0 elements.
    push(F.pagerNodes, pm.windowed.after.nodes ?? NaN, pm.windowed.before.nodes ?? NaN);
    console.log('[bench] Pager window run done');
    // Sets the order of both the table and the JSON. A figure added to F but not listed here is
    // measured and then never reported.
    const figures: Figure[] = [
      F.ready,
      F.readySplash,
      F.form,
      F.host,
      ...F.intake,
      ...F.parse,
      F.growth,
      ...F.gap,
      ...F.longTasks,
      F.heapSignIn,
      F.heapWords,
      F.heapIntake,
      ...F.heapLog.flatMap((f) => [f.drawn, f.held, f.view, f.rows]),
      F.append,
      F.appendFrame,
      F.appendThemed,
      F.themeBuild,
      F.statsWorld,
      F.loadHeap,
      F.loadPerLine,
      F.loadElements,
      F.loadWrong,
      F.loadTime,
      F.pagerHost,
      F.pagerGrowth,
      F.pagerNodes,
      F.picker,
      F.pickerFrame,
      F.forum20k,
      F.forum5mb,
      F.bracket, ...F.views,
      ...F.adminTabs,
      F.adminSearch,
      ...[F.resourcesDraw, F.resourceReport],
      F.reconnect,
      F.closeSeen,
      F.reopen,
      F.hello,
      F.ack,
      F.ackDone,
    ];
    const info = machine(browser.version());
    console.log(`\nTHE KELM benchmark (${QUICK ? 'quick' : 'full'}): ${RUNS} run(s), N = ${N.toLocaleString('en-US')} messages per intake`);
    console.log(`machine: ${info.nproc} CPUs, ${info.cpu}; Chromium ${info.chromium}; Node ${info.node}; ${info.os}\n`);
    console.log(table(figures));
    mkdirSync(OUT, { recursive: true });
    // Colons are not allowed in Windows file names, so 03:04:05.678Z becomes 03-04-05-678Z. Names
    // still sort by time.
    const stamp = new Date(started).toISOString().replace(/[:.]/g, '-');
    const file = join(OUT, `bench-${QUICK ? 'quick-' : ''}${stamp}.json`);
    const json = JSON.stringify({ mode: QUICK ? 'quick' : 'full', runs: RUNS, n: N, at: new Date(started).toISOString(), machine: info, figures: asJson(figures) }, null, 2);
    writeFileSync(file, json);
    // A second copy under a fixed name, overwritten each time. Quick runs have their own, so npm
    // test does not replace the figures of the last full run.
    writeFileSync(join(OUT, QUICK ? 'latest-quick.json' : 'latest.json'), json);
    console.log(`\n[bench] figures written to ${file} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    // Also reached when a run throws. The browser goes first, so no page is left to reconnect to a
    // closing server, and the folders are removed after the servers reading from them have
    // stopped.
    await browser.close();
    await server.close();
    await pages.close();
    await blank.close();
    await empty.close();
    await wordless.close();
    rmSync(blankRoot, { recursive: true, force: true });
    rmSync(emptyRoot, { recursive: true, force: true });
    rmSync(wordlessRoot, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failure reaches the
// calling script as exit code 1.
main().then(
  () => process.exit(0),
  (e) => {
    console.error('[bench] failed:', e);
    process.exit(1);
  },
);
