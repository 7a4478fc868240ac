import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { heardLevel, read, run, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };

const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const { sentBy, member, createVoiceRoom, enter, liveThroughServer } = standInProbe(members);

describe.skipIf(!workerBin)('voice channels, volumes and the voice panel through the media server', () => {
  it('Mute all chat keeps a member out of everyone\'s voice while the others hear each other; a listener turns a member down to 0 % for themselves only', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    const carl = await member(CARL);
    const roomId = await createVoiceRoom(ann, 'Channels');
    await enter(bob, roomId);
    await enter(carl, roomId);
    for (const [n, m] of [['Ann', ann], ['bob', bob], ['Carl', carl]] as const) await liveThroughServer(n, m);

    // Carl taps Right Shift in his window: Mute all chat
    await carl.page.bringToFront();
    await carl.page.keyboard.press('ShiftRight');
    await expect.poll(() => sentBy('Carl', 'voiceChanSet')).toEqual([{ type: 'voiceChanSet', chan: 'mute' }]);
    await until(carl.page, '(s) => s.statusText', (t) => t === 'Voice: Mute all chat.', 5000);
    const allMuted = carl.page.locator('.kelm-voice-panel button.kv-talk', { hasText: 'ALL CHAT MUTED' });
    await allMuted.waitFor({ timeout: 10_000 });
    // holding Right Shift and clicking before letting go switches nothing
    await carl.page.keyboard.down('ShiftRight');
    await carl.page.mouse.click(5, 5);
    await carl.page.keyboard.up('ShiftRight');
    expect(sentBy('Carl', 'voiceChanSet')).toHaveLength(1);

    // Carl presses TALK while on Mute all chat: nothing goes out; the room's chat tells him why
    await run(carl.page, 'voicePtt', 'mouse', true);
    expect(await read(carl.page, '(s) => s.voiceState.transmitting')).toBe(false);
    await run(carl.page, 'voicePtt', 'mouse', false);

    // Ann and bob still hear each other; nobody plays Carl's voice
    await run(bob.page, 'voicePtt', 'mouse', true);
    await expect.poll(() => heardLevel(ann.page, 'bob'), { timeout: 30_000 }).toBeGreaterThan(0);
    await run(bob.page, 'voicePtt', 'mouse', false);
    // Ann holds Left Ctrl in her window
    await ann.page.bringToFront();
    await ann.page.keyboard.down('ControlLeft');
    await expect.poll(() => sentBy('Ann', 'voiceTalk').map((m) => m.value)).toEqual([true]);
    await expect.poll(() => heardLevel(bob.page, 'Ann'), { timeout: 30_000 }).toBeGreaterThan(0);
    await ann.page.keyboard.up('ControlLeft');
    await expect.poll(() => sentBy('Ann', 'voiceTalk').map((m) => m.value)).toEqual([true, false]);
    for (const m of [ann, bob]) expect(await m.page.locator('audio[data-voice="Carl"]').count()).toBe(0);

    // ALL CHAT MUTED takes Carl back to room chat
    await allMuted.click();
    await expect.poll(() => sentBy('Carl', 'voiceChanSet').map((m) => m.chan)).toEqual(['mute', 'room']);
    await until(carl.page, '(s) => s.statusText', (t) => t === 'Voice: Room chat.', 5000);

    // Ann turns bob down to 0 % in the member menu: one slider, with its tooltip; the menu stays open
    await ann.page.bringToFront();
    await ann.page.locator('.kelm-namelist [data-member="bob"]').click({ button: 'right' });
    const slider = ann.page.locator('.kelm-ctxmenu input[type="range"]');
    await expect.poll(() => slider.count()).toBe(1);
    // the window's tooltip layer keeps a title in data-kelm-tip-t
    const tip = () => slider.evaluate((e) => e.getAttribute('title') ?? e.getAttribute('data-kelm-tip-t'));
    expect(await tip()).toBe('bob: 100%');
    await slider.fill('0');
    await slider.click({ position: { x: 1, y: 4 } });
    expect(await ann.page.locator('.kelm-ctxmenu').count()).toBe(1);
    expect(await tip()).toBe('bob: 0%');
    await ann.page.locator('.kelm-ctx-catcher').click({ position: { x: 2, y: 2 } });
    expect(await ann.page.locator('.kelm-ctxmenu').count()).toBe(0);
    // the first save is the sign-in's empty data file filled in; the move gives one more
    await expect.poll(() => sentBy('Ann', 'saveSettings').length, { timeout: 5000 }).toBe(2);
    expect(sentBy('Ann', 'saveSettings')[1].settings.userVol).toEqual({ bob: 0 });

    // bob talks: silent on Ann's page, heard by Carl; Ann's list shows him Talking with 0%
    await run(bob.page, 'voicePtt', 'mouse', true);
    await expect.poll(() => heardLevel(carl.page, 'bob'), { timeout: 30_000 }).toBeGreaterThan(0);
    const bobRow = ann.page.locator('.kelm-namelist [data-member="bob"]');
    await bobRow.locator('[data-voice="Talking"]').waitFor({ timeout: 10_000 });
    expect(await bobRow.locator('[data-vol="0%"]').count()).toBe(1);
    expect(await ann.page.locator('audio[data-voice="bob"]').evaluate((a: HTMLAudioElement) => a.volume)).toBe(0);
    await run(bob.page, 'voicePtt', 'mouse', false);
  }, 180_000);

  it('Mic and Sound Settings lists the fake devices, hears me back with the processing it asks for, and falls back from a mic that cannot open', async () => {
    const ann = members.pages[0] ?? (await member(ANN));
    const page = ann.page;
    // out of voice: Chromium may share one capture's processing between two open streams of a device
    await run(page, 'leaveRoom', false);
    await until(page, '(s) => s.voiceState.active', (a) => a === false);
    await page.bringToFront();
    // every stream the page opens from now on, for its track's settings
    await page.evaluate(() => {
      const md = navigator.mediaDevices;
      const real = md.getUserMedia.bind(md);
      const w = window as unknown as { __gum: MediaStream[] };
      w.__gum = [];
      md.getUserMedia = async (c) => {
        const s = await real(c);
        w.__gum.push(s);
        return s;
      };
    });
    await run(page, 'openMicSettings');
    const dialog = page.locator('.kelm-micsettings');
    await dialog.waitFor();
    const mics = dialog.locator('select[aria-label="Microphone"] option');
    await expect.poll(() => mics.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    const labels = await mics.allTextContents();
    expect(labels[0]).toBe('Default microphone');
    expect(labels.slice(1)).toEqual(expect.arrayContaining(['Fake Audio Input 1', 'Fake Audio Input 2']));
    await expect.poll(() => dialog.locator('.ms-meter').getAttribute('data-level'), { timeout: 10_000 }).not.toBe('0.000');

    await dialog.getByLabel('Hear myself while testing').check();
    await dialog.getByText('Best on headphones.', { exact: false }).waitFor();
    const lastTrack = () =>
      page.evaluate(() => {
        const g = (window as unknown as { __gum: MediaStream[] }).__gum;
        const t = g.at(-1)?.getAudioTracks()[0];
        if (!t) return null;
        const s = t.getSettings();
        return { live: t.readyState === 'live', echoCancellation: s.echoCancellation, noiseSuppression: s.noiseSuppression, autoGainControl: s.autoGainControl };
      });
    await expect.poll(lastTrack, { timeout: 10_000 }).toEqual({ live: true, echoCancellation: true, noiseSuppression: false, autoGainControl: false });

    // a chosen mic that does not exist falls back to the default
    await page.evaluate(() => {
      const w = window as unknown as { __kelmApp: { patch(v: unknown): void; state(): { voiceSettings: object } } };
      w.__kelmApp.patch({ voiceSettings: { ...w.__kelmApp.state().voiceSettings, selMic: 'no-such-mic' } });
    });
    await dialog.getByLabel('Echo cancellation').uncheck();
    await dialog.getByText('That microphone was busy or unavailable, so your default mic is being used instead.').waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Done' }).click();
    expect(await dialog.count()).toBe(0);
  }, 60_000);
});
