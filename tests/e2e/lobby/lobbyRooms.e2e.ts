/*
 * Takes two members through the life of a locked room, driving the pages through their test hooks
 * instead of clicks once the lobby is chosen. Dask creates the room, Pell enters with the
 * password, Dask mutes it, and then Dask's socket is cut to see the client find its own way back.
 * Each step waits for page state or a server frame before the next, since the room id, rosters and
 * mutes reach the pages through the server. The room id read from Dask's page ties all later
 * checks together.
 */
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { shared, signedIn, clientIdOf, sentBy } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

const member = (who: typeof dask): Promise<MainPage> => signedIn(who, { bridge: HOOKS });

describe('two members in one lobby and one room', () => {
  it('join one lobby, meet in a locked room, the moderator mutes it, and a dropped socket puts the first back', async () => {
    const a = await member(dask);
    const b = await member(pell);

    // both choose the lobby on the lobby list
    for (const m of [a, b]) await picker(m.page).locator('button[data-lobby="quake3"]').click();
    expect(await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().statusText)).toBe('Connecting to Quake III Arena...');
    await until<string[] | null>(a.page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Pell') && r.includes('Dask'));
    await until<string[] | null>(b.page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Pell') && r.includes('Dask'));
    expect(await read<string>(a.page, '(s) => s.statusText')).toBe('Connected to Quake III Arena');
    expect(await read(a.page, '(s) => s.lobbyLog.slice(0, 2)')).toEqual([{ sys: 'Entering Lobby' }, { lobbyname: 'Quake III Arena' }]);

    // Dask creates a locked room
    await a.page.evaluate(() => {
      // The form is opened first and then spread, so only the name and password are the test's
      // own. The `cap` and `minP` of 0 expected in the frame below are what the form held already.
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den', password: 'sesame' } });
      app.run('createRoom');
    });
    const create = await shared.rig.server.waitFor('create', { since: 0 });
    expect(create).toMatchObject({ name: 'Den', password: 'sesame', cap: 0, minP: 0 });
    const roomId = await until<string | null>(a.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string');
    // The selector goes to the page as source text, so the id is put in with `JSON.stringify` to
    // become a quoted string literal.
    expect(await read(a.page, `(s) => s.roomLogs[${JSON.stringify(roomId)}]`)).toEqual([{ sys: true, text: 'Room created by Dask. Dask is the moderator.' }]);

    // Pell sees it locked in the list, is asked for the password and enters with it
    const listed = await until<{ id: string; locked: boolean } | undefined>(b.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
    expect(listed?.locked).toBe(true);
    await b.page.evaluate((room) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', room, false), listed);
    await until(b.page, '(s) => s.roomPasswordPrompt && s.roomPasswordPrompt.room.id', (id) => id === roomId);
    // Checked once the prompt is up: a locked room must not cause an `enter` frame before a
    // password is given.
    expect(sentBy('Pell', 'enter')).toEqual([]);
    await b.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('submitRoomPassword', 'sesame'));
    await until(b.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);
    expect(sentBy('Pell', 'enter')).toEqual([{ type: 'enter', roomId, password: 'sesame' }]);
    // Order counts here: the creator comes first. After the reconnect below the same roster reads
    // "Pell,Dask", because Dask came in last.
    await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(roomId)}]`, (r) => r.join() === 'Dask,Pell');

    // Dask, the moderator, mutes the room: Pell's room state changes and Pell may no longer speak
    expect(await read(b.page, `(s) => s.roomMutes[${JSON.stringify(roomId)}]`)).toEqual({ chat: false, voice: false });
    await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('muteRoom'));
    await until(b.page, `(s) => s.roomMutes[${JSON.stringify(roomId)}]`, (m) => JSON.stringify(m) === '{"chat":true,"voice":true}');
    await until<{ text?: string }[]>(b.page, `(s) => s.roomLogs[${JSON.stringify(roomId)}]`, (log) => log.some((l) => l.text === 'Dask muted the room.'));

    // Dask's socket drops: the client reconnects and goes back into the same room by itself
    const before = clientIdOf('Dask');
    // `terminate` destroys the socket without a closing handshake, so the client sees a lost
    // connection and not a polite goodbye.
    shared.rig.server.clients().find((c) => c.id === before)!.ws.terminate();
    // With no connection the id may be undefined, which also differs from `before`; both
    // conditions are needed to know that a new connection is there.
    await expect.poll(() => clientIdOf('Dask') !== undefined && clientIdOf('Dask') !== before, { timeout: 15_000 }).toBe(true);
    const again = clientIdOf('Dask');
    // The predicate ignores the frame itself and asks whether Dask's current connection is still
    // the one read above and an `enter` has been sent.
    await shared.rig.server.waitFor('enter', { since: 0, timeoutMs: 15_000, where: () => clientIdOf('Dask') === again && sentBy('Dask', 'enter').length > 0 });
    await until(a.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId, 15_000);
    // The roster can be absent while the page is finding its way back, and the empty array keeps
    // `join` from throwing during the wait.
    await until<string[]>(a.page, `(s) => s.rosters[${JSON.stringify(roomId)}] || []`, (r) => r.join() === 'Pell,Dask');
    expect(await read(a.page, '(s) => s.roomPasswordPrompt')).toBeNull();
    const wire = shared.rig.server.frames.filter((f) => f.dir === 'in' && f.client === clientIdOf('Dask') && ['leave', 'joinLobby', 'enter'].includes(f.msg?.type)).map((f) => f.msg);
    // Filtering by the new client id drops everything sent before the cut. What is left must be
    // exactly these three in this order, and the `enter` carries no password although the room is
    // locked.
    expect(wire).toEqual([{ type: 'leave' }, { type: 'joinLobby', lobbyId: 'quake3' }, { type: 'enter', roomId }]);
  }, 90_000);
});
