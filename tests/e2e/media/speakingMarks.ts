/** The speaking marks of a room's voice as three members see them when a talker goes. */
import { expect } from 'vitest';
import type { MainPage } from '../support/mainPage';
import { heardLevel, read, run, type HookWindow } from './sfuProbe';

const speaking = (m: MainPage, name: string) => read<boolean>(m.page, `(s) => s.voiceState.speaking[${JSON.stringify(name)}] === true`);
const ducked = (m: MainPage) => m.page.evaluate(() => ((window as unknown as HookWindow).__kelmApp.ask('voiceDuckState') as { on: boolean }).on);

/** the talker holds talk until both others mark them speaking (and duck their sounds) */
export async function talksFor(talker: MainPage, name: string, others: MainPage[]): Promise<void> {
  await run(talker.page, 'voiceHold', 'mouse', true);
  for (const m of others) {
    await expect.poll(() => speaking(m, name), { timeout: 10_000 }).toBe(true);
    expect(await ducked(m)).toBe(true);
  }
}

/** within 1 s of the talker going, neither other marks them speaking and neither ducks */
export async function goneWithin1s(name: string, others: MainPage[]): Promise<void> {
  const t0 = Date.now();
  for (const m of others) {
    await expect.poll(async () => !(await speaking(m, name)) && !(await ducked(m)), { timeout: 1000, interval: 50 }).toBe(true);
  }
  expect(Date.now() - t0).toBeLessThan(1000);
}

/** the members hear each other: each talks in turn and the others' analysers hear them */
export async function hearEachOther(members: [MainPage, string][]): Promise<void> {
  for (const [talker, name] of members) {
    await run(talker.page, 'voiceHold', 'mouse', true);
    for (const [listener] of members) if (listener !== talker) await expect.poll(() => heardLevel(listener.page, name), { timeout: 20_000 }).toBeGreaterThan(0);
    await run(talker.page, 'voiceHold', 'mouse', false);
  }
}

/** the ICE servers every link of the page was made with */
export const linkIceServers = (m: MainPage) =>
  m.page.evaluate(() => (window as unknown as HookWindow).__pcs.map((pc) => pc.getConfiguration().iceServers ?? []));
