/*
 * Checks the bracket title as a plain function, then drives the detached windows through a host
 * whose windows live in memory. Each window test starts a fresh host, plays a page by sending
 * requests or one-way messages in the name of a window, and then reads what the windows recorded:
 * pages loaded, title, bounds, focus and the messages pushed to them. Who sends a message matters
 * as much as what it says, so an extra "probe" or "admin" window often serves as the wrong sender
 * or a bystander. Messages are awaited one by one, because later checks depend on the state left
 * by the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDisplay, type MemoryWindow } from '../shell/memory';
import { startTestHost, type TestHost } from '../startup/testing';
import { bracketTitle } from './bracketTitle';

/**
 * Fails unless exactly one window has the role, so calling it again after a second open request
 * also proves that no duplicate was made. Tests that close a window and reopen it count on closed
 * windows not being listed.
 */
const only = (t: TestHost, role: string): MemoryWindow => {
  const all = t.shell.control.byRole(role);
  expect(all).toHaveLength(1);
  return all[0]!;
};

describe('bracketTitle', () => {
  // The cases follow the order inside the function: control characters become blanks first, then
  // the text is cut to 120, and the fallback word applies only if nothing at all is left. Two
  // control characters therefore give two blanks, which still count as a title, and 300 letters
  // give 120 between the untouched prefix and suffix.
  it.each([
    ['Spring Cup', '🏆 Spring Cup · Bracket · THE KELM'],
    ['', '🏆 Tournament · Bracket · THE KELM'],
    [undefined, '🏆 Tournament · Bracket · THE KELM'],
    ['a\tb\nc', '🏆 a b c · Bracket · THE KELM'],
    // blanks, not "Tournament"
    ['\u0001\u0002', `🏆 ${'  '} · Bracket · THE KELM`],
    ['x'.repeat(300), `🏆 ${'x'.repeat(120)} · Bracket · THE KELM`],
  ])('%j gives %j', (text, want) => {
    expect(bracketTitle(text)).toBe(want);
  });
});

