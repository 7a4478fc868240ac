import { describe, expect, it } from 'vitest';
import { fileRig, layerOf, openMainPage, signIn, topmostAtCentre } from '../support/mainPage';

const t = fileRig();

describe('the e-mail code', () => {
  it('checks the typed code before it sends the digits', async () => {
    const m = await openMainPage(t.browser, t.rig);
    const { page } = m;
    m.send({ type: 'verifyNeeded', name: 'Newbie', email: 'newbie@example.com', resent: true });
    await page.getByRole('dialog', { name: 'Check your email' }).waitFor();
    await page.getByText('A new code was sent to your email.', { exact: true }).first().waitFor();
    const since = Date.now();
    const box = page.getByLabel('Verification code');
    // The box keeps digits alone: "12 34-5" becomes 12345, one digit short, so the button stays
    // disabled and Enter brings up the hint instead of a message.
    await box.fill('12 34-5');
    expect(await box.inputValue()).toBe('12345');
    expect(await page.getByRole('button', { name: 'Verify' }).isDisabled()).toBe(true);
    await box.press('Enter');
    await page.getByText('Enter the 6-digit code from your email.', { exact: true }).first().waitFor();
    await box.fill('123-456');
    await box.press('Enter');
    const sent = await t.rig.server.waitFor('verifyEmail', { since });
    expect(sent).toEqual({ type: 'verifyEmail', name: 'Newbie', code: '123456', maintAware: true });
    // Counts over the rig's whole list of frames, not from `since`. Exactly one means the early
    // Enter with five digits sent nothing; a second test sending verifyEmail in this file could
    // upset the count.
    expect(t.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'verifyEmail')).toHaveLength(1);
    await m.context.close();
  });
});

describe('updates', () => {
  it('in a plain browser a refused build says to update the app', async () => {
    // No bridge is passed, so the page runs without the fake window.kelmNative that the layer
    // tests below define.
    const m = await openMainPage(t.browser, t.rig);
    m.send({ type: 'updateRequired', version: '9.9' });
    await m.page.getByText('A new version is required. Please update the app.', { exact: true }).waitFor();
    await m.context.close();
  });

  it('an app core that is too old says which one it needs', async () => {
    const m = await openMainPage(t.browser, t.rig);
    m.send({ type: 'runtimeOutdated', need: '2.0', have: '1.9' });
    await m.page.getByText('Requires app core 2.0 or newer (you have 1.9).', { exact: true }).waitFor();
    await m.page.getByRole('button', { name: 'Close', exact: true }).click();
    expect(await m.page.getByText('Please update THE KELM').count()).toBe(0);
    await m.context.close();
  });
});

describe('maintenance', () => {
  it('a kick signs the member out, keeps the name and shows the pop-up', async () => {
    const m = await openMainPage(t.browser, t.rig);
    await signIn(m);
    m.send({ type: 'maintenance', kicked: true });
    await m.page.getByText('DOWN FOR MAINTENANCE', { exact: true }).waitFor();
    await m.page.getByText('THE KELM is down for maintenance. Please try again soon.', { exact: true }).waitFor();
    // The frame belongs to the signed-in screens, so its absence shows that the member is out. The
    // name field still holds what signIn typed.
    expect(await m.page.locator('.kelm-frame').count()).toBe(0);
    expect(await m.page.inputValue('#kelm-login-name')).toBe('Vex');
    await m.page.getByRole('button', { name: 'Close' }).click();
    expect(await m.page.getByText('DOWN FOR MAINTENANCE').count()).toBe(0);
    await m.context.close();
  });

  it('the restart notice stays in the banner for 12 s', async () => {
    const m = await openMainPage(t.browser, t.rig);
    await signIn(m);
    m.send({ type: 'serverRestarting' });
    const banner = m.page.getByText('The server is restarting, back in a few seconds.', { exact: true });
    await banner.waitFor();
    const shownAt = Date.now();
    await banner.waitFor({ state: 'detached', timeout: 16_000 });
    // The clock starts once the banner has been seen, a little after it appeared, so the lower
    // bound is 10 s rather than 12. The 16 s limit above catches a banner that stays too long.
    expect(Date.now() - shownAt).toBeGreaterThan(10_000);
    await m.context.close();
  });
});

describe('the core notices on their layers', () => {
  it('the maintenance pop-up covers the update dialog and the app-core notice, which covers the dialog', async () => {
    // This text runs as a script before the page's own code. With isDesktopApp set, updateRequired
    // opens the "Update available" dialog in place of the plain line tested above.
    const bridge = `window.kelmNative = { isDesktopApp: true, applyClientUpdate: async () => ({ ok: false }) };`;
    const m = await openMainPage(t.browser, t.rig, { bridge });
    // The notice that must end on top is sent first, so a stack that went by order of arrival
    // would fail.
    m.send({ type: 'maintenance', message: 'Back at noon.' });
    m.send({ type: 'runtimeOutdated', need: '2.0' });
    m.send({ type: 'updateRequired', version: '9.9' });
    await m.page.getByText('Update available', { exact: true }).waitFor();
    // layerOf climbs from the text to the nearest box with a numeric z-index. The order from the
    // top is 10003, 10001, 10000; the packaged-build notice in the next test takes 10002.
    expect(await layerOf(m.page, 'Back at noon.')).toBe(10003);
    expect(await layerOf(m.page, 'Please update THE KELM')).toBe(10001);
    expect(await layerOf(m.page, 'Update available')).toBe(10000);
    expect(await topmostAtCentre(m.page)).toContain('DOWN FOR MAINTENANCE');
    // More than one notice may offer a Close button, so the first is taken; the next check proves
    // that it was the maintenance pop-up's, as the app-core notice is now on top.
    await m.page.getByRole('button', { name: 'Close' }).first().click();
    expect(await topmostAtCentre(m.page)).toContain('Please update THE KELM');
    await m.context.close();
  });

  it('the maintenance pop-up covers the packaged-build notice, which covers the app-core notice', async () => {
    // With isPackagedApp set as well, the same updateRequired message shows its own text as a
    // notice on layer 10002.
    const bridge = `window.kelmNative = { isDesktopApp: true, isPackagedApp: true };`;
    const m = await openMainPage(t.browser, t.rig, { bridge });
    m.send({ type: 'maintenance' });
    m.send({ type: 'runtimeOutdated', need: '2.0' });
    m.send({ type: 'updateRequired', message: 'Install build 9.9 from the site.' });
    await m.page.getByText('Install build 9.9 from the site.', { exact: true }).waitFor();
    expect(await layerOf(m.page, 'Install build 9.9 from the site.')).toBe(10002);
    expect(await topmostAtCentre(m.page)).toContain('DOWN FOR MAINTENANCE');
    await m.page.getByRole('button', { name: 'Close' }).first().click();
    // With the pop-up closed, the packaged-build notice must be the one at the centre, above the
    // app-core notice sent before it.
    expect(await topmostAtCentre(m.page)).toContain('Install build 9.9 from the site.');
    await m.context.close();
  });
});
