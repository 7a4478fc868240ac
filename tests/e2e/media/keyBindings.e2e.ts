/*
 * Works the Key Bindings dialog with real key presses and follows a change to three places: the
 * text in its row, the JSON kept in localStorage, and the list handed to a fake host object. The
 * bridge script puts in a clashing binding on the first load only; its mark in sessionStorage
 * outlives a reload, so the reload at the end reads what the dialog saved and not the seed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileRig, openMainPage, signIn, type MainPage } from '../support/mainPage';

// a stored switch key on the talk key, and the host's set-keybinds in the hand of the test
const BRIDGE = `
  window.kelmNative = { setKeybinds: (b) => (window.__keybinds ??= []).push(b), serverControlOn: () => {} };
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kelm.keybinds', JSON.stringify({ vchan: 'ControlLeft' }));
  }
`;

const t = fileRig();
let m: MainPage;

beforeAll(async () => {
  m = await openMainPage(t.browser, t.rig, { bridge: BRIDGE });
  await signIn(m);
});

afterAll(async () => {
  // If opening the page failed, m was never set; the optional call keeps this clean-up from adding
  // an error of its own.
  await m?.context.close();
});

const row = (bind: string) => m.page.locator(`.kb-row[data-bind="${bind}"]`);
const keyOf = (bind: string) => row(bind).locator('.kb-key').textContent();
/**
 * The fake host makes the list on its first call, so before that there is none and an empty one is
 * answered.
 */
const sent = () => m.page.evaluate(() => (window as unknown as { __keybinds?: unknown[] }).__keybinds ?? []);
const stored = () => m.page.evaluate(() => JSON.parse(localStorage.getItem('kelm.keybinds') ?? 'null'));

describe('Key Bindings', () => {
  it('captures keys from the keyboard with its rules, and keeps and hands over every change', async () => {
    await m.page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
    await m.page.getByRole('menuitem', { name: 'Key Bindings' }).click();
    const dialog = m.page.getByRole('dialog', { name: 'Key Bindings' });
    await dialog.waitFor();
    // The seed gave vchan the key that ptt has by default. One key can't serve both, so vchan
    // comes up empty and ptt keeps Left Ctrl.
    expect(await keyOf('vchan')).toBe('Not set');
    expect(await keyOf('ptt')).toBe('Left Ctrl');
    // at start the loaded bindings went to the host
    expect((await sent())[0]).toEqual({ ptt: 'ControlLeft', shot: 'F11', vchan: '' });

    await row('ptt').getByRole('button', { name: 'Change' }).click();
    expect(await keyOf('ptt')).toBe('Press a key...');
    await expect.poll(() => dialog.locator('.kb-hint').textContent()).toBe('Press the key you want. Esc cancels.');
    // F11 belongs to shot, so it is refused. The capture stays open after the refusal, which is
    // why Escape is still needed to get the old key back.
    await m.page.keyboard.press('F11');
    expect(await dialog.getByRole('alert').textContent()).toBe('F11 is already Screenshot.');
    await m.page.keyboard.press('Escape');
    expect(await keyOf('ptt')).toBe('Left Ctrl');
    expect(await dialog.getByRole('alert').count()).toBe(0);
    // Escape closed nothing but the capture
    await dialog.waitFor();

    await row('shot').getByRole('button', { name: 'Change' }).click();
    // A letter is turned down for shot, whereas Space is taken for ptt below, with a warning about
    // typing.
    await m.page.keyboard.press('q');
    expect(await dialog.getByRole('alert').textContent()).toBe("Pick a key you don't type with, like F1 to F12, Insert, Home or a numpad key.");
    await row('shot').getByRole('button', { name: 'Cancel' }).click();

    await row('ptt').getByRole('button', { name: 'Change' }).click();
    await m.page.keyboard.press('Space');
    expect(await keyOf('ptt')).toBe('Space');
    expect(await dialog.locator('.kb-typing').textContent()).toBe('Space types in chat, so push to talk only works with it when you are not typing in a box.');
    // The store holds the full set, with the bindings nobody touched written out too, sc among
    // them; the host's list just below goes without sc.
    expect(await stored()).toEqual({ ptt: 'Space', shot: 'F11', vchan: '', sc: 'F10' });
    expect((await sent()).at(-1)).toEqual({ ptt: 'Space', shot: 'F11', vchan: '' });

    // the switch key's default is free again once the talk key moved
    await row('vchan').getByRole('button', { name: 'Default (Right Shift)' }).click();
    expect(await keyOf('vchan')).toBe('Right Shift');
    expect(await row('vchan').getByRole('button', { name: 'Default (Right Shift)' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });

    // the bindings outlive a reload of the window
    await m.page.reload();
    await m.page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true);
    expect(await stored()).toEqual({ ptt: 'Space', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' });
    // The reload threw away the old window and its list, so the first entry is what the new page
    // handed over at its start.
    expect((await sent())[0]).toEqual({ ptt: 'Space', shot: 'F11', vchan: 'ShiftRight' });
  }, 60_000);
});
