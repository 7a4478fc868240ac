/*
 * Puts several members in the same lobby or room and checks how one member's lines, name and style
 * look on another's page. A test signs its members in, takes them to a lobby, lets one create a
 * room and the others enter it from its tile. Lines then come by two routes: `say` types into the
 * chat box as a member would, while `send` hands one page a message directly, with a sender, id or
 * time the test picks. Where a check is that nothing happens, the test first waits for a sign that
 * the cause has run its course.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, signIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members });

/**
 * `__sounds` exists just on pages whose bridge includes COUNT_SOUNDS; elsewhere `sounds` gives
 * undefined.
 */
type HookWindow = Window & { __kelmApp: KelmTestHooks; __sounds: number };

// every sound the page starts is counted
const COUNT_SOUNDS = `window.__sounds = 0;
const kelmPlay = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function () { window.__sounds++; return kelmPlay.call(this); };`;

const box = (page: Page) => page.getByRole('textbox', { name: 'Room chat' });
/**
 * hasText matches any part of a line and ignores case, so the texts in these tests must be
 * distinct. `first` keeps Playwright from failing when several lines match.
 */
const line = (page: Page, text: string) => page.locator('.kelm-chat-line', { hasText: text }).first();
const sounds = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__sounds);

/** a lobby without a game, whose rooms' status bar reads the room name */
async function intoLobby(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="avp"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor();
}

async function createRoom(m: MainPage, name: string): Promise<string> {
  // The function runs inside the page and can't see variables of the test, so the name is passed
  // in as an argument.
  await m.page.evaluate((name) => {
    const app = (window as unknown as HookWindow).__kelmApp;
    // The form is opened first, so that the spread below carries over the fields it starts with
    // and changes the name alone.
    app.run('openCreateRoom');
    app.patch({ createRoomForm: { ...app.state().createRoomForm, name } });
    app.run('createRoom');
  }, name);
  // The room's chat box is the sign that the room has been entered; reading currentRoom before
  // that could find none.
  await box(m.page).waitFor();
  return read<string>(m.page, '(s) => String(s.currentRoom.id)');
}

async function say(m: MainPage, text: string): Promise<void> {
  await box(m.page).fill(text);
  await box(m.page).press('Enter');
}

/** the contrast ratio of the element's text colour against the first background behind it */
function contrastOnLog(page: Page, selector: string): Promise<{ px: string; ratio: number }> {
  return page.locator(selector).evaluate((el) => {
    // Takes the numbers out of a computed colour: rgb(255, 111, 122) gives [255, 111, 122]. An
    // alpha value would be a fourth number, which `lum` leaves out.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      // This is the WCAG relative luminance. The first comparison also assigns, so from there on v
      // is the channel scaled to 0 to 1.
      const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    let bg = '';
    // Starts at the element itself and climbs until a background is found that isn't fully
    // transparent. Browsers report a missing background as rgba(0, 0, 0, 0), which the pattern
    // skips.
    for (let e: Element | null = el; e && !bg; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c && c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c)) bg = c;
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(bg || 'rgb(0,0,0)'))];
    // Larger over smaller, so the order of the two colours doesn't matter. Equal colours give 1,
    // and white on black gives 1.05 / 0.05 = 21.
    return { px: getComputedStyle(el).fontSize, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  });
}

