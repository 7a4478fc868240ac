/**
 * The room-log figures: the signed-in bench page enters a lobby as a member would, opens a
 * room, its log is filled, and one more line, sent by the stand-in over the page's own
 * socket, is timed from its arrival to its row in the room view's log.
 */
import type { KelmTestHooks } from '../app/renderer/app/testHooks';
import type { BenchPage } from './mainPage';
import type { ProbeState } from './probe';

/** set before the page's code, so the bench can open a room where no button is pressed for it */
export const TEST_HOOKS_SCRIPT = 'window.__kelmTestHooks = true;';

/** the room view's log, where the timed line must show */
export const ROOM_LOG = '[data-chat="room"] .kelm-chat-log[data-log="room"]';

type HookWindow = Window & { __kelmApp: KelmTestHooks };
type ProbeWindow = Window & { __bench: ProbeState & { watchAppend(marker: string, under: string): void } };

/** picks the lobby in the picker, creates a room there and waits for its chat; answers the room id */
export async function enterBenchRoom(p: BenchPage): Promise<string> {
  await p.page.locator('.kelm-frame[data-screen="picker"] button[data-lobby="quake3"]').click();
  await p.page.locator('[data-chat="lobby"]').waitFor({ timeout: 15_000 });
  await p.page.evaluate(() => {
    const app = (window as unknown as HookWindow).__kelmApp;
    app.run('openCreateRoom');
    app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Bench room' } });
    app.run('createRoom');
  });
  await p.page.locator(ROOM_LOG).waitFor({ timeout: 15_000 });
  const id = await p.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id);
  if (id === undefined || id === null) throw new Error('the bench page is in no room');
  return String(id);
}

let lineSeq = 0;

/** one room line as the server sends it, from one of a few members, in a usual style */
export function roomLine(roomId: string, text: string): string {
  const n = ++lineSeq;
  return JSON.stringify({
    type: 'chatInfo',
    scope: 'room',
    roomId,
    id: 'bench' + n,
    from: 'm' + (n % 20),
    text,
    style: { fontFamily: 'Verdana', fontSize: 14, fontWeight: 400, fontStyle: 'normal', textDecoration: 'none', color: '#e0e0e0' },
    reactions: {},
    ts: 1_700_000_000_000 + n,
  });
}

/** the log's last row shows the line with that id; on a time-out, says what the log showed */
async function waitForLastRow(p: BenchPage, id: string): Promise<void> {
  try {
    await p.page.waitForFunction(
      ([sel, want]) => {
        const rows = document.querySelectorAll(sel + ' [data-mid]');
        return rows.length > 0 && rows[rows.length - 1].getAttribute('data-mid') === want;
      },
      [ROOM_LOG, id] as const,
      { timeout: 120_000 },
    );
  } catch (e) {
    const seen = await p.page
      .evaluate((sel) => {
        const box = document.querySelector(sel);
        const rows = box ? box.querySelectorAll('[data-mid]') : [];
        // the log scrolls itself
        const scroller = box;
        return JSON.stringify({
          view: !!box,
          rows: rows.length,
          first: rows[0]?.getAttribute('data-mid') ?? null,
          last: rows[rows.length - 1]?.getAttribute('data-mid') ?? null,
          scrollTop: scroller ? Math.round(scroller.scrollTop) : null,
          scrollHeight: scroller ? scroller.scrollHeight : null,
          clientHeight: scroller ? scroller.clientHeight : null,
        });
      }, ROOM_LOG)
      .catch(() => 'the page did not answer');
    throw new Error(`the room log's last row did not become ${id}: ${seen}`, { cause: e });
  }
}

/**
 * n lines for the room merged into its log entry in one write, as the chatInfo handler keeps
 * them (sending them one by one draws the log n times); waits until the room view shows the
 * newest at its bottom
 */
export async function fillRoomLog(p: BenchPage, roomId: string, n: number): Promise<void> {
  const first = lineSeq + 1;
  lineSeq += n;
  await p.page.evaluate(
    ([id, from, count]) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      const style = { fontFamily: 'Verdana', fontSize: 14, fontWeight: 400, fontStyle: 'normal', textDecoration: 'none', color: '#e0e0e0' };
      const lines = [];
      for (let k = from; k < from + count; k++) {
        lines.push({ id: 'bench' + k, name: 'm' + (k % 20), text: `line ${k} of the bench log, a few words as members write them`, style: { ...style }, file: null, gif: null, edited: false, reactions: {}, at: 1_700_000_000_000 + k, reply: null, fileLink: null });
      }
      const logs = app.state().roomLogs;
      app.patch({ roomLogs: { ...logs, [id]: [...(logs[id] ?? []), ...lines] } });
    },
    [roomId, first, n] as const,
  );
  await waitForLastRow(p, 'bench' + lineSeq);
}

