/*
 * Drives the voice overlay through a test host with in-memory windows: state messages go in as the
 * main window would send them, and the tests read back the window, its recorded operations and the
 * diagnostic lines. The overlay needs both a live state and a reason to show, which is a tracked
 * game process, an in-game report or a full-screen window named by the watcher. Game and watcher
 * processes are fakes whose output and exit the tests emit by hand, and the clock can be passed
 * in. After each such event a flush must run before anything is checked.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installInGameReport } from '../games/inGameReport';
import { runningGamesOf } from '../games/runningGames';
import { memoryDisplay, type MemoryWindow } from '../shell/memory';
import type { ProcessInfo } from '../shell/types';
import { startTestHost } from '../startup/testing';
import { installOverlayChannels, voiceOverlayOf, type OverlayOptions } from './voiceOverlay';
import { OVL_PS, ovlWatchArgs } from './ovlWatcher';

/**
 * Lets up to ten chained promise steps settle. It uses no timer, so it also works while the fake
 * timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Has just the parts of a child process these tests use. kill() sets a flag and emits nothing, so
 * a test that wants the process to end must emit "exit" itself.
 */
class FakeChild extends EventEmitter {
  readonly stdout = new PassThrough();
  killed = false;
  constructor(readonly pid: number) {
    super();
  }
  kill() {
    this.killed = true;
    return true;
  }
}

/**
 * The picture ids repeat after three people (p0, p1, p2, p0) and the first person alone is
 * talking.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ n: 'M' + i, p: 'p' + (i % 3), talk: i === 0 }));
/**
 * The extra fields replace whole entries: passing set: { corner: 'br' } also drops who: 'all'.
 */
const live = (extra: Record<string, unknown> = {}) => ({ live: true, why: '', set: { who: 'all' }, chan: 'room', people: people(2), ...extra });

/**
 * Starts a host with one 1920 x 1080 display and both handlers, the in-game report and the overlay
 * channels; opts goes to the latter.
 */
