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

/**
 * n lines for the room merged into its log entry in one write, as the chatInfo handler keeps
 * them (sending them one by one draws the log n times, minutes for 10,000); waits until the
 * room view shows them all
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
  await p.page.waitForFunction(([sel, want]) => document.querySelectorAll(sel + ' .kelm-chat-line').length >= want, [ROOM_LOG, n] as const, { timeout: 120_000 });
}

/** the number of lines in the room's log entry and of rows in the room view */
export function roomLogSize(p: BenchPage, roomId: string): Promise<{ lines: number; rows: number }> {
  return p.page.evaluate(
    ([id, sel]) => ({
      lines: (window as unknown as HookWindow).__kelmApp.state().roomLogs[id]?.length ?? -1,
      rows: document.querySelectorAll(sel + ' .kelm-chat-line').length,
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
  await p.page.waitForFunction((sel) => document.querySelector(sel)?.childElementCount === 0, ROOM_LOG);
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