/** the number of lines in the room's log entry, of rows the room view draws, and of page elements in it */
export function roomLogSize(p: BenchPage, roomId: string): Promise<{ lines: number; rows: number; elements: number }> {
  return p.page.evaluate(
    ([id, sel]) => ({
      lines: (window as unknown as HookWindow).__kelmApp.state().roomLogs[id]?.length ?? -1,
      rows: document.querySelectorAll(sel + ' .kelm-chat-line').length,
      elements: document.querySelectorAll(sel + ' *').length,
    }),
    [roomId, ROOM_LOG] as const,
  );
}

/** empties the room's log entry and waits until the view shows no rows */
export async function clearRoomLog(p: BenchPage, roomId: string): Promise<void> {
  await p.page.evaluate((id) => {
    const app = (window as unknown as HookWindow).__kelmApp;
    app.patch({ roomLogs: { ...app.state().roomLogs, [id]: [] } });
  }, roomId);
  await p.page.waitForFunction((sel) => !!document.querySelector(sel) && !document.querySelector(sel + ' .kelm-chat-row'), ROOM_LOG);
}

/**
 * the room screen swapped for another (the placeholder forums screen), so the log's lines are
 * held with no room view drawn; `back` shows the room again and waits for its newest row
 */
export async function hideRoomView(p: BenchPage): Promise<void> {
  await p.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ screen: 'forums' }));
  await p.page.waitForFunction((sel) => !document.querySelector(sel), ROOM_LOG);
}

export async function showRoomView(p: BenchPage, roomId: string, screen: string): Promise<void> {
  await p.page.evaluate((s) => (window as unknown as HookWindow).__kelmApp.patch({ screen: s as never }), screen);
  const last = await p.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.state().roomLogs[id]?.at(-1)?.id, roomId);
  if (typeof last === 'string') await waitForLastRow(p, last);
  else await p.page.locator(ROOM_LOG).waitFor({ timeout: 15_000 });
}

export function currentScreen(p: BenchPage): Promise<string> {
  return p.page.evaluate(() => String((window as unknown as HookWindow).__kelmApp.state().screen));
}

/** what the load run saw */
export interface LoadRun {
  /** ms from the first line sent to the last line's row drawn */
  ms: number;
  /** lines the log holds that are not the sent ones, in the sent order, once each */
  wrong: number;
}

/**
 * Members in the room talking at once: the stand-in sends `total` lines from `members`
 * members, `perSecond` a second, over the page's socket, as the chat relay does; answers
 * once the last line's row is drawn, and checks that the log holds every line once, in order.
 */
export async function loadRun(p: BenchPage, roomId: string, total: number, perSecond: number, members: number): Promise<LoadRun> {
  const ids: string[] = [];
  const started = Date.now();
  const ws = p.client().ws;
  for (let k = 0; k < total; k++) {
    // each tick sends the lines due by then, so the rate holds however the timers run
    const due = started + (k * 1000) / perSecond;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const n = ++lineSeq;
    const id = 'load' + n;
    ids.push(id);
    ws.send(JSON.stringify({ type: 'chatInfo', scope: 'room', roomId, id, from: 'm' + (k % members), text: `line ${k} under load, as members write them`, style: { fontFamily: 'Verdana', fontSize: 14, fontWeight: 400, fontStyle: 'normal', textDecoration: 'none', color: '#e0e0e0' }, reactions: {}, ts: 1_700_000_000_000 + n }));
  }
  await waitForLastRow(p, ids[ids.length - 1]);
  const ms = Date.now() - started;
  const held = await p.page.evaluate((id) => ((window as unknown as HookWindow).__kelmApp.state().roomLogs[id] ?? []).map((l) => String(l.id ?? '')), roomId);
  const sent = ids.join('\n');
  let wrong = Math.abs(held.length - ids.length);
  if (held.join('\n') !== sent) for (let k = 0; k < Math.min(held.length, ids.length); k++) if (held[k] !== ids[k]) wrong++;
  return { ms, wrong };
}

/** what one append measured in the page, ms from the line's arrival */
export interface Append {
  /** its row in the log's DOM, laid out */
  inDom: number;
  /** the next frame after that has been drawn */
  frame: number;
}

/** the stand-in sends one more line; answers the time until its row is in the log and laid out, and until the next frame */
export async function appendOne(p: BenchPage, roomId: string): Promise<Append> {
  const marker = `append-${++lineSeq}-${Date.now()}`;
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, ROOM_LOG] as const);
  p.client().ws.send(roomLine(roomId, `one more line ${marker}`));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 30_000 });
  const b = await p.probe();
  if (!(b.appendAt > 0)) throw new Error('the appended line did not arrive');
  return { inDom: b.appendInDom - b.appendAt, frame: b.appendFrame - b.appendAt };
}
