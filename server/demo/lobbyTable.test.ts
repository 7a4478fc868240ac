/*
 * Checks the lobby editor through the messages members receive: Vara, whose rank passes the gate,
 * sends admin requests, and the tests read the resulting `lobbies` broadcasts, refusals and
 * sign-in answers. Dask stands for an ordinary member, who hears of changes but may not make them.
 * The last table calls `manifestOfPatch` directly, without a server, to try the forms a patch may
 * take.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { ADMIN_REFUSAL } from './adminGate';
import { LOBBY_REFUSAL, manifestOfPatch, PATCH_REFUSAL } from './lobbyTable';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Also works on a sign-in answer, which carries the same `lobbies` field.
 */
const lobby = (m: WireMsg, id: string) => (m.lobbies as Record<string, unknown>[]).find((l) => l.id === id);

describe('the lobby list the stand-in keeps', () => {
  it('edits one field, tells every signed-in member, and a new sign-in gets the list as it stands', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminEditLobby', id: 'avp', name: ' Arena ' });
    // The name was sent with a space on both sides and is stored trimmed.
    expect(lobby(await seen(dask, 'lobbies'), 'avp')).toMatchObject({ name: 'Arena' });
    vara.send({ type: 'adminEditLobby', id: 'avp', disclaimerOn: true });
    const on = lobby(await seen(dask, 'lobbies'), 'avp')!;
    vara.send({ type: 'adminEditLobby', id: 'avp', disclaimerText: 'Be kind.' });
    const text = lobby(await seen(dask, 'lobbies'), 'avp')!;
    expect(text).toMatchObject({ disclaimerOn: true, disclaimerText: 'Be kind.' });
    // Turning the disclaimer on raised the revision once, and the new text raises it again.
    expect(text.disclaimerRev).toBeGreaterThan(on.disclaimerRev as number);
    vara.send({ type: 'adminReorderLobby', id: 'avp', dir: 'up' });
    // Moving up swaps avp with the nearest earlier lobby of its category, here quake3.
    expect(((await seen(dask, 'lobbies')).lobbies as { id: string }[]).map((l) => l.id).slice(0, 2)).toEqual(['avp', 'quake3']);
    // Pell signs in after the edits, so the answer must hold the changed table and not the list
    // the server started with.
    const pell = await rig.signIn('Pell');
    expect(lobby(pell.ack, 'avp')).toMatchObject({ name: 'Arena', disclaimerOn: true });
  });

  // Each row fails a different check: unknown id, blank name, unlisted support value, 121
  // characters where 120 fit, 4001 where 4000 fit, two fields at once, a picture that is no PNG,
  // and a field that can't be edited.
  it.each([
    [{ type: 'adminEditLobby', id: 'nope', name: 'x' }],
    [{ type: 'adminEditLobby', id: 'avp', name: '   ' }],
    [{ type: 'adminEditLobby', id: 'avp', support: 'some' }],
    [{ type: 'adminEditLobby', id: 'avp', disclaimerTitle: 'x'.repeat(121) }],
    [{ type: 'adminEditLobby', id: 'avp', disclaimerText: 'x'.repeat(4001) }],
    [{ type: 'adminEditLobby', id: 'avp', name: 'a', isNew: true }],
    [{ type: 'adminEditLobby', id: 'avp', icon: 'data:image/svg+xml;base64,PHN2Zz4=' }],
    [{ type: 'adminEditLobby', id: 'avp', owner: 'me' }],
  ])('refuses %o', async (msg) => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    vara.send(msg);
    expect(await seen(vara, 'error')).toEqual({ type: 'error', message: LOBBY_REFUSAL });
  });

  it('removes a lobby: its members leave it; refuses the same from a Member', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.inLobby('Dask');
    // The refused request comes first, while the lobby still exists, so that only the rank can be
    // the reason.
    dask.send({ type: 'adminRemoveLobby', id: 'quake3' });
    expect(await seen(dask, 'adminNotice')).toMatchObject({ message: ADMIN_REFUSAL });
    vara.send({ type: 'adminRemoveLobby', id: 'quake3' });
    expect(lobby(await seen(dask, 'lobbies'), 'quake3')).toBeUndefined();
    // Joining looks the lobby up in the changed table, so the removed one is answered with an
    // error.
    dask.send({ type: 'joinLobby', lobbyId: 'quake3' });
    expect(await seen(dask, 'error')).toMatchObject({ context: 'lobby' });
  });

  it('imports a patch as the lobby game only when the stand-in can read it', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    // The id is lower-cased, so "Arena" becomes the key `arena` in the manifests and the lobby's
    // `gameId`.
    vara.send({ type: 'adminImportGame', lobbyId: 'avp', patch: { id: 'Arena', name: 'Arena Duel', hostModes: ['dedicated'] } });
    expect(await seen(vara, 'gameImported')).toMatchObject({ name: 'Arena Duel', gameId: 'arena' });
    const list = await seen(vara, 'lobbies');
    expect(lobby(list, 'avp')).toMatchObject({ gameId: 'arena', hasGame: true });
    expect((list.gameManifests as Record<string, unknown>).arena).toMatchObject({ name: 'Arena Duel' });
    vara.send({ type: 'adminRemoveGame', lobbyId: 'avp' });
    await seen(vara, 'gameRemoved');
    // The id alone would pass; the `..` in the path makes the whole patch unreadable.
    vara.send({ type: 'adminImportGame', lobbyId: 'avp', patch: { id: 'evil', exe: '../../bin/sh' } });
    expect(await seen(vara, 'gameImportError')).toMatchObject({ message: PATCH_REFUSAL });
  });

  // The refused rows are a drive path, an absolute path, a command line, an unlisted host mode, an
  // id below two characters and a value that is no object.
  it.each([
    [{ id: 'q3x' }, true],
    [{ id: 'q3x', exe: 'game/q3.exe' }, true],
    [{ id: 'q3x', exe: 'C:\\Windows\\cmd.exe' }, false],
    [{ id: 'q3x', exe: '/usr/bin/sh' }, false],
    [{ id: 'q3x', commandLine: '--x' }, false],
    [{ id: 'q3x', hostModes: ['root'] }, false],
    [{ id: 'x' }, false],
    [42, false],
  ])('a patch %o is a manifest: %s', (patch, ok) => expect(manifestOfPatch(patch) !== null).toBe(ok));
});