describe('chat lines among three members', () => {
  it('names carry rank, menu and isolation; the mask follows the filter; a muted member rings nothing; an unreadable style is drawn readable', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS + COUNT_SOUNDS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS + COUNT_SOUNDS });
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    for (const m of [dask, pell, vara]) await intoLobby(m);

    // Dask opens a room whose name holds a listed word: the others' room list masks it
    const roomId = await createRoom(dask, 'the shitty den');
    for (const m of [pell, vara]) {
      // The tile is found by "den", since the word before it is not the same on these pages as in
      // the name Dask typed.
      const tile = m.page.locator('.rtile-name', { hasText: 'den' });
      await expect.poll(() => tile.textContent()).toBe('the ------ den');
      await tile.dblclick();
      await box(m.page).waitFor();
    }
    expect(await pell.page.locator('.kelm-room-name').textContent()).toBe('the ------ den');
    expect(await pell.page.locator('.kelm-room-view .rs-text').textContent()).toBe('the ------ den');

    // the room's first line and a presence line have their space after the time
    const created = dask.page.locator('.kelm-chat-log[data-log="room"] .kelm-sys-line').first();
    // \s is used before AM or PM because some browsers put a narrow no-break space there, which a
    // plain space in the pattern would not match.
    await expect.poll(() => created.innerText()).toMatch(/^\d{1,2}:\d{2}\s[AP]M Room created by Dask\. Dask is the moderator\.$/);
    await dask.page.locator('.kelm-pres-line', { hasText: 'Pell' }).waitFor();
    expect(await dask.page.locator('.kelm-pres-line', { hasText: 'Pell' }).innerText()).toMatch(/^\d{1,2}:\d{2}\s[AP]M → Pell came into the room$/);

    // a thought is masked in the name list; with the filter off the thought and the header show as they are
    pell.send({ type: 'profiles', profiles: { Vara: { rank: 'Game Lord', thought: 'what a shitty day' } } });
    const thought = pell.page.locator('.nl-card[data-member="Vara"] .nl-sub');
    await expect.poll(() => thought.textContent()).toBe('what a ------ day');
    // Each call flips the filter, so the second call below puts it back on. The click in the
    // corner gets the menu out of the way for the next step.
    const filter = async (m: MainPage) => {
      await box(m.page).click({ button: 'right' });
      await m.page.getByRole('menuitem', { name: /Profanity filter/ }).click();
      await m.page.mouse.click(5, 5);
    };
    await filter(pell);
    await expect.poll(() => thought.textContent()).toBe('what a shitty day');
    expect(await pell.page.locator('.kelm-room-name').textContent()).toBe('the shitty den');
    await filter(pell);
    await expect.poll(() => pell.page.locator('.kelm-room-name').textContent()).toBe('the ------ den');

    // Pell's line on Dask's side: the VIP colour and icon of the name list, the member menu on the name
    await say(pell, 'hello all');
    const pellLine = line(dask.page, 'hello all');
    await pellLine.waitFor();
    const name = pellLine.locator('.kelm-chat-name');
    const listName = dask.page.locator('.nl-card[data-member="Pell"] bdi');
    // Computed colours come in one format however the stylesheet writes them, so two elements can
    // be compared as strings.
    const colour = (l: typeof name) => l.evaluate((e) => getComputedStyle(e).color);
    // the stand-in's rank table gives VIP its colour, not the page's text colour
    expect(await colour(name)).toBe('rgb(78, 201, 124)');
    expect(await colour(name)).toBe(await colour(listName));
    // Had the name merely inherited the colour of the line's text, the rank would not be what
    // coloured it.
    expect(await colour(name)).not.toBe(await pellLine.locator('.kelm-chat-text').evaluate((e) => getComputedStyle(e).color));
    expect(await pellLine.locator('img.kelm-chat-rank').getAttribute('alt')).toBe('VIP');
    await name.click({ button: 'right' });
    await dask.page.getByRole('menuitem', { name: "View Pell's Member Profile" }).waitFor();
    await dask.page.keyboard.press('Escape');
    await dask.page.mouse.click(5, 5);

    // the line's buttons show only while the pointer is over it; the time stands at its right edge
    const reply = pellLine.locator('.kelm-chat-buttons');
    // The pointer is parked in the corner so that the hidden state is measured with nothing
    // hovered. Both opacities are polled, as a transition may pass through values in between.
    await dask.page.mouse.move(2, 2);
    await expect.poll(() => reply.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await pellLine.hover();
    await expect.poll(() => reply.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    const [lineBox, timeBox] = [await pellLine.boundingBox(), await pellLine.locator('.cl-time').boundingBox()];
    // Compares the right edges, each being x plus width: a line ending at 500 and a time ending at
    // 499 leave a gap of 1, which passes.
    expect(lineBox!.x + lineBox!.width - (timeBox!.x + timeBox!.width)).toBeLessThan(2);

    // Dask mutes Vara from the name on Vara's line: Vara's call and typing ring and show nothing for him
    await say(vara, 'first from vara');
    // the Game Lord wears the lord badge
    await line(dask.page, 'first from vara').locator('.kelm-chat-rank.kelm-badge-lord').waitFor();
    await line(dask.page, 'first from vara').locator('.kelm-chat-name').click({ button: 'right' });
    await dask.page.getByRole('menuitem', { name: 'Mute Vara' }).click();
    await dask.page.locator('.kelm-chat-muted', { hasText: '1 line from Vara' }).waitFor();
    // Taken after the mute, so sounds from earlier lines don't count against it.
    const before = await sounds(dask.page);
    await box(vara.page).pressSequentially('@Dask are you there');
    // Pell's page shows the note first. That proves the typing has been passed on, so an empty row
    // on Dask's page means it was held back and not just late.
    await pell.page.getByTestId('typing-row').getByText('Vara is typing...').waitFor();
    expect(await dask.page.getByTestId('typing-row').textContent()).toBe('');
    await box(vara.page).press('Enter');
    // "You muted Vara." stands between the two hidden lines
    await expect.poll(() => dask.page.locator('.kelm-chat-muted', { hasText: '1 line from Vara' }).count()).toBe(2);
    // Attached is enough here: the line must have reached Pell, whether or not it is scrolled into
    // view.
    await line(pell.page, 'are you there').waitFor({ state: 'attached' });
    // A sound that must not come can't be waited for, so a late one gets 300 ms to show itself.
    await dask.page.waitForTimeout(300);
    expect(await sounds(dask.page)).toBe(before);

    // Pell's line in 1 px and the log's own colour is drawn at 10 px and readable, and its call rings for Dask
    await pell.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ chatTextSize: 1, chatColor: '#0d1013' }));
    await say(pell, '@Dask hidden words');
    await line(dask.page, 'hidden words').waitFor();
    const drawn = await contrastOnLog(dask.page, '.kelm-chat-line:has-text("hidden words") .kelm-chat-text');
    expect(drawn.px).toBe('10px');
    // Text in the log's own colour would have a ratio near 1, so reaching 3 shows that the colour
    // was changed for the reader.
    expect(drawn.ratio).toBeGreaterThanOrEqual(3);
    // The count still equalled `before` just ahead of Pell's line, so a rise means that this call
    // rang.
    await expect.poll(() => sounds(dask.page)).toBeGreaterThan(before);

    // names that pretend: a zero-width space shows, and a right-to-left name is isolated from its line
    pell.send({ type: 'chatInfo', scope: 'room', roomId, id: 'x1', from: 'Dask\u200b', text: 'trust me' });
    pell.send({ type: 'chatInfo', scope: 'room', roomId, id: 'x2', from: '\u05d3\u05e0\u05d4', text: 'abc 123' });
    // The zero-width space is drawn as a middle dot, so this name can't be taken for the real
    // Dask.
    expect(await line(pell.page, 'trust me').locator('.kelm-chat-name').textContent()).toBe('Dask·');
    const rtl = line(pell.page, 'abc 123').locator('.kelm-chat-name');
    expect(await rtl.evaluate((e) => [e.tagName, getComputedStyle(e).unicodeBidi])).toEqual(['BDI', 'isolate']);
  }, 120_000);

  it('after Dask signs out, Vara, who saved no style, signing in on the same window starts from the default style and lists', async () => {
    const m = await signedIn(who('Dask'), { bridge: HOOKS });
    await intoLobby(m);
    // A locator looks its element up anew at each use, so this one also serves after Vara has
    // signed in.
    const lobbyBox = m.page.getByRole('textbox', { name: 'Lobby chat' });
    await lobbyBox.click({ button: 'right' });
    await m.page.getByRole('menuitem', { name: 'Bold' }).click();
    await m.page.getByRole('button', { name: '#ff6f7a' }).click();
    await m.page.getByRole('menuitem', { name: /Point Size/ }).click();
    await m.page.getByRole('menuitem', { name: '16 pt' }).click();
    await m.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ chatZoom: 150 }));
    // The same selector is read before and after the change of member, so the two arrays can be
    // compared place by place. The last two values are the same in both.
    const mine = '(s) => [s.chatBold, s.chatColor, s.chatTextSize, s.chatZoom, s.recentColors[0], s.classicText, s.profanityFilter]';
    expect(await read(m.page, mine)).toEqual([true, '#ff6f7a', 16, 150, '#ff6f7a', false, true]);

    await m.page.locator('.kelm-menu-name', { hasText: 'File' }).click();
    await m.page.getByRole('menuitem', { name: 'Log Out' }).click();
    await m.page.locator('#kelm-login-name').waitFor();
    await signIn(m, who('Vara'));
    // Waits until the state names Vara, so the style read next is not still the one Dask left.
    await until(m.page, '(s) => s.memberName', (n) => n === 'Vara');
    expect(await read(m.page, mine)).toEqual([false, '', 12, 100, '#e8e8f0', false, true]);
    await intoLobby(m);
    // Checks the box as drawn, since correct state alone would not show that the old style is gone
    // from it.
    expect(await lobbyBox.evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize])).toEqual(['400', '12px']);
  }, 90_000);
});

