/*
 * Takes three members through the presence modes: Ann and bob become buddies, Carl stays a
 * stranger, and Ann opens the room Den. Ann's mode goes from "buddies" to "anyone" to "none", and
 * after each change the test reads what bob's buddy details and Carl's status text say of Ann.
 * Carl's own mode is switched while Ann's stays at "anyone", so what Carl then sees changes by
 * Carl's choice alone.
 */
import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import type { MainPage } from '../support/mainPage';
import { pageMembers, read, until } from '../support/pageMembers';
import { run, standInProbe, type HookWindow } from '../media/sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };
const members = pageMembers({ members: [ANN, BOB, CARL] });
const { member, createVoiceRoom } = standInProbe(members);

/** where the page's buddy details put the buddy ("" when they say nothing) */
const buddyLoc = (m: MainPage, name: string) => read<string>(m.page, `(s) => (s.buddyInfo[${JSON.stringify(name)}] || {}).loc || ''`);
const statusOf = (m: MainPage, name: string) => m.page.evaluate((n) => (window as unknown as HookWindow).__kelmApp.ask('memberStatusText', n) as string, name);
const ROOM = 'Den (Quake III Arena)';

describe('presence through the stand-in', () => {
  it('"buddies" shows my room to my buddy only, "anyone" to every member in my profile, "none" to nobody and hides my buddy’s from me', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    const carl = await member(CARL);
    // The same action asks and accepts: Ann's call sends the request, and bob's answers it. Bob's
    // must wait until the request is in.
    await run(ann.page, 'toggleBuddy', 'bob');
    await until(bob.page, '(s) => s.buddyRequestsIn.map((r) => r.name)', (n: string[]) => n.includes('Ann'));
    await run(bob.page, 'toggleBuddy', 'Ann');
    await until(ann.page, '(s) => s.buddyList.map((b) => b.name)', (n: string[]) => n.includes('bob'));
    await createVoiceRoom(ann, 'Den');

    await run(ann.page, 'setPresenceMode', 'buddies');
    await expect.poll(() => buddyLoc(bob, 'Ann')).toBe(ROOM);
    // Bob is in no room, so Ann sees just the game.
    expect(await buddyLoc(ann, 'bob')).toBe('Quake III Arena');
    // Carl's text is read once, after bob's page has shown the new mode at work.
    expect(await statusOf(carl, 'Ann')).toBe('Online');

    await run(ann.page, 'setPresenceMode', 'anyone');
    await expect.poll(() => statusOf(carl, 'Ann')).toBe(ROOM);
    expect(await buddyLoc(bob, 'Ann')).toBe(ROOM);
    // a member who chose "none" sees nobody's, and sees them again on changing back
    await run(carl.page, 'setPresenceMode', 'none');
    await expect.poll(() => statusOf(carl, 'Ann')).toBe('Online');
    await run(carl.page, 'setPresenceMode', 'buddies');
    await expect.poll(() => statusOf(carl, 'Ann')).toBe(ROOM);

    await run(ann.page, 'setPresenceMode', 'none');
    await expect.poll(() => buddyLoc(bob, 'Ann')).toBe('');
    // Ann's "none" works both ways: bob's place, shown to Ann earlier, must empty as well.
    await expect.poll(() => buddyLoc(ann, 'bob')).toBe('');
    await expect.poll(() => statusOf(carl, 'Ann')).toBe('Online');
    expect(await read(ann.page, '(s) => s.presenceVisibility')).toBe('none');
  }, 60_000);
});
