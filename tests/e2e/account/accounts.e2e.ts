import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lastMail } from '../../../server/demo/accounts';
import { fileRig, MEMBER, openMainPage, picker, signIn, typeSignIn } from '../support/mainPage';

/**
 * Signs in by the saved sign-in test and by the reset test, which types this same name and email.
 */
const DASK = { name: 'Dask', password: 'dask-test-pass', email: 'dask@example.com' };
const t = fileRig({ members: [MEMBER, DASK] });

/** the hooks, and a bridge whose save dialog records what it was handed */
const BRIDGE = `window.__kelmTestHooks = true;
window.__saved = [];
window.kelmNative = { saveFile(name, dataUrl) { window.__saved.push([name, dataUrl]); return Promise.resolve({ ok: true, path: '/tmp/' + name }); } };`;

/**
 * `fn` is put into the script as text and runs in the page, where `a` is the app object, so it
 * must be a single expression and cannot see the test's variables. `T` is only the caller's word
 * for what comes back.
 */
const app = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const a = window.__kelmApp; return ${fn}; })()`) as Promise<T>;
const dialogs = (page: Page) => page.getByRole('dialog').count();

describe('the terms gate', () => {
  it('a first start shows the gate; I Agree stores the version and the next start shows none', async () => {
    const m = await openMainPage(t.browser, t.rig, { termsUnaccepted: true });
    const gate = m.page.getByRole('dialog', { name: 'Welcome to THE KELM' });
    await gate.waitFor();
    await gate.getByText('1. WHO MAY USE THE SERVICE', { exact: false }).waitFor();
    // the gate covers the sign-in form: a click there reaches the gate
    const atName = await m.page.locator('#kelm-login-name').evaluate((el) => {
      // The field's centre in viewport coordinates, the same kind elementFromPoint takes; the
      // topmost element there has to lie inside the gate.
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.kelm-terms-gate') !== null;
    });
    expect(atName).toBe(true);
    await m.page.getByRole('button', { name: 'I Agree' }).click();
    await gate.waitFor({ state: 'detached' });
    // The stored value is the version of the accepted terms, so this line has to change together
    // with the page's version.
    expect(await m.page.evaluate(() => localStorage.getItem('kelmTermsAccepted'))).toBe('2026-08-17');
    // The flag sits on the window object, which the reload replaces, so it is set right before it.
    await m.page.evaluate(() => void ((window as unknown as { __kelmLetGo: boolean }).__kelmLetGo = true));
    await m.page.reload();
    await m.page.locator('#kelm-login-name').waitFor();
    // A gate that stays away gives nothing to wait for, so it gets 300 ms to turn up before the
    // count.
    await m.page.waitForTimeout(300);
    expect(await m.page.getByRole('dialog', { name: 'Welcome to THE KELM' }).count()).toBe(0);
    await m.context.close();
  });
});

/** a secure store behind a fake bridge, kept in sessionStorage so that it survives a reload */
const SECURE_BRIDGE = `(() => {
  const read = () => JSON.parse(sessionStorage.getItem('fakeSecure') || '{}');
  const write = (o) => sessionStorage.setItem('fakeSecure', JSON.stringify(o));
  window.kelmNative = Object.freeze({
    isDesktopApp: true,
    secureGet: async (k) => read()[String(k)] || '',
    secureSet: async (k, v) => { const o = read(); if (v === '' || v == null) delete o[String(k)]; else o[String(k)] = String(v); write(o); return true; },
    secureDel: async (k) => { const o = read(); delete o[String(k)]; write(o); return true; },
  });
})();`;

describe('the terms gate over a saved sign-in', () => {
  it('the window signs in behind the gate, but its focus, keys and clicks stay with the gate until I Agree', async () => {
    const m = await openMainPage(t.browser, t.rig, { bridge: SECURE_BRIDGE, termsUnaccepted: true });
    const gate = m.page.getByRole('dialog', { name: 'Welcome to THE KELM' });
    await gate.getByRole('button', { name: 'I Agree' }).click();
    await typeSignIn(m.page, DASK, { remember: true });
    await picker(m.page).waitFor({ timeout: 10_000 });
    // The reload below resumes from this store, so the entry has to be there first. Comparing the
    // whole key list also fails on a second key.
    await expect.poll(() => m.page.evaluate(() => Object.keys(JSON.parse(sessionStorage.getItem('fakeSecure') || '{}'))), { timeout: 5000 }).toEqual(['kelmResume']);
    // a new start on a machine whose accepted terms are gone
    await m.page.evaluate(() => {
      // Only the acceptance goes. The fake store is in sessionStorage and outlives the reload, so
      // the next start has a saved sign-in but no accepted terms.
      localStorage.removeItem('kelmTermsAccepted');
      (window as unknown as { __kelmLetGo: boolean }).__kelmLetGo = true;
    });
    // Taken before the reload: the hello of the new start counts even if it arrives while the test
    // still waits for the gate, and the hello of the typed sign-in is too old.
    const since = Date.now();
    await m.page.reload();
    await gate.waitFor({ timeout: 10_000 });
    // Nothing was typed since the reload, so this hello comes from the saved sign-in while the
    // gate is still up.
    expect(await t.rig.server.waitFor('hello', { since, timeoutMs: 15_000 })).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
    await picker(m.page).waitFor({ timeout: 10_000 });
    const inGate = () => m.page.evaluate(() => !!document.activeElement?.closest('.kelm-terms-gate'));
    await expect.poll(inGate).toBe(true);
    // Five Tab presses try to walk the focus out of the gate; wherever it ends up, it must still
    // be inside.
    for (let i = 0; i < 5; i++) await m.page.keyboard.press('Tab');
    expect(await inGate()).toBe(true);
    // a click on a lobby tile behind the gate enters nothing
    const tile = (await picker(m.page).locator('button[data-lobby="quake3"]').boundingBox())!;
    // A click by coordinates lands on whatever is on top. A locator's click would wait until the
    // tile itself could be hit, which the gate prevents.
    await m.page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await m.page.waitForTimeout(300);
    // The 300 ms before this give a wrongly sent joinLobby time to reach the server and be
    // recorded.
    expect(t.rig.server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'joinLobby')).toEqual([]);
    await gate.getByRole('button', { name: 'I Agree' }).click();
    await gate.waitFor({ state: 'detached' });
    // The same tile works once the gate is gone, so the empty list above was the gate's doing and
    // not a dead button.
    await picker(m.page).locator('button[data-lobby="quake3"]').click();
    await t.rig.server.waitFor('joinLobby', { since });
    await m.context.close();
  });
});

describe('a new member', () => {
  it('registers, proves the code, lands on the lobby list; a second page signs in with the same settings and exports them', async () => {
    const m = await openMainPage(t.browser, t.rig, { bridge: BRIDGE });
    const { page } = m;
    await page.getByRole('button', { name: 'Create New Account' }).click();
    const form = page.getByRole('dialog', { name: 'Create New Account' });
    // The spaces typed around the name and the email must be gone from the register message below,
    // while the email keeps its capitals and the password its inner space.
    await form.getByLabel('Desired Member Name (max 13)').fill('  Nova  ');
    await form.getByLabel('Password', { exact: true }).fill('pass word1');
    await form.getByLabel('Confirm Password').fill('pass word1');
    await form.getByLabel('Email Address').fill(' Nova@Example.COM ');
    // A leap day that exists in its year must pass the form and reach the server unchanged.
    await form.getByLabel('Date of Birth').fill('2000-02-29');
    await form.getByRole('checkbox').check();
    const since = Date.now();
    await form.getByRole('button', { name: 'Create Account' }).click();
    // toEqual compares the whole message, so an extra field, such as the repeated password, would
    // fail here.
    expect(await t.rig.server.waitFor('register', { since })).toEqual({ type: 'register', name: 'Nova', password: 'pass word1', email: 'Nova@Example.COM', dob: '2000-02-29', agreedTerms: true });

    const code = page.getByRole('dialog', { name: 'Check your email' });
    await code.waitFor();
    expect(await form.count()).toBe(0);
    expect(await code.innerText()).toContain('We sent a 6-digit code to ');
    expect(await code.locator('b').innerText()).toBe('Nova@Example.COM');
    const box = code.getByLabel('Verification code');
    await box.focus();
    // insertText enters the whole text as one input, like a paste. The box must drop the spaces,
    // so 12 34 56 becomes 123456.
    await page.keyboard.insertText('12 34 56');
    expect(await box.inputValue()).toBe('123456');
    // One digit short of six, so the button has to stay disabled.
    await box.fill('12345');
    const verify = code.getByRole('button', { name: 'Verify' });
    expect(await verify.isDisabled()).toBe(true);

    const mailed = lastMail(t.rig.serverState, 'Nova', 'code')!.secret;
    // Picks a code sure to differ from the mailed one: 000000, or 111111 if 000000 is what was
    // mailed.
    await box.fill(mailed === '000000' ? '111111' : '000000');
    await verify.click();
    const refusal = code.getByRole('alert');
    await refusal.getByText('That code is not right. Check your email and try again.').waitFor();
    expect(await refusal.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 85, 106)');

    // a server that does not answer leaves the sending note up
    t.rig.server.setSilent(true);
    await code.getByRole('button', { name: 'send a new code' }).click();
    await refusal.getByText('Sending a new code...').waitFor();
    t.rig.server.setSilent(false);
    await code.getByRole('button', { name: 'send a new code' }).click();
    await refusal.getByText('A new code was sent to your email.').waitFor();
    // Read only after the page reports the new code, because until then the last mail may still be
    // the first one.
    const fresh = lastMail(t.rig.serverState, 'Nova', 'code')!.secret;
    await box.fill(fresh);
    await verify.click();
    await picker(page).waitFor({ timeout: 10_000 });
    expect(await dialogs(page)).toBe(0);

    // a setting changed here follows Nova to the next machine
    const saved = t.rig.server.waitFor('saveSettings', { since: Date.now(), where: (msg) => msg.settings?.theme === 'ember' });
    // The wait is set up before this change, and its `where` passes over saves that do not carry
    // the new theme yet.
    await app(page, "a.patch({ theme: 'ember', chatZoom: 150 })");
    await saved;
    await m.context.close();

    // The first context is closed and shares no storage with this one, so the theme and zoom read
    // below have to come from the server.
    const n = await openMainPage(t.browser, t.rig, { bridge: BRIDGE });
    await signIn(n, { name: 'Nova', password: 'pass word1' });
    expect(await app(n.page, '[a.state().theme, a.state().chatZoom]')).toEqual(['ember', 150]);
    await app(n.page, "a.run('downloadDataFile')");
    await n.page.getByText('Profile downloaded.', { exact: true }).waitFor();
    // BRIDGE's saveFile pushes one pair of name and data address per saved file; this takes the
    // first pair apart.
    const [[name, url]] = await app<[string, string][]>(n.page, 'window.__saved');
    expect(name).toBe('kelm-profile.json');
    // The base64 body of a data address starts after its comma.
    const file = JSON.parse(Buffer.from(url.split(',')[1], 'base64').toString('utf8'));
    expect(file.settings).toMatchObject({ theme: 'ember', chatZoom: 150 });
    await n.context.close();
  });
});

describe('I Forgot My Password', () => {
  it('sends the reset for the typed name, shows the sent view, and the mailed temporary password signs in', async () => {
    const m = await openMainPage(t.browser, t.rig);
    const { page } = m;
    await page.fill('#kelm-login-name', 'Dask');
    await page.getByRole('button', { name: 'I Forgot My Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'I Forgot My Password' });
    // The dialog takes over the name already typed into the sign-in form.
    expect(await dialog.getByLabel('Member Name').inputValue()).toBe('Dask');
    await dialog.getByLabel('Email Address').fill('dask@example.com');
    const since = Date.now();
    await dialog.getByRole('button', { name: 'Send Reset Email' }).click();
    expect(await t.rig.server.waitFor('forgotPassword', { since })).toEqual({ type: 'forgotPassword', name: 'Dask', email: 'dask@example.com' });
    const sent = page.getByRole('dialog', { name: 'Check Your Email' });
    await sent.waitFor();
    const text = await sent.innerText();
    expect(text).toContain('Reset instructions sent.');
    expect(text).toContain('If Dask and dask@example.com match an account, a temporary password is on its way. Check your inbox (and spam) in a few minutes.');
    expect(text).toContain('Sign in with the temporary password, then change it in Account settings. It works for one hour.');
    await sent.getByRole('button', { name: 'Close' }).click();
    // The server keeps its mails by member and kind: the temporary password is under 'reset', the
    // registration codes above under 'code'.
    await signIn(m, { name: 'Dask', password: lastMail(t.rig.serverState, 'Dask', 'reset')!.secret });
    await m.context.close();
  });
});