describe('detached windows', () => {
  // The clock is faked before the host starts, so that delayed work such as raising the camera
  // window runs when a test advances the time and not by itself.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns: channel, argument, role, page, width, height, least width, least height, frame,
  // title, background. Role and page differ for the admin window, which loads the "index" page and
  // is told apart by its query.
  it.each([
    ['open-pager', undefined, 'pager', 'pager', 640, 520, 420, 330, false, 'THE KELM Pager', '#0c0e10'],
    ['open-members', undefined, 'members', 'members', 380, 760, 300, 360, false, 'THE KELM Members', '#0c0e10'],
    ['open-bracket', { title: 'Cup' }, 'bracket', 'bracket', 1280, 820, 560, 380, true, '🏆 Cup · Bracket · THE KELM', '#0b0e10'],
    ['open-admin-window', { host: 'h', name: 'n', token: 't' }, 'admin', 'index', 1100, 780, 720, 520, true, 'THE KELM Admin', '#0b0b10'],
    ['open-cam-popout', {}, 'campopout', 'campopout', 360, 270, 160, 120, false, 'THE KELM Camera', '#000000'],
  ])('%s opens its window on its page at its size', async (channel, arg, role, page, w, h, minW, minH, frame, title, bg) => {
    const t = await startTestHost();
    await t.request(t.main!, channel, arg);
    const win = only(t, role);
    expect(win.loads[0]!.page).toBe(page);
    expect(win.getBounds()).toMatchObject({ width: w, height: h });
    expect(win.getMinimumSize()).toEqual({ width: minW, height: minH });
    expect(win.options).toMatchObject({ frame, backgroundColor: bg, icon: t.host.APP_ICON });
    expect(win.getTitle()).toBe(title);
  });

  describe('pager', () => {
    it('opens one window; the second request only focuses it and answers {ok: true}', async () => {
      const t = await startTestHost();
      expect(await t.request(t.main!, 'open-pager')).toEqual({ ok: true });
      const pager = only(t, 'pager');
      // Moves the focus away from the pager, so the check below can hold only if the second
      // request gave it back.
      t.main!.focus();
      expect(await t.request(t.main!, 'open-pager')).toEqual({ ok: true });
      only(t, 'pager');
      expect(pager.isFocused()).toBe(true);
    });

    it('relays state to the pager (applying on top) and actions back to the opener only', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-pager');
      const pager = only(t, 'pager');
      await t.send(t.main!, 'pager-state', { alwaysOnTop: true, unread: 2 });
      expect(pager.isAlwaysOnTop()).toBe(true);
      // A flag that is not a boolean is read as no flag: the window stays on top, yet the message
      // itself still goes on to the pager as it came.
      await t.send(t.main!, 'pager-state', { alwaysOnTop: 'yes' });
      expect(pager.isAlwaysOnTop()).toBe(true);
      expect(pager.page.pushed('pager-state')).toEqual([{ alwaysOnTop: true, unread: 2 }, { alwaysOnTop: 'yes' }]);
      await t.send(pager, 'pager-action', { a: 1 });
      expect(t.main!.page.pushed('pager-action')).toEqual([{ a: 1 }]);
      // from any other page it is dropped
      const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
      await t.send(other, 'pager-action', { a: 2 });
      expect(t.main!.page.pushed('pager-action')).toEqual([{ a: 1 }]);
    });

    it.each([
      ['pager', 'open-pager', 'pager-state', 'alwaysOnTop'],
      ['members', 'open-members', 'members-state', 'onTop'],
    ] as const)('the %s window is set on top only when a push changes the flag, and every push goes on unchanged', async (role, open, channel, topKey) => {
      const t = await startTestHost();
      await t.request(t.main!, open);
      const win = only(t, role);
      // The spy is set after the window opened, so calls made during opening do not count. It
      // still runs the real method, which matters because the host compares each flag with the
      // window's current state.
      const setTop = vi.spyOn(win, 'setAlwaysOnTop');
      // Starting from false, the first true is set, two repeats are skipped, false is set, its
      // repeat is skipped, "no" is ignored and the last true is set: three calls for seven pushes.
      // The running number n makes lost or reordered pushes visible.
      const pushes = [true, true, true, false, false, 'no', true].map((v, n) => ({ [topKey]: v, n }));
      for (const p of pushes) await t.send(t.main!, channel, p);
      expect(setTop.mock.calls.map((c) => c[0])).toEqual([true, false, true]);
      expect(win.isAlwaysOnTop()).toBe(true);
      expect(win.page.pushed(channel)).toEqual(pushes);
    });

    it.each([
      ['pager', 'open-pager', 'pager-state', 'alwaysOnTop'],
      ['members', 'open-members', 'members-state', 'onTop'],
    ] as const)('takes the %s window\'s state only from the page that opened it', async (role, open, channel, topKey) => {
      const t = await startTestHost();
      await t.request(t.main!, open);
      const win = only(t, role);
      const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
      await t.send(other, channel, { [topKey]: true, forged: 1 });
      // The window may not feed itself either: the sender has to be the opener, not merely a
      // window involved in the exchange.
      await t.send(win, channel, { [topKey]: true, forged: 2 });
      expect([win.isAlwaysOnTop(), win.page.pushed(channel)]).toEqual([false, []]);
      // Shows that the relay works for the right sender, so the empty list above comes from the
      // sender check and not from a dead channel. Without a flag in the message the on-top state
      // is left alone.
      await t.send(t.main!, channel, { n: 1 });
      expect(win.page.pushed(channel)).toEqual([{ n: 1 }]);
    });

    it('drops actions once its opener is gone instead of sending them to every other window', async () => {
      const t = await startTestHost();
      // A second living window that would receive the action if the host fell back to sending it
      // to everyone.
      const admin = t.shell.windows.create({ role: 'admin', width: 300, height: 300 });
      await t.request(t.main!, 'open-pager');
      const pager = only(t, 'pager');
      t.main!.close();
      await t.send(pager, 'pager-action', { a: 1 });
      expect(admin.page.pushed('pager-action')).toEqual([]);
      // The pager is not among the windows closed with the main window; it stays open, but its
      // actions have nowhere to go.
      expect(pager.isDestroyed()).toBe(false);
    });

    it('minimises itself, brings the opener up and tells it when it closed', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-pager');
      const pager = only(t, 'pager');
      await t.send(pager, 'pager-min');
      expect(pager.isMinimized()).toBe(true);
      t.main!.minimize();
      await t.send(pager, 'pager-focus-main');
      expect([t.main!.isMinimized(), t.main!.isFocused()]).toEqual([false, true]);
      expect(await t.request(pager, 'close-pager')).toEqual({ ok: true });
      expect(pager.isDestroyed()).toBe(true);
      // The closing notice carries no payload, so one undefined entry means it was pushed exactly
      // once.
      expect(t.main!.page.pushed('pager-closed')).toEqual([undefined]);
      // Closing is harmless to repeat: with no pager open the request still answers ok.
      expect(await t.request(t.main!, 'close-pager')).toEqual({ ok: true });
    });
  });

  describe('members', () => {
    it('opens beside the opener when there is room, else where the system puts it', async () => {
      const t = await startTestHost({ displays: [memoryDisplay(1920, 1080)] });
      // The right edge is 100 + 1000 = 1100, and a gap of 8 puts the members window at 1108. With
      // its width of 380 it ends at 1488, inside the 1920 of the display, so it is placed there at
      // the opener's height.
      t.main!.setBounds({ x: 100, y: 30, width: 1000, height: 800 });
      await t.request(t.main!, 'open-members');
      expect(only(t, 'members').getBounds()).toMatchObject({ x: 1108, y: 30 });
      // An open members window would just be brought up again where it is, so it has to be closed
      // before a new place is worked out.
      await t.request(t.main!, 'close-members');
      // 1533 + 8 + 380 passes 1920
      t.main!.setBounds({ x: 33, y: 30, width: 1500, height: 800 });
      await t.request(t.main!, 'open-members');
      // No position is passed when there is no room, so the centring comes from the window's
      // default options.
      expect(only(t, 'members').options.center).toBe(true);
    });

    it('answers again for an open window and brings it up', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-members');
      const members = only(t, 'members');
      members.minimize();
      expect(await t.request(t.main!, 'open-members')).toEqual({ ok: true, again: true });
      expect([members.isMinimized(), members.isFocused()]).toEqual([false, true]);
    });

    it('relays an action only from the members page, and focuses the opener when it asks', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-members');
      const members = only(t, 'members');
      await t.send(t.main!, 'members-state', { onTop: true });
      expect(members.isAlwaysOnTop()).toBe(true);
      expect(members.page.pushed('members-state')).toEqual([{ onTop: true }]);
      const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
      await t.send(other, 'members-action', { focus: true, who: 'x' });
      // Even the opener cannot send members actions; they flow one way, from the members page to
      // the opener.
      await t.send(t.main!, 'members-action', { who: 'y' });
      expect(t.main!.page.pushed('members-action')).toEqual([]);
      t.main!.minimize();
      // An action without the focus field is relayed but leaves the opener minimised, which the
      // next line checks.
      await t.send(members, 'members-action', { who: 'z' });
      expect(t.main!.isMinimized()).toBe(true);
      await t.send(members, 'members-action', { focus: true });
      expect(t.main!.isMinimized()).toBe(false);
      expect(t.main!.page.pushed('members-action')).toEqual([{ who: 'z' }, { focus: true }]);
      await t.send(members, 'members-min');
      expect(members.isMinimized()).toBe(true);
      members.close();
      expect(t.main!.page.pushed('members-closed')).toHaveLength(1);
    });
  });

  describe('bracket', () => {
    it('retitles and focuses an open window, and relays to the latest asker', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-bracket', { title: 'One' });
      const bracket = only(t, 'bracket');
      bracket.minimize();
      expect(await t.request(t.main!, 'open-bracket', { title: 'Two' })).toEqual({ ok: true, again: true });
      expect(bracket.getTitle()).toBe('🏆 Two · Bracket · THE KELM');
      expect(bracket.isMinimized()).toBe(false);
      // The title in a state message is applied to the window itself, and the whole message, title
      // included, still reaches the page.
      await t.send(t.main!, 'bracket-state', { title: 'Three', rounds: [] });
      expect(bracket.getTitle()).toBe('🏆 Three · Bracket · THE KELM');
      expect(bracket.page.pushed('bracket-state')).toEqual([{ title: 'Three', rounds: [] }]);
      await t.send(bracket, 'bracket-ready');
      expect(t.main!.page.pushed('bracket-ready')).toHaveLength(1);
    });

    it.each([
      ['hof', true],
      ['pick', false],
    ])('an action "%s" from the bracket page focuses the opener: %s', async (act, focused) => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-bracket', { title: 'Cup' });
      const bracket = only(t, 'bracket');
      // With the focus on the bracket and the opener minimised, the opener can end up focused only
      // if the action brought it up.
      bracket.focus();
      t.main!.minimize();
      await t.send(bracket, 'bracket-action', { act });
      expect(t.main!.page.pushed('bracket-action')).toEqual([{ act }]);
      expect(t.main!.isFocused()).toBe(focused);
      // The same action from the opener is dropped, so the count stays at the one relayed before.
      await t.send(t.main!, 'bracket-action', { act: 'hof' });
      expect(t.main!.page.pushed('bracket-action')).toHaveLength(1);
    });

    // Two windows are remembered separately: the latest asker decides whether the bracket closes
    // with the main window, while the one whose request created it hears that it closed. Here the
    // admin window creates it and the main window asks last, so both rules show at once.
    it('closes with the main window that asked for it last, and tells the window that made it', async () => {
      const t = await startTestHost();
      const other = t.shell.windows.create({ role: 'admin', width: 300, height: 300 });
      await t.request(other, 'open-bracket', { title: 'Cup' });
      const bracket = only(t, 'bracket');
      await t.request(t.main!, 'open-bracket', { title: 'Cup' });
      t.main!.close();
      expect(bracket.isDestroyed()).toBe(true);
      expect(other.page.pushed('bracket-closed')).toHaveLength(1);
    });

    it('stays when the main window closes after another window asked for it last', async () => {
      const t = await startTestHost();
      const other = t.shell.windows.create({ role: 'admin', width: 300, height: 300 });
      await t.request(t.main!, 'open-bracket', { title: 'Cup' });
      // This request replaces the main window as the latest asker, so closing the main window no
      // longer takes the bracket along.
      await t.request(other, 'open-bracket', { title: 'Cup' });
      t.main!.close();
      expect(only(t, 'bracket').isDestroyed()).toBe(false);
    });
  });

  describe('admin window', () => {
    it('hands its page the handover once, then none; nothing to any other page', async () => {
      const t = await startTestHost();
      // The password is there to show that it is left behind: the handover picks out host, name
      // and token, and the exact comparison below would fail on a further field.
      expect(await t.request(t.main!, 'open-admin-window', { host: 'h.example', name: 'Ann', token: 'tok', password: 'secret' })).toEqual({ ok: true });
      const admin = only(t, 'admin');
      expect(admin.loads).toEqual([{ page: 'index', query: 'admin=1' }]);
      expect(t.host.state.adminWin).toBe(admin);
      // A page that is not the admin window's gets null without using the handover up, which is
      // why the admin page can still read it afterwards.
      expect(await t.request(t.main!, 'get-admin-bootstrap')).toBeNull();
      const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
      expect(await t.request(other, 'get-admin-bootstrap')).toBeNull();
      expect(await t.request(admin, 'get-admin-bootstrap')).toEqual({ host: 'h.example', name: 'Ann', token: 'tok' });
      // The first read by the admin page clears the handover, so a second one finds nothing.
      expect(await t.request(admin, 'get-admin-bootstrap')).toBeNull();
    });

    it('is opened only from the main window, focuses an open one and stays when the main window closes', async () => {
      const t = await startTestHost();
      const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
      // The refusal comes before the argument is read, so a wrong sender neither opens a window
      // nor replaces a waiting handover.
      expect(await t.request(other, 'open-admin-window', { host: 'h', name: 'n', token: 't' })).toMatchObject({ ok: false });
      expect(t.shell.control.byRole('admin')).toHaveLength(0);
      await t.request(t.main!, 'open-admin-window', { host: 'h', name: 'n', token: 't1' });
      const admin = only(t, 'admin');
      admin.minimize();
      // The admin page has not read t1 yet; the new request overwrites it even though the window
      // is already open, so the page later gets t2.
      await t.request(t.main!, 'open-admin-window', { host: 'h', name: 'n', token: 't2' });
      only(t, 'admin');
      expect(admin.isMinimized()).toBe(false);
      expect(await t.request(admin, 'get-admin-bootstrap')).toEqual({ host: 'h', name: 'n', token: 't2' });
      t.main!.close();
      expect(admin.isDestroyed()).toBe(false);
      admin.close();
      // Closing clears the host's reference, so the next request makes a new window instead of
      // addressing a destroyed one.
      expect(t.host.state.adminWin).toBeNull();
    });
  });

  describe('camera pop-out', () => {
    it('loads the camera page with its query, on top, and closes on Escape', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-cam-popout', { deviceId: 'cam 1', name: 'Front & back', mirror: true, bw: 0 });
      const cam = only(t, 'campopout');
      // Values are form-encoded, so a space becomes + and the ampersand in the name %26, which
      // keeps it from splitting the query. The two switches become 1 or 0 by truthiness, so bw: 0
      // gives 0.
      expect(cam.loads[0]).toEqual({ page: 'campopout', query: 'device=cam+1&name=Front+%26+back&mirror=1&bw=0' });
      expect(cam.isAlwaysOnTop()).toBe(true);
      expect(cam.options.aspectRatio).toBeCloseTo(4 / 3);
      cam.emit('key-down', 'a');
      expect(cam.isDestroyed()).toBe(false);
      cam.emit('key-down', 'Escape');
      expect(cam.isDestroyed()).toBe(true);
      // Reopening works because closing cleared the remembered window; without an argument the
      // device stays empty and the name falls back to "Camera".
      await t.request(t.main!, 'open-cam-popout');
      expect(only(t, 'campopout').loads[0]!.query).toBe('device=&name=Camera&mirror=0&bw=0');
    });

    it('after its on-top button is pressed once it is no longer raised when the main window gets the focus', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-cam-popout', {});
      const cam = only(t, 'campopout');
      // Drops what was recorded while opening, so the list below holds just what the focus change
      // caused.
      cam.ops.length = 0;
      t.main!.focus();
      await vi.advanceTimersByTimeAsync(30);
      expect(cam.ops).toEqual(['moveTop']);
      // Turns off the remembered wish to stay on top as well as the window's flag; the delayed
      // raise asks for that wish, so later focus changes leave the window alone.
      await t.send(cam, 'cam-popout-toggle-top');
      expect(cam.isAlwaysOnTop()).toBe(false);
      cam.ops.length = 0;
      cam.focus();
      t.main!.focus();
      // Waits well past the 30 ms in which the raise was seen above, so an empty list means it was
      // not merely late.
      await vi.advanceTimersByTimeAsync(100);
      expect(cam.ops).toEqual([]);
      expect(cam.isAlwaysOnTop()).toBe(false);
      // the toggle flips any other window's own on-top
      await t.send(t.main!, 'cam-popout-toggle-top');
      // For a window other than the camera the toggle reads that window's own flag and reverses
      // it, here from false to true.
      expect(t.main!.isAlwaysOnTop()).toBe(true);
    });

    it('opens once, and closes with the main window', async () => {
      const t = await startTestHost();
      await t.request(t.main!, 'open-cam-popout', {});
      expect(await t.request(t.main!, 'open-cam-popout', {})).toEqual({ ok: true });
      const cam = only(t, 'campopout');
      t.main!.close();
      expect(cam.isDestroyed()).toBe(true);
      // Any window may ask for the camera to be closed, and the answer is ok even though it is
      // already gone.
      expect(await t.request(t.shell.windows.create({ role: 'probe', width: 9, height: 9 }), 'close-cam-popout')).toEqual({ ok: true });
    });
  });
});
