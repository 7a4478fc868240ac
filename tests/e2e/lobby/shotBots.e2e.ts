import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const members = loadDemoMembers();
/**
 * The same list goes to pageMembers below, so the member signed in is one the server knows; the
 * name must exist in it.
 */
const vara = members.find((m) => m.name === 'Vara')!;
const dask = members.find((m) => m.name === 'Dask')!;
const { shared, signedIn, clientIdOf } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };
type Line = { id?: string; name?: string; text?: string };

/**
 * Waits for the lobby chat to show before handing the page back, because the hooks run later act
 * on a lobby the member has already joined.
 */
async function member(who: typeof vara): Promise<MainPage> {
  const m = await signedIn(who, { bridge: HOOKS });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
  return m;
}

/**
 * The operation and its arguments travel as one pair, since evaluate passes a single argument into
 * the page; they must be serializable.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as HookWindow).__kelmApp.run(o as never, ...(a as never[])), [op, args] as const);

/** every message the stand-in received from the member's socket */
const framesFrom = (name: string) => shared.rig.server.frames.filter((f) => f.dir === 'in' && f.client === clientIdOf(name)).map((f) => f.msg);

describe('screenshot bots', () => {
  it('a staff member turns them on and sees made-up members, rooms, lines and joiners; the other member sees none, and nothing made up reaches the server', async () => {
    const a = await member(vara);
    const b = await member(dask);
    // Dask has to be in Vara's list before the bots start: the count of 14 further down includes
    // both real members.
    await until<string[] | null>(a.page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Dask'));

    // the dialog, typed into as a member types
    await run(a.page, 'openShotBotsDialog');
    const dialog = a.page.getByRole('dialog', { name: 'Screenshot Bots' });
    await dialog.getByText('Off.', { exact: true }).waitFor();
    const showAs = dialog.getByRole('textbox', { name: 'Show me as' });
    // Typed key by key so the field filters as it goes: "!", "#" and "é" are dropped, leaving 16
    // characters, and the result is cut to 13.
    await showAs.pressSequentially('Cam!#éera_Man.12345');
    expect(await showAs.inputValue()).toBe('Camera_Man.12');
    await dialog.getByRole('checkbox', { name: 'You on' }).check();
    await dialog.locator('.kelm-bots-pics button[data-file]').first().click();
    const box = (name: string) => dialog.getByRole('textbox', { name, exact: true });
    await box('Bots in the lobby').fill('12');
    await box('Bots that join you').fill('3');
    // Rooms by kind: 2 chatting and 1 ready, the rest zero, which gives the total of 3 checked
    // next.
    for (const [kind, n] of [['Chatting', '2'], ['Ready', '1'], ['Playing', '0'], ['Full', '0'], ['Locked', '0']]) await box(kind).fill(n);
    await expect.poll(() => dialog.locator('.kelm-bots-total').textContent()).toBe('= 3 rooms');
    await box('Lobby chat every').fill('2');
    await box('Room chat every').fill('2');
    await dialog.getByRole('button', { name: 'Start' }).click();

    await until<string>(a.page, '(s) => s.statusText', (t) => t === 'Screenshot Bots are on in Quake III Arena. Only you see them. Press F11 for your picture.');
    const asked = framesFrom('Vara').filter((m) => m?.type === 'toolBots');
    // The request covers 12 in the lobby, 3 joiners and four for each of 3 rooms, 27 in all. The
    // dialog's own count of bots in rooms is matched loosely below.
    expect(asked).toEqual([{ type: 'toolBots', on: true, lobbyId: 'quake3', bots: 12 + 3 + 3 * 4, rooms: 3 }]);
    await dialog.getByText(/^Running: 12 bots in the lobby, 3 rooms with \d+ bots in them, 3 join your room\. Gone in 30 minutes\.$/).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // Vara's lobby: the bots in the name list, their rooms in the grid, their lines in the chat, and her made-up name
    const roster = await until<string[]>(a.page, '(s) => s.lobbyRosterNames || []', (r) => r.length === 14);
    const bots = roster.filter((n) => n !== 'Vara' && n !== 'Dask');
    await expect.poll(() => a.page.locator('[data-member]').count()).toBe(14);
    await expect.poll(() => a.page.locator('.rtile').count()).toBe(3);
    const roomIds = await read<string[]>(a.page, '(s) => s.rooms.filter((r) => r.lobbyId === "quake3").map((r) => String(r.id))');
    expect(roomIds.every((id) => id.startsWith('bot-r'))).toBe(true);
    // The row is still keyed by her real name; the made-up name changes just the text shown in it.
    await expect.poll(() => a.page.locator('[data-member="Vara"] .nl-name').textContent()).toContain('Camera_Man.12');
    // Two lines are needed: the first is replied to and the second gets the reaction.
    const said = await until<Line[]>(a.page, '(s) => s.lobbyLog.filter((l) => typeof l.id === "string" && l.id.startsWith("bt"))', (l) => l.length >= 2, 20_000);
    expect(bots).toContain(said[0].name);
    await a.page.locator('.kelm-chat-line', { hasText: said[0].text! }).first().waitFor();

    // Dask in the same lobby sees none of it
    expect(await read(b.page, '(s) => s.lobbyRosterNames')).toEqual(expect.arrayContaining(['Vara', 'Dask']));
    // With the line above, a length of 2 means exactly these two names, in whatever order.
    expect(await read<string[]>(b.page, '(s) => s.lobbyRosterNames')).toHaveLength(2);
    expect(await b.page.locator('[data-member]').count()).toBe(2);
    expect(await b.page.locator('.rtile').count()).toBe(0);
    // Lines without a name pass the filter unseen, so this looks at lines said by somebody other
    // than the two members.
    expect(await read(b.page, '(s) => s.lobbyLog.filter((l) => l.name && l.name !== "Vara" && l.name !== "Dask")')).toEqual([]);
    expect(await b.page.locator('[data-member="Vara"] .nl-name').textContent()).toContain('Vara');

    // Vara replies to one bot line, reacts to another, pages a bot and enters a bot room: none of it reaches the server
    await run(a.page, 'replyToLine', 'lobby', { id: said[0].id, name: said[0].name, text: said[0].text });
    // The reply set just before is attached to what is typed here. The text itself is a real
    // message and does go out, which Dask's log confirms below.
    const lobbyBox = a.page.getByRole('textbox', { name: 'Lobby chat' });
    await lobbyBox.fill('nice one');
    await lobbyBox.press('Enter');
    await run(a.page, 'sendReaction', 'lobby', said[1].id, '👍');
    await run(a.page, 'enterRoom', { id: roomIds[0] }, false);
    await until<string>(a.page, '(s) => s.statusText', (t) => t === 'That room is one of your Screenshot Bots rooms. Only you can see it.');
    await until<Line[]>(b.page, '(s) => s.lobbyLog', (log) => log.some((l) => l.text === 'nice one' && l.name === 'Vara'));

    // she makes a room of her own: the joiners come in, Ready
    await a.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      // Spreads the form as it stands and replaces the name, so the other room settings keep their
      // defaults.
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    const den = await until<string | null>(a.page, '(s) => s.currentRoom && String(s.currentRoom.id)', (id) => typeof id === 'string');
    // Vara and her 3 joiners make four. The id is put into the function's source as a quoted
    // string, hence JSON.stringify.
    const inRoom = await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(den)}] || []`, (r) => r.length === 4);
    const joiners = inRoom.filter((n) => n !== 'Vara');
    // The ready list holds exactly the joiners, so Vara herself is not marked Ready.
    expect(await read(a.page, `(s) => Object.keys(s.roomReady[${JSON.stringify(den)}] || {}).sort()`)).toEqual([...joiners].sort());
    await expect.poll(() => a.page.locator('.kelm-room-view [data-member]').count()).toBe(4);
    await until<string[]>(b.page, `(s) => s.rosters[${JSON.stringify(den)}] || []`, (r) => r.join() === 'Vara');

    // Stop and Remove: the real lobby is back, the server is told
    await run(a.page, 'openShotBotsDialog');
    // The dialog locator is looked up again at each use, so the one made before Close finds the
    // reopened dialog.
    await dialog.getByRole('button', { name: 'Stop and Remove' }).click();
    await until<string>(a.page, '(s) => s.statusText', (t) => t === 'Screenshot Bots are off.');
    await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(den)}] || []`, (r) => r.join() === 'Vara');
    expect(await read(a.page, '(s) => s.rooms.filter((r) => String(r.id).startsWith("bot-r")).length')).toBe(0);
    await shared.rig.server.waitFor('toolBots', { since: 0, where: (m) => m.on === false });

    // on again, then the connection drops: they vanish without a word and stay away after the reconnection
    await run(a.page, 'openShotBotsDialog');
    // The fields are not filled in again: four in the room afterwards shows that the earlier
    // numbers were kept.
    await dialog.getByRole('button', { name: 'Start' }).click();
    await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(den)}] || []`, (r) => r.length === 4);
    const before = clientIdOf('Vara');
    // Taken before the cut, because framesFrom goes by the member's current client id and would
    // return the new socket's frames after the reconnection.
    const firstSocket = framesFrom('Vara');
    const stopsBefore = firstSocket.filter((m) => m?.type === 'toolBots' && m.on === false).length;
    // Ends the socket at once, without a closing handshake, as a lost connection would.
    shared.rig.server.clients().find((c) => c.id === before)!.ws.terminate();
    // The undefined test matters: between the two sockets there is no id, and that alone would
    // differ from the old one.
    await expect.poll(() => clientIdOf('Vara') !== undefined && clientIdOf('Vara') !== before, { timeout: 15_000 }).toBe(true);
    await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(den)}] || []`, (r) => r.join() === 'Vara', 15_000);
    await until<string[]>(a.page, '(s) => s.lobbyRosterNames || []', (r) => r.length === 2, 15_000);
    expect(await read(a.page, '(s) => s.rooms.filter((r) => String(r.id).startsWith("bot-r")).length')).toBe(0);
    // The dialog has stayed open since Start, so it must have gone back to "Off." by itself.
    expect(await dialog.getByText('Off.', { exact: true }).count()).toBe(1);
    expect(framesFrom('Vara').filter((m) => m?.type === 'toolBots')).toEqual([]);
    // The one stop is from Stop and Remove; the second start had not been stopped when the frames
    // were taken.
    expect(stopsBefore).toBe(1);

    // what the server received from Vara names no bot, no bot room and no bot line
    const wire = JSON.stringify([...firstSocket, ...framesFrom('Vara')]).toLowerCase();
    // Names are compared with their quotes, so a hit means a whole string value in a frame, not a
    // few letters inside a longer word.
    for (const name of [...bots, ...joiners]) expect(wire).not.toContain(JSON.stringify(name.toLowerCase()));
    for (const id of roomIds) expect(wire).not.toContain(id);
    expect(wire).not.toMatch(/"bt[0-9a-z]+"/);
    expect(wire.match(/.{120}camera_man.{60}/g)?.join("\n") ?? "").toBe("");
    const chat = firstSocket.filter((m) => m?.type === 'chatInfo');
    expect(chat).toEqual([expect.objectContaining({ type: 'chatInfo', scope: 'lobby', text: 'nice one' })]);
    // The line she answered exists on her page alone, so the message goes out as a plain one
    // without a reference to it.
    expect(chat[0]).not.toHaveProperty('reply');
  }, 120_000);
});
