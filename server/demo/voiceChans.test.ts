/*
 * Checks how members move between voice channels, and how a settings record outlives a sign-in.
 * The channel test is one long sequence in which each step relies on the state left by the one
 * before, so its steps can't be reordered. Refusals are read from the asking member's
 * voiceChanFail, successful moves mostly from the roomState the other member gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import type { Behaviour } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { inVoiceRoom, seen, standInPerTest } from './testMembers.test-util';
import { worldOf } from './world';

let state: Map<string, unknown>;
const rig = standInPerTest();
afterEach(() => rig.closeAll());
const keepState: Behaviour = (s) => void (state = s.state);

async function voiceRoom(names: string[]) {
  await rig.start([...DEMO_BEHAVIOURS, keepState]);
  const all: TestClient[] = [];
  // Members come in one after another, so the first name is in the lobby before the second starts.
  for (const n of names) all.push(await rig.inLobby(n));
  const id = await inVoiceRoom(all, true);
  for (const c of all) c.received.length = 0;
  return { all, room: () => worldOf(state).rooms.get(id)! };
}

describe('voice channels on the stand-in', () => {
  it('moves a member to "mute" and back, refuses "mod" without a private chat or to a member who may not join it, and the moderator makes one', async () => {
    const { all, room } = await voiceRoom(['Dask', 'Pell']);
    const [dask, pell] = all;
    pell.send({ type: 'voiceChanSet', chan: 'mute' });
    expect((await seen(dask, 'roomState', (m) => m.room.voiceChans.Pell === 'mute')).room.voiceChans).toEqual({ Pell: 'mute' });
    pell.send({ type: 'voiceChanSet', chan: 'mod' });
    expect(await seen(pell, 'voiceChanFail')).toMatchObject({ message: 'There is no private mod chat in this room.' });
    // Pell is not the moderator, so his request is dropped without an answer; the "by" field below
    // shows that Dask's was the one that counted.
    pell.send({ type: 'modVoiceMake' });
    dask.send({ type: 'modVoiceMake' });
    const made = await seen(pell, 'roomState', (m) => !!m.room.modVoice);
    expect(made.room.modVoice).toEqual({ by: 'Dask' });
    // Making the chat moves its maker into "mod" because he is in the voice; Pell stays where he
    // was.
    expect(made.room.voiceChans).toEqual({ Pell: 'mute', Dask: 'mod' });
    pell.send({ type: 'voiceChanSet', chan: 'mod' });
    // The predicate passes over the earlier refusal. Now that the chat exists, the same request
    // fails for another reason: Pell is not marked Ready.
    expect((await seen(pell, 'voiceChanFail', (m) => m.message !== 'There is no private mod chat in this room.')).message).toMatch(/Ready/);
    room().ready.add('Pell');
    pell.send({ type: 'voiceChanSet', chan: 'mod' });
    await seen(dask, 'roomState', (m) => m.room.voiceChans.Pell === 'mod');
    pell.send({ type: 'voiceChanSet', chan: 'room' });
    // Going back to "room" deletes the entry instead of storing "room", so a missing name means
    // room chat.
    expect((await seen(dask, 'roomState', (m) => !m.room.voiceChans.Pell)).room.voiceChans).toEqual({ Dask: 'mod' });
  });

  it('keeps a member\'s settings record and hands it back at the next sign-in', async () => {
    await rig.start([...DEMO_BEHAVIOURS, keepState]);
    const a = await rig.signIn('Dask');
    // usedBytes is the length of the settings as JSON: {"theme":"kelm"} has 16 characters.
    expect(a.ack.dataFile).toEqual({ settings: { theme: 'kelm' }, configs: [], usedBytes: 16, quotaBytes: 52_428_800 });
    a.send({ type: 'saveSettings', settings: { outVol: 0.4, userVol: { pell: 50 } } });
    // A settings value that is a plain string must not replace the record saved just before it.
    a.send({ type: 'saveSettings', settings: 'nonsense' });
    await new Promise((r) => setTimeout(r, 100));
    const b = await rig.signIn('Dask');
    const settings = { outVol: 0.4, userVol: { pell: 50 } };
    expect(b.ack.dataFile).toEqual({ settings, configs: [], usedBytes: JSON.stringify(settings).length, quotaBytes: 52_428_800 });
    b.send({ type: 'downloadDataFile' });
    expect((await seen(b, 'dataFileExport')).data).toEqual({ settings, configs: [] });
    b.send({ type: 'removeDataFile' });
    expect(await seen(b, 'dataFile')).toMatchObject({ reset: true, settings: {}, usedBytes: 0 });
  });
});
