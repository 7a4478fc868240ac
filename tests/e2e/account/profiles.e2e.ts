import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { totpCode } from '../../../server/demo/totp';
import { picker, typeSignIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const DASK = { name: 'Dask', password: 'dask-e2e-pass', rank: 'Member', portrait: '33-00012.jpg' };
const PELL = { name: 'Pell', password: 'pell-e2e-pass', rank: 'VIP', portrait: 'warfare_00017.png' };
/**
 * The last test turns two-factor on for this member and does not turn it off, so a test that needs
 * a plain password sign-in should use another one.
 */
const ORM = { name: 'Orm', password: 'orm-e2e-pass' };
const t = pageMembers({ members: [DASK, PELL, ORM] });

/**
 * The text in `fn` runs in the page with `a` as the app object. It has to be a single expression
 * and cannot use variables of the test.
 */
const app = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const a = window.__kelmApp; return ${fn}; })()`) as Promise<T>;
/**
 * Without `exact` the title 'Profile' would also match the 'My Profile' window, since names match
 * by substring.
 */
const win = (page: Page, title = 'Profile') => page.getByRole('dialog', { name: title, exact: true });

/**
 * Returns once the lobby chat is there, so the steps that follow can count on the member being
 * inside.
 */
async function intoLobby(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
}

/**
 * Measures the window titled exactly 'Profile', so it does not find a member's own window, which
 * is titled 'My Profile'.
 */
async function rect(page: Page) {
  return win(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, width: r.width };
  });
}

describe('member profiles between two members', () => {
  it("Dask opens Pell's profile from the member list, signs the guestbook and challenges; Pell sees both", async () => {
    const pell = await t.signedIn(PELL, { bridge: HOOKS });
    const dask = await t.signedIn(DASK, { bridge: HOOKS });
    // Both have to be in the same lobby: Dask finds Pell in its member list, and Pell reads the
    // challenge in its chat.
    await intoLobby(pell);
    await intoLobby(dask);
    const row = dask.page.locator('[data-member="Pell"]').first();
    await row.waitFor({ timeout: 10_000 });
    const since = Date.now();
    await row.click({ button: 'right' });
    await dask.page.getByText("View Pell's Member Profile", { exact: true }).click();
    const w = win(dask.page);
    await w.waitFor();
    const asked = t.sentBy('Dask', 'getGuestbook').concat(t.sentBy('Dask', 'getProfile'));
    expect(asked).toEqual([
      { type: 'getGuestbook', name: 'Pell' },
      { type: 'getProfile', name: 'Pell', view: true },
    ]);
    // The list above is joined by type and says nothing about the order. Frames are kept oldest
    // first, so this shows that the guestbook was asked for before the profile.
    expect(t.shared.rig.server.frames.filter((f) => f.dir === 'in' && f.at >= since && ['getGuestbook', 'getProfile'].includes(f.msg?.type)).map((f) => f.msg.type)).toEqual([
      'getGuestbook',
      'getProfile',
    ]);
    // the stand-in's accolade pictures and the copy-link button
    await w.getByText('Accolades · 2').waitFor();
    expect(await w.locator('.kelm-pw-bar').getByRole('button', { name: 'Copy link' }).count()).toBe(1);
    await w.getByText('Be the first to sign.').waitFor();

    await w.getByLabel('Sign the guestbook').fill('Good game, Pell!');
    await w.getByLabel('Sign the guestbook').press('Enter');
    await w.getByText('Good game, Pell!', { exact: true }).waitFor();
    // The box empties after a signature is sent, so a second Enter has no old text to send.
    expect(await w.getByLabel('Sign the guestbook').inputValue()).toBe('');
    await w.getByText('Guestbook · 1').waitFor();

    await w.getByRole('button', { name: 'Challenge' }).click();
    expect(await t.shared.rig.server.waitFor('challengePlayer', { since })).toEqual({ type: 'challengePlayer', name: 'Pell' });
    // The countdown is already running when the button is read, so the pattern takes any time from
    // 4:50 to 4:59.
    await w.getByRole('button', { name: /^Challenge again in 4:5\d$/ }).waitFor();
    await pell.page.locator('[data-chat="lobby"]').getByText('⚔ Dask challenged Pell').waitFor();

    // The name 'You' opens the member's own profile, which carries another title and offers Remove
    // on guestbook entries.
    await app(pell.page, "a.run('setProfileWinName', 'You')");
    const mine = win(pell.page, 'My Profile');
    await mine.waitFor();
    await mine.getByText('Good game, Pell!', { exact: true }).waitFor();
    expect(await mine.getByRole('button', { name: 'Remove' }).count()).toBe(1);

    // a click beside the window closes it
    await dask.page.mouse.click(5, 690);
    await w.waitFor({ state: 'detached' });
  });

  it('the window drags by its bar and stays reachable; only a left press on the bar drags', async () => {
    const m = await t.signedIn(DASK, { bridge: HOOKS, viewport: { width: 1100, height: 700 } });
    await app(m.page, "a.run('setProfileWinName', 'Pell')");
    await win(m.page).getByText('Accolades · 2').waitFor();
    const bar = win(m.page).locator('.kelm-pw-bar');
    const handle = await bar.locator('.kelm-pw-title').boundingBox();
    const start = await rect(m.page);
    expect(start.width).toBe(820);
    // A point 5 px inside the title text, so the press lands on the bar and not on one of its
    // buttons.
    const x = handle!.x + 5;
    const y = handle!.y + 5;

    // a right press does not drag
    await m.page.mouse.move(x, y);
    await m.page.mouse.down({ button: 'right' });
    await m.page.mouse.move(x - 200, y + 50, { steps: 4 });
    await m.page.mouse.up({ button: 'right' });
    // Puts away a context menu the right press may have opened. The window must stay open and
    // unmoved, or the next check fails.
    await m.page.keyboard.press('Escape');
    expect(await rect(m.page)).toEqual(start);

    // past the top: the top stops at the bottom of the title bar
    const limit = await m.page.evaluate(() => {
      // The page can hold more than one title bar; the one with a height is the one shown. With
      // none shown the limit is the top of the page, 0.
      const tb = Array.from(document.querySelectorAll('.kelm-titlebar')).find((e) => e.getBoundingClientRect().height > 0);
      return tb ? tb.getBoundingClientRect().bottom : 0;
    });
    await m.page.mouse.move(x, y);
    await m.page.mouse.down();
    // The steps send moves along the way, as a hand would, instead of one jump of 2000 px.
    await m.page.mouse.move(x, y - 2000, { steps: 8 });
    await m.page.mouse.up();
    // Less than one pixel of difference is allowed, as layout positions can be fractions.
    expect(Math.abs((await rect(m.page)).top - limit)).toBeLessThan(1);

    // far past the left edge: 120 px stay inside
    const h2 = (await bar.locator('.kelm-pw-title').boundingBox())!;
    // The bar was measured again because the last drag moved the window, and the old x and y could
    // miss it.
    await m.page.mouse.move(h2.x + 5, h2.y + 5);
    await m.page.mouse.down();
    await m.page.mouse.move(h2.x - 2000, h2.y + 5, { steps: 8 });
    await m.page.mouse.up();
    // With the width of 820 checked above, the left edge is then at 120 - 820 = -700.
    expect((await rect(m.page)).right).toBe(120);

    // a press on the link button or on ✕ starts no drag
    const before = await rect(m.page);
    for (const name of ['Copy link', 'Close']) {
      const b = await win(m.page).getByRole('button', { name }).boundingBox();
      await m.page.mouse.move(b!.x + 4, b!.y + 4);
      await m.page.mouse.down();
      // The release is far from the button, so no click completes on it: the window stays open and
      // can be measured again.
      await m.page.mouse.move(b!.x + 300, b!.y + 200, { steps: 5 });
      await m.page.mouse.up();
      expect(await rect(m.page)).toEqual(before);
    }
    await m.context.close();
  });

  it("the editor's banner strip drags the focus point; profileCardOf draws into a shadow root with one shared sheet", async () => {
    const m = await t.signedIn(PELL, { bridge: HOOKS });
    await app(m.page, "a.run('openProfileEditor')");
    const editor = m.page.getByRole('dialog', { name: 'My Profile' });
    // the profile's own save button, not the look editor's below it
    await editor.locator('.kelm-editor-save').getByRole('button', { name: '✓ Saved' }).waitFor();
    await editor.getByRole('button', { name: 'Pick from library' }).click();
    await editor.getByRole('button', { name: 'Forged Ember' }).click();
    await editor.getByRole('button', { name: 'Middle' }).waitFor();
    // The picked banner brings its own focus and look, so the drag below starts from 30% 70% and
    // not from the middle.
    expect(await read(m.page, '(s) => [s.profileBannerPos, s.profileBannerLook]')).toEqual(['30% 70%', { glow: '#ffcc00', gs: 8, bc: '#000000' }]);
    // the 300 x 120 picture covers the 96 px strip: it overflows upright, so only y moves
    const strip = editor.locator('.kelm-editor-strip');
    const b = (await strip.boundingBox())!;
    await m.page.mouse.move(b.x + b.width / 2, b.y + 40);
    await m.page.mouse.down();
    // The pointer goes 30 px right and 20 px down. Sideways there is nothing to move, so x has to
    // stay 30; the picture follows the pointer down, which lowers the focus percentage for y.
    await m.page.mouse.move(b.x + b.width / 2 + 30, b.y + 60, { steps: 4 });
    await m.page.mouse.up();
    const pos = await read<string>(m.page, '(s) => s.profileBannerPos');
    // parseFloat stops at the percent sign, so '30% 12.5%' gives 30 and 12.5.
    const [px, py] = pos.split(' ').map((v) => parseFloat(v));
    expect(px).toBe(30);
    expect(py).toBeLessThan(70);
    await editor.getByRole('button', { name: 'Save Profile' }).click();
    // The save was clicked before this wait began, so `since: 0` lets a message already recorded
    // count. `where` passes over one without a banner position.
    const saved = await t.shared.rig.server.waitFor('setProfile', { since: 0, where: (msg) => msg.bannerPos !== null });
    expect(saved.bannerPos).toEqual({ x: 30, y: py });
    await editor.getByText('Profile saved.').waitFor();
    await editor.getByRole('button', { name: 'Close' }).click();

    // the card of "pell" (the cache holds "Pell") is mine; a second card shares the sheet
    await app(m.page, "a.run('setProfileWinName', 'pell')");
    // Opened by the lower-case name, even the member's own profile carries the title 'Profile'.
    await win(m.page, 'Profile').waitFor();
    await app(m.page, "a.run('setProfileWinName', null)");
    const result = await m.page.evaluate(async () => {
      const a = (window as unknown as { __kelmApp: { run(op: string, ...args: unknown[]): void } }).__kelmApp;
      const one = document.createElement('div');
      const two = document.createElement('div');
      // An input element cannot hold a shadow root, so the command has to leave this one untouched
      // instead of failing.
      const plain = document.createElement('input');
      document.body.append(one, two, plain);
      a.run('profileCardOf', one, 'pell');
      a.run('profileCardOf', two, 'Dask');
      a.run('profileCardOf', plain, 'Pell');
      // Looks for both cards up to 100 times, 30 ms apart, so about three seconds at most. If one
      // is still not drawn, the reads below throw.
      for (let i = 0; i < 100 && !(one.shadowRoot?.querySelector('.kelm-profile-view') && two.shadowRoot?.querySelector('.kelm-profile-view')); i++) await new Promise((r) => setTimeout(r, 30));
      const sheets = [one.shadowRoot!.adoptedStyleSheets, two.shadowRoot!.adoptedStyleSheets];
      const global = (window as unknown as { __kelmCssSheet: CSSStyleSheet }).__kelmCssSheet;
      return {
        mine: one.shadowRoot!.querySelector('.kelm-profile-view')!.textContent!.includes('No thought set yet'),
        ofOne: one.shadowRoot!.querySelector('.kelm-profile-view')!.getAttribute('data-profile-of'),
        counts: sheets.map((s) => s.length),
        same: sheets[0][0] === global && sheets[1][0] === global,
        imports: Array.from(global.cssRules).filter((r) => r instanceof CSSImportRule).length,
        rules: global.cssRules.length > 0,
        plain: plain.shadowRoot === null && plain.childNodes.length === 0,
        lightDom: one.childNodes.length,
      };
    });
    // Asked for as 'pell', the card names its member 'Pell'. `lightDom: 0` shows that nothing was
    // put beside the shadow root.
    expect(result).toEqual({ mine: true, ofOne: 'Pell', counts: [1, 1], same: true, imports: 0, rules: true, plain: true, lightDom: 0 });
    await m.context.close();
  });
});

describe('two-factor sign-in', () => {
  it('turns on with the QR and a current code; the next sign-ins ask for a code and take a backup code once', async () => {
    const m = await t.signedIn(ORM, { bridge: HOOKS });
    await app(m.page, "a.run('openMyAccount')");
    const acct = m.page.getByRole('dialog', { name: 'My Account' });
    await acct.getByRole('button', { name: 'Turn on two factor' }).click();
    await acct.getByText('SETUP KEY').waitFor();
    const qr = await acct.getByAltText('QR code').getAttribute('src');
    expect(qr).toMatch(/^data:image\/png;base64,/);
    // A picture that fails to decode has a natural width of 0, so this shows that the QR code is a
    // real image.
    expect(await acct.getByAltText('QR code').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(100);
    // With the key read from the page, the test can work out current codes itself, as an
    // authenticator app does.
    const secret = await acct.locator('.kelm-account-secret').innerText();
    const backups = (await acct.locator('.kelm-account-codes').innerText()).split(/\s+/);
    expect(backups).toHaveLength(8);
    // Picks a code that differs from the current one: 000000, or 111111 if 000000 happens to be
    // current.
    await acct.getByLabel('Two factor code').fill('000000' === totpCode(secret) ? '111111' : '000000');
    await acct.getByRole('button', { name: 'Confirm' }).click();
    await acct.getByText('That code did not work. Try again.').waitFor();
    // The spaces around the right code must not make it fail.
    await acct.getByLabel('Two factor code').fill(' ' + totpCode(secret) + ' ');
    await acct.getByRole('button', { name: 'Confirm' }).click();
    await acct.getByText('Turn off with a current code or backup code:').waitFor();
    expect(await acct.locator('.kelm-account-2fa-state').innerText()).toContain('Two factor is ON for your account.');
    await m.context.close();

    // a current code
    const n = await t.open({ bridge: HOOKS });
    await typeSignIn(n.page, ORM);
    const code = n.page.getByPlaceholder('6 digit code or a backup code');
    await code.waitFor();
    await code.fill(totpCode(secret));
    // Enter in the password field sends the sign-in form again, this time with the code filled in.
    await n.page.press('#kelm-login-password', 'Enter');
    await picker(n.page).waitFor({ timeout: 10_000 });
    await until<boolean>(n.page, '(s) => s.security.twoFactor', (v) => v === true);
    await n.context.close();

    // a backup code works once
    for (const ok of [true, false]) {
      // Both rounds use the same backup code: the first gets in and uses it up, the second must be
      // refused. Each round opens a page of its own, so the use has to be remembered on the
      // server.
      const p = await t.open({ bridge: HOOKS });
      await typeSignIn(p.page, ORM);
      const box = p.page.getByPlaceholder('6 digit code or a backup code');
      await box.waitFor();
      await box.fill(backups[0]);
      await p.page.press('#kelm-login-password', 'Enter');
      if (ok) await picker(p.page).waitFor({ timeout: 10_000 });
      else await p.page.getByText('That code did not work. Try again.').waitFor();
      await p.context.close();
    }
  });
});