async function overlayHost(opts: OverlayOptions = {}) {
  const t = await startTestHost({ handlers: [installInGameReport, (h) => installOverlayChannels(h, opts)], displays: [memoryDisplay(1920, 1080)] });
  const main = t.main!;
  const ovl = voiceOverlayOf(t.host);
  // Read anew on each call, because the window is null before the first show and a different
  // object after the old one was destroyed.
  const win = () => ovl.window as MemoryWindow | null;
  const diags = () => main.page.pushed('ovl-diag') as string[];
  const state = async (msg: unknown) => {
    await t.send(main, 'overlay-state', msg);
    await flush();
  };
  // Tracks a fake process as a launched game; emitting "exit" on the returned child ends that
  // game.
  const game = async () => {
    const child = new FakeChild(4242);
    runningGamesOf(t.host).track(child as unknown as ChildProcess);
    await flush();
    return child;
  };
  return { t, main, ovl, win, diags, state, game };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('the voice overlay over a launched game', () => {
  it('shows over the game without the focus, on top of everything and on every workspace, and hides when the game ends', async () => {
    const { t, main, win, diags, state, game } = await overlayHost();
    await state(live());
    // A live state alone makes no window; it takes the game that starts on the next line.
    expect(win()).toBeNull();
    const g = await game();
    const w = win()!;
    expect(w.options).toMatchObject({ role: 'overlay', frame: false, transparent: true, focusable: false, skipTaskbar: true, show: false, title: 'THE KELM Voice Overlay' });
    expect(w.loads).toEqual([{ page: 'overlay' }]);
    expect([w.isVisible(), w.isFocused(), w.isAlwaysOnTop(), w.isVisibleOnAllWorkspaces(), w.isSkipTaskbar(), w.ignoresMouseEvents()]).toEqual([true, false, true, true, true, true]);
    // Accepts either outcome, the main window in focus or no focus on the overlay, since what
    // matters is that the overlay did not take it.
    expect(main.isFocused() || t.shell.windows.focused() !== w).toBe(true);
    // 240x60 is the size used before the page has reported one, and 16,16 is the margin from the
    // top-left corner.
    expect(diags()).toEqual(['the voice overlay is on over the game THE KELM started (2 in my voice chat, at 16,16 240x60)']);
    // a steady state writes its line once
    await state(live());
    await state(live());
    // Three equal live states have been sent by now, yet the line appears once, because it is
    // written on a change.
    expect(diags()).toHaveLength(1);
    // the page got the state with every kept picture
    expect(w.page.pushed('overlay-state').at(-1)).toMatchObject({ live: true, chan: 'room', people: people(2), pics: {} });

    await state(live({ chan: 'mute' }));
    expect(diags().at(-1)).toBe('the voice overlay is on over the game THE KELM started (2 in my voice chat, my voice chat is muted while I play so it shows nobody, at 16,16 240x60)');

    // The overlay state is still live here, so the exit of the game is what hides the window.
    g.emit('exit', 0);
    await flush();
    expect(w.isVisible()).toBe(false);
    expect(diags().at(-1)).toBe('the voice overlay is off (no game now)');
  });

  it('says why it is not showing while a game runs, and shows when the main window reports me in a game', async () => {
    const { t, main, win, diags, state } = await overlayHost();
    await state({ live: false, why: 'my voice is not on', set: {} });
    // No process is tracked in this test; the report from the main window is what stands for the
    // game.
    await t.send(main, 'shot-in-game', true, ['Quake III Arena']);
    await flush();
    expect(win()).toBeNull();
    expect(diags()).toEqual(['the voice overlay is not showing in my game: my voice is not on']);
    await state({ live: false });
    // With no reason in the message, the line falls back to a general wording.
    expect(diags().at(-1)).toBe('the voice overlay is not showing in my game: my voice is not on in a voice room');
    await state(live({ people: [] }));
    // An empty room still shows the overlay: being live counts, not the number of people.
    expect(win()!.isVisible()).toBe(true);
    expect(diags().at(-1)).toMatch(/^the voice overlay is on over the game THE KELM started \(0 in my voice chat/);
    // the report from another window is not taken
    const other = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    await t.send(other, 'shot-in-game', false, []);
    await flush();
    // The pager window said "not in a game" and the overlay stayed; the same message from the main
    // window below hides it.
    expect(win()!.isVisible()).toBe(true);
    await t.send(main, 'shot-in-game', false, []);
    await flush();
    expect(win()!.isVisible()).toBe(false);
  });

  it('keeps the first 30 people and at most 100 new pictures a message, 400 in all, the oldest dropped first', async () => {
    const { win, state, game } = await overlayHost();
    await game();
    // Makes n pictures with the ids p<from>, p<from + 1> and so on, so each batch can be told by
    // its numbers.
    const pics = (from: number, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => ['p' + (from + i), { bg: '#111', fg: '#fff', h: '' }]));
    await state(live({ people: people(35), pics: pics(0, 150) }));
    const last = () => win()!.page.pushed('overlay-state').at(-1) as { people: unknown[]; pics: Record<string, unknown> };
    expect(last().people).toHaveLength(30);
    // 150 were sent and the first 100 taken, p0 to p99.
    expect(Object.keys(last().pics)).toHaveLength(100);
    for (let k = 1; k <= 4; k++) await state(live({ pics: pics(k * 1000, 100) }));
    // Ids such as "p1000" are not integer-like, so Object.keys lists them in insertion order and
    // the first key is the oldest picture.
    const kept = Object.keys(last().pics);
    expect(kept).toHaveLength(400);
    // 100 + 4 x 100 = 500 pictures came in, so the 100 oldest, p0 to p99, are gone and the second
    // batch leads.
    expect(kept[0]).toBe('p1000');
    // a picture id is kept to 20 characters; "__proto__" is an id like any other
    await state(live({ pics: { ['x'.repeat(30)]: { bg: '', fg: '', h: '' }, ['__proto__']: { bg: 'red', fg: '', h: '' } } }));
    // The computed key above makes "__proto__" an own property; written as a plain key it would
    // set the prototype and never be listed.
    expect(Object.keys(last().pics).slice(-2)).toEqual(['x'.repeat(20), '__proto__']);
  });
});

describe('placing the voice overlay', () => {
  it('sizes it from the page report and puts it in the corner of the display under the pointer, moving it only when needed', async () => {
    const { t, win, state, game } = await overlayHost();
    // The second display lies to the right of the first and covers x 1920 to 3520, which is where
    // the pointer goes below.
    t.shell.control.setDisplays([memoryDisplay(1920, 1080), { ...memoryDisplay(1600, 900), id: 2, bounds: { x: 1920, y: 0, width: 1600, height: 900 } }]);
    await game();
    await state(live());
    const w = win()!;
    await t.send(w, 'overlay-fit', { w: 2000, h: 10 });
    await flush();
    expect(w.getBounds()).toEqual({ x: 16, y: 16, width: 900, height: 24 });
    t.shell.control.pointer = { x: 2500, y: 400 };
    await state(live({ set: { corner: 'br' } }));
    // The reported size outlives the state message: x is 1920 + 1600 - 900 - 16 = 2604 and y is
    // 900 - 24 - 16 = 860.
    expect(w.getBounds()).toEqual({ x: 1920 + 1600 - 900 - 16, y: 900 - 24 - 16, width: 900, height: 24 });
    // Counts the moves so far; the same report sent again must not add one.
    const moves = w.ops.filter((o) => o.startsWith('setBounds')).length;
    await t.send(w, 'overlay-fit', { w: 2000, h: 10 });
    await flush();
    expect(w.ops.filter((o) => o.startsWith('setBounds'))).toHaveLength(moves);
    // without a pointer: the primary display
    t.shell.control.pointer = null;
    await t.send(w, 'overlay-fit', { w: 0, h: 0 });
    await flush();
    // A report of 0 x 0 counts as unknown and gives 240 x 60. The corner is still bottom-right
    // from the last state, so the window stands at 1664,1004.
    expect(w.getBounds()).toEqual({ x: 1920 - 240 - 16, y: 1080 - 60 - 16, width: 240, height: 60 });
  });

  it('takes a size report only from the overlay page itself', async () => {
    const { t, main, win, state, game } = await overlayHost();
    await game();
    await state(live());
    await t.send(main, 'overlay-fit', { w: 500, h: 500 });
    await flush();
    // The main window's 500 x 500 is ignored and the starting size stays; the refusal leaves a log
    // line that names the channel.
    expect(win()!.getBounds()).toEqual({ x: 16, y: 16, width: 240, height: 60 });
    expect(t.lines.some((l) => l.includes('overlay-fit'))).toBe(true);
  });
});

describe('keeping the voice overlay on top', () => {
  it('lifts it every 2 s, shows it again when something hid it, and stops when it hides', async () => {
    // Set before the host starts, so that the timers it creates are the fake ones.
    vi.useFakeTimers();
    const { win, state, game } = await overlayHost();
    const g = await game();
    await state(live());
    const w = win()!;
    const tops = () => w.ops.filter((o) => o === 'moveTop').length;
    // Showing the window may lift it as well, so the lifts are counted from here rather than from
    // zero.
    const before = tops();
    await vi.advanceTimersByTimeAsync(2000);
    expect(tops()).toBe(before + 1);
    // Hides the window behind the overlay's back while the game still runs; the next 2 s turn must
    // bring it back.
    w.hide();
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.isVisible()).toBe(true);
    g.emit('exit', 0);
    await flush();
    const after = tops();
    // Ten seconds would hold five more lifts if the timer were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tops()).toBe(after);
    expect(w.isVisible()).toBe(false);
  });

  it('makes a new window after the old one closed', async () => {
    const { win, state, game } = await overlayHost();
    await game();
    await state(live());
    const first = win()!;
    // Destroys the window directly, without the overlay code asking for it; the next state must
    // notice and build another.
    first.destroy();
    await state(live({ people: people(1) }));
    expect(win()).not.toBe(first);
    expect(win()!.isVisible()).toBe(true);
  });
});

