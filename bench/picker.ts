/**
 * The lobby picker's figure: a helloAck with a very long lobby list, sent by the stand-in
 * over the page's socket, timed from its arrival to the first tile of the new list drawn, and
 * to the next frame after that.
 */
import { DEMO_LOBBIES } from '../server/demo/helloAck';
import { BENCH_MEMBER, type BenchPage } from './mainPage';
import type { Append } from './roomLog';
import type { ProbeState } from './probe';

type ProbeWindow = Window & { __bench: ProbeState & { watchAppend(marker: string, under: string): void } };

let seq = 0;

/** the stand-in answers a sign-in again, with `count` lobbies; the first one's name is the marker the page is watched for */
export async function pickerAfterHelloAck(p: BenchPage, count: number): Promise<Append> {
  const marker = `PICK${++seq}X${Date.now()}`;
  const lobbies: object[] = [{ id: 'mark' + seq, name: marker, category: 'Shooters' }, ...DEMO_LOBBIES];
  for (let i = lobbies.length; i < count; i++) lobbies.push({ id: 'l' + i, name: 'Lobby ' + i, category: i % 7 ? 'Shooters' : 'Card tables' });
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, '.kelm-picker'] as const);
  p.client().ws.send(JSON.stringify({ type: 'helloAck', name: BENCH_MEMBER.name, lobbies }));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 60_000 });
  const b = await p.probe();
  if (!(b.appendAt > 0)) throw new Error('the helloAck did not arrive');
  return { inDom: b.appendInDom - b.appendAt, frame: b.appendFrame - b.appendAt };
}
