import { describe, expect, it } from 'vitest';
import { fileRig, openMainPage, signIn } from '../support/mainPage';

const t = fileRig();

describe('the server refuses a sign-in', () => {
  it('"login" without a message says "Login failed."', async () => {
    const m = await openMainPage(t.browser, t.rig);
    m.send({ type: 'error', context: 'login' });
    await m.page.getByText('Login failed.', { exact: true }).waitFor();
    await m.context.close();
  });

  it('"login" in the admin window with a handed-over token asks to pop out again', async () => {
    const bridge = `window.kelmNative = { isDesktopApp: true, getAdminBootstrap: async () => ({ host: 'localhost', name: 'Vex', token: 'not-a-token' }) };`;
    const m = await openMainPage(t.browser, t.rig, { bridge, query: '?admin=1', ready: '[data-testid="admin-sign-in"]' });
    // the stand-in refuses the handed-over token first, with its own words
    await m.page.getByText('Your session ran out. Sign in with your password. Close this window and press Pop out again.').waitFor({ timeout: 10_000 });
    // Sent only once the refusal of the token is on screen, so the text awaited next can only come
    // from this frame.
    m.send({ type: 'error', context: 'login' });
    await m.page.getByText('Login failed. Close this window and press Pop out again.', { exact: true }).waitFor();
    await m.context.close();
  });

  it('"totp" shows the Auth code row with the message', async () => {
    const m = await openMainPage(t.browser, t.rig);
    m.send({ type: 'error', context: 'totp', message: 'Enter your code.' });
    await m.page.locator('#kelm-login-code').waitFor();
    await m.page.getByText('Enter your code.', { exact: true }).waitFor();
    await m.context.close();
  });

  it('"session" signs out and then says the account signed in elsewhere', async () => {
    const m = await openMainPage(t.browser, t.rig);
    await signIn(m);
    m.send({ type: 'error', context: 'session' });
    await m.page.getByText('You were signed out because this account signed in elsewhere.', { exact: true }).waitFor({ timeout: 10_000 });
    // count() does not wait, so it runs after the sign-out message has appeared.
    expect(await m.page.locator('.kelm-frame').count()).toBe(0);
    await m.context.close();
  });

  it('another context with a message goes to the status line, which clears after 4 s', async () => {
    const m = await openMainPage(t.browser, t.rig);
    await signIn(m);
    m.send({ type: 'error', context: 'market', message: 'Not enough coins.' });
    const line = m.page.locator('.kelm-statusbar-msg');
    await line.getByText('Not enough coins.').waitFor();
    // The clock starts once the text has been seen, slightly late, so a 4 s display measures a
    // little under 4000 ms; the 3000 bound leaves room for that.
    const shownAt = Date.now();
    await line.getByText('Ready').waitFor({ timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3000);
    await m.context.close();
  });
});
