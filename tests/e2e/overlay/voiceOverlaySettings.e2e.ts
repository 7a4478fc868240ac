import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { run, standInProbe, until } from '../media/sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS });
const { member, createVoiceRoom, enter, sentBy } = standInProbe(members);

describe('Voice Overlay Settings', () => {
  it('outside a voice room says so with its choices off; its settings are merged, cleaned and saved; the volume list follows my volumes', async () => {
    const ann = await member(ANN);
    const page = ann.page;
    await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Voice Overlay Settings...' }).click();
    const dialog = page.getByRole('dialog', { name: 'Voice Overlay Settings' });
    await dialog.waitFor();
    expect(await dialog.locator('.vo-now').textContent()).toBe("You're not in a room with voice on right now. This works in a room with voice.");
    // The three voice chat choices are compared as a list, so a missing or additional button fails
    // as well as an enabled one.
    expect(await dialog.locator('button.vo-chan').evaluateAll((bs) => bs.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true]);
    expect(await dialog.locator('button.vo-chan[data-chan="mod"] small').textContent()).toBe('no private chat in this room');
    expect(await dialog.locator('.vo-note').first().textContent()).toContain('Switch voice chat key (room, private, mute): Right Shift (Options > Key Bindings).');

    // pictures and names both off: pictures come back on
    const saves = () => sentBy('Ann', 'saveSettings').map((m) => m.settings.voiceOverlay);
    // Names go off first, so the click on Picture would leave neither. The dialog answers by
    // keeping pictures on and names off, as the two checks show.
    await dialog.getByRole('button', { name: 'Name' }).click();
    await dialog.getByRole('button', { name: 'Picture' }).click();
    expect(await dialog.getByRole('button', { name: 'Picture' }).getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByRole('button', { name: 'Name' }).getAttribute('aria-pressed')).toBe('false');
    await dialog.locator('button.vo-corner[data-corner="br"]').click();
    expect(await dialog.locator('button.vo-corner[data-corner="br"]').evaluate((b) => (b as HTMLElement).title)).toBe('Put it here');
    await expect.poll(() => dialog.locator('.vo-preview').getAttribute('class')).toBe('vo-preview br');
    // fill() works on a range input too: it sets the value and fires the input event, as a drag
    // would. The 35 appears as 35% in the dialog and as picOp 35 in the save.
    await dialog.getByRole('slider', { name: 'Pictures' }).fill('35');
    expect(await dialog.locator('.vo-see span').last().textContent()).toBe('35%');
    // The comparison covers the whole object, so a save has to carry the untouched choices, such
    // as size and wave, next to the changed ones. Polling allows for a save that arrives later
    // than the click.
    await expect.poll(() => saves().at(-1)).toEqual({ on: true, where: 'any', who: 'talk', pic: true, name: false, wave: true, size: 'm', corner: 'br', picOp: 35 });
    await dialog.getByRole('checkbox', { name: 'Show the voice overlay' }).uncheck();
    expect(await dialog.locator('.vo-offnote').textContent()).toBe('The overlay is off');
    await expect.poll(() => saves().at(-1)?.on).toBe(false);

    // in a voice room with bob: the section names the room; bob turned up shows in the volume list
    expect(await dialog.locator('section[aria-label="PEOPLE\'S VOLUME"] .vo-note').textContent()).toBe('Nobody yet. Right-click anyone and use Volume to turn them up or down.');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    const roomId = await createVoiceRoom(ann, 'Den');
    const bob = await member(BOB);
    await enter(bob, roomId);
    // The volume steps wait until voice is active on Ann's side, not just until bob has entered.
    await until(page, '(s) => s.voiceState.active', (a) => a === true);
    await run(page, 'setMemberVolume', 'bob', 150);
    // Opens the dialog by its action instead of the menu. The old locator still works, because
    // Playwright looks the element up again on each use.
    await run(page, 'openVoiceOverlaySettings');
    expect(await dialog.locator('.vo-now').textContent()).toBe('Right now: Room chat in Den');
    const row = dialog.locator('.vo-vol[data-member="bob"]');
    await row.waitFor();
    expect(await dialog.locator('.vo-count').textContent()).toBe('1');
    expect(await row.locator('.vo-vol-pct').textContent()).toBe('150%');
    expect(await row.getByRole('slider', { name: 'Volume' }).evaluate((b) => (b as HTMLElement).title)).toBe('bob: 150%');
    // Moves bob from 150 to 60, so the list is shown to follow a change made in the dialog as well
    // as one made outside it.
    await row.getByRole('slider', { name: 'Volume' }).fill('60');
    await expect.poll(() => row.locator('.vo-vol-pct').textContent()).toBe('60%');
    await dialog.getByRole('button', { name: 'Reset everyone' }).click();
    // A reset takes the rows away instead of showing them at a default: the list holds only people
    // whose volume was changed.
    await expect.poll(() => dialog.locator('.vo-vol').count()).toBe(0);
    // outside the dialog closes it
    await page.mouse.click(3, 3);
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