describe('day separators', () => {
  it('with the time zone and clock pinned, a first line not from today has one before it and the change of day one between', async () => {
    // Dask's page lives a day ahead, so the stand-in's stamp of now is his yesterday
    const today = new Date(Date.now() + 24 * 3600_000);
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    // The fixed clock also keeps midnight from passing during the test. If it is Monday 10:00 UTC,
    // Dask's page reads Tuesday 15:30 in Kolkata, and a line stamped now falls on Monday 15:30,
    // his yesterday.
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, timezoneId: 'Asia/Kolkata', fixedTime: today });
    for (const m of [pell, dask]) await intoLobby(m);
    const roomId = await createRoom(pell, 'Midnight');
    const tile = dask.page.locator('.rtile-name', { hasText: 'Midnight' });
    await tile.dblclick();
    await box(dask.page).waitFor();

    await say(pell, 'late last night');
    await line(dask.page, 'late last night').waitFor();
    // Stamped with the pinned time itself, so it falls on the page's today, and handed to Dask's
    // page directly because a typed line would carry the present time.
    dask.send({ type: 'chatInfo', scope: 'room', roomId, id: 'd2', from: 'Pell', text: 'good morning', ts: today.getTime() });
    await line(dask.page, 'good morning').waitFor();
    // Each child of a row becomes one string: a separator gets the prefix day:, a line gives its
    // text, and anything else gives its class name. A stray element would thus break the exact
    // comparison below and name itself in the failure.
    const rows = await dask.page
      .locator('.kelm-chat-log[data-log="room"] .kelm-chat-row > *')
      .evaluateAll((els) => els.map((e) => (e.classList.contains('kelm-day-sep') ? 'day:' + e.textContent : (e.querySelector('.kelm-chat-text')?.textContent ?? e.className))));
    expect(rows).toEqual(['day:Yesterday', 'late last night', 'day:Today', 'good morning']);
  }, 90_000);
});