describe('the foreground watcher', () => {
  // Records each start with its command, arguments and child, so runs[0] is the first watcher and
  // runs[1] the one after a restart.
  function spawner() {
    const runs: Array<{ cmd: string; args: readonly string[]; child: FakeChild }> = [];
    const spawn = (cmd: string, args: readonly string[]) => {
      const child = new FakeChild(900 + runs.length);
      runs.push({ cmd, args, child });
      return child as unknown as ChildProcess;
    };
    return { runs, spawn };
  }

  it('runs the script hidden while the state is live, and a full-screen program of someone else brings the overlay without a game', async () => {
    // A clock moved by hand, so the 30 s wait before a restart takes no real time.
    let clock = 100_000;
    const s = spawner();
    const { t, win, state } = await overlayHost({ platform: 'win32', spawn: s.spawn, now: () => clock });
    // the client's windows belong to the engine's browser process, not to the host
    t.shell.processes.list_ = [
      { pid: 77, name: 'chromium', type: 'Browser' },
      { pid: 78, name: 'gpu-process', type: 'GPU' },
      { pid: 79, name: 'renderer', type: 'Tab' },
    ];
    await state({ live: false });
    // A state that is not live starts no watcher, even on Windows.
    expect(s.runs).toHaveLength(0);
    await state(live());
    expect(s.runs).toHaveLength(1);
    const { cmd, args, child } = s.runs[0]!;
    expect(cmd).toBe('powershell.exe');
    expect(args.slice(0, 4)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass']);
    // PowerShell's -EncodedCommand takes base64 of UTF-16LE text, so decoding it the same way must
    // give back the whole script.
    expect(Buffer.from(args.at(-1)!, 'base64').toString('utf16le')).toBe(OVL_PS);
    expect(args).toEqual(ovlWatchArgs());

    // The line arrives in two pieces and counts only once its line end is there, as a pipe may
    // split output anywhere.
    child.stdout.write('5120|UnrealWindow|');
    child.stdout.write('1\r\n');
    await flush();
    expect(win()!.isVisible()).toBe(true);
    // the desktop in front counts as ours, so does a window of the engine's
    for (const line of ['0||0', '3000|WorkerW|1', '77|Chrome_WidgetWin_1|1']) {
      // Each round first brings a foreign full-screen window to the front, so the hidden overlay
      // checked afterwards is a real change and not left over from the round before.
      child.stdout.write('5120|UnrealWindow|1\n' + line + '\n');
      await flush();
      expect(win()!.isVisible()).toBe(false);
    }
    // a tail without a line end past 4096 characters is thrown away
    child.stdout.write('5120|x|1' + 'y'.repeat(5000));
    // The overlong tail is already dropped, so this line end closes an empty line, which the
    // reader skips; the leading "5120|x|1" never counts as a report.
    child.stdout.write('\n');
    await flush();
    expect(win()!.isVisible()).toBe(false);

    child.emit('exit', 1);
    await flush();
    expect(t.lines).toContain('[KELM] voice overlay: the in front watcher stopped');
    await state(live({ people: people(3) }));
    // A new live state right after the exit starts nothing; the next one, with the clock exactly
    // 30,000 ms further on, does.
    expect(s.runs).toHaveLength(1);
    clock += 30_000;
    await state(live({ people: people(4) }));
    expect(s.runs).toHaveLength(2);
    // "only games THE KELM starts": no watcher, and a full-screen player shows nothing
    await state(live({ set: { where: 'ours' } }));
    expect(s.runs[1]!.child.killed).toBe(true);
    // The window may be gone or just hidden; both count as not showing.
    expect(win()?.isVisible() ?? false).toBe(false);
  });

  it('judges the window in front again once the shell has named the processes that own the client’s windows', async () => {
    const s = spawner();
    const { t, win, state } = await overlayHost({ platform: 'win32', spawn: s.spawn });
    let answer: (list: ProcessInfo[]) => void = () => {};
    // Holds the process list back until the test calls answer, which opens the gap between the
    // watcher's first line and the names.
    t.shell.processes.list = () => new Promise((r) => (answer = r));
    await state(live());
    s.runs[0]!.child.stdout.write('77|Chrome_WidgetWin_1|1\n');
    await flush();
    // Until the list arrives, process 77 is unknown and passes for someone else's full-screen
    // program.
    expect(win()!.isVisible()).toBe(true);
    answer([{ pid: 77, name: 'chromium', type: 'Browser' }]);
    await flush();
    // No new line came from the watcher: the answer alone makes the host judge the last one again.
    expect(win()!.isVisible()).toBe(false);
  });

  it('never runs on Linux, where a launched game or the in-game report alone shows the overlay', async () => {
    const s = spawner();
    const { state } = await overlayHost({ platform: 'linux', spawn: s.spawn });
    await state(live());
    expect(s.runs).toHaveLength(0);
  });

  it('a watcher that cannot start is not tried again for 30 s', async () => {
    let clock = 0;
    let tries = 0;
    const { state } = await overlayHost({
      platform: 'win32',
      now: () => clock,
      spawn: () => {
        tries++;
        // Fails inside the spawn call itself, unlike the watcher above that started and then
        // exited.
        throw new Error('ENOENT');
      },
    });
    clock = 50_000;
    await state(live());
    await state(live({ people: people(1) }));
    // Two live states, one attempt: the second falls within the 30 s wait after the failure.
    expect(tries).toBe(1);
    clock += 30_001;
    await state(live({ people: people(3) }));
    expect(tries).toBe(2);
  });
});
