import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { signedIn } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

// a 1 × 1 PNG, served for the picture and GIF hosts of the log below
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const LOG = '[data-chat="room"] .kelm-chat-log';
const box = (page: Page) => page.getByRole('textbox', { name: 'Room chat' });

/** Dask opens a room in the Quake III lobby and Pell comes in; answers both pages and the room id */
async function twoInARoom(): Promise<{ a: MainPage; b: MainPage; roomId: string }> {
  const a = await signedIn(dask, { bridge: HOOKS });
  const b = await signedIn(pell, { bridge: HOOKS });
  for (const m of [a, b]) {
    await m.context.route(/^https:\/\/(pics|gifs)\.test\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    await picker(m.page).locator('button[data-lobby="quake3"]').click();
    await m.page.locator('[data-chat="lobby"]').waitFor();
  }
  await a.page.evaluate(() => {
    const app = (window as unknown as HookWindow).__kelmApp;
    app.run('openCreateRoom');
    app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
    app.run('createRoom');
  });
  await box(a.page).waitFor();
  const roomId = String(await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.state().currentRoom?.id));
  await b.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('enterRoom', { id, name: 'Den' }, false), roomId);
  await box(b.page).waitFor();
  return { a, b, roomId };
}

/** puts lines at the end of the room's log in one write, as the chat handler keeps them */
function addLines(page: Page, roomId: string, lines: object[]): Promise<void> {
  return page.evaluate(
    ([id, more]) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      const logs = app.state().roomLogs;
      app.patch({ roomLogs: { ...logs, [id]: [...(logs[id] ?? []), ...(more as never[])] } });
    },
    [roomId, lines] as const,
  );
}

/** the ids of the lines the log draws, in order */
const drawnIds = (page: Page) => page.locator(`${LOG} [data-mid]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-mid') ?? ''));

/** whether the line's row lies inside the log's view */
const inView = (page: Page, id: string) =>
  page.evaluate(
    ([sel, want]) => {
      const log = document.querySelector(sel)!.getBoundingClientRect();
      const row = [...document.querySelectorAll(sel + ' [data-mid]')].find((e) => e.getAttribute('data-mid') === want);
      if (!row) return false;
      const r = row.getBoundingClientRect();
      return r.top >= log.top - 1 && r.bottom <= log.bottom + 1;
    },
    [LOG, id] as const,
  );

const scrollLogTo = (page: Page, where: 'top' | 'bottom') =>
  page.evaluate(
    ([sel, to]) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
    },
    [LOG, where] as const,
  );

const line = (id: string, n: number, extra: object = {}) => ({ id, name: n % 2 ? 'Pell' : 'Orm', text: `line ${n} of a long evening`, style: null, file: null, gif: null, edited: false, reactions: {}, at: 1_700_000_000_000 + n * 1000, reply: null, ...extra });

describe('the room log draws only the rows near its view', () => {
  it('a 50,000-line log: scrolled to the top and back, a reply jump lands on its line, and new lines follow only at the bottom', async () => {
    const { a, b, roomId } = await twoInARoom();
    const lines = [];
    for (let n = 1; n < 50_000; n++) lines.push(line('L' + n, n));
    lines.push(line('L50000', 50_000, { text: 'the answer', reply: { id: 'L7', name: 'Pell', text: 'line 7 of a long evening' } }));
    await addLines(a.page, roomId, lines);
    await expect.poll(() => drawnIds(a.page).then((ids) => ids.at(-1)), { timeout: 20_000 }).toBe('L50000');
    // the page holds the rows near the view, not 50,000 of them, and they run in order
    const near = await drawnIds(a.page);
    expect(near.length).toBeLessThan(200);
    expect(near.map((id) => Number(id.slice(1)))).toEqual(near.map((_, k) => 50_001 - near.length + k));
    expect(await inView(a.page, 'L50000')).toBe(true);

    // to the top: the first line is drawn; back to the bottom: the newest again
    await expect.poll(async () => (await scrollLogTo(a.page, 'top'), (await drawnIds(a.page))[0]), { timeout: 10_000 }).toBe('L1');
    // the list measures rows as it draws them, so the top settles after a frame or two
    await expect.poll(async () => (await scrollLogTo(a.page, 'top'), inView(a.page, 'L1')), { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await scrollLogTo(a.page, 'bottom'), inView(a.page, 'L50000')), { timeout: 10_000 }).toBe(true);

    // at the bottom, Pell's new line is followed into view
    await box(b.page).fill('still here');
    await box(b.page).press('Enter');
    const follows = a.page.locator(`${LOG} .kelm-chat-line`, { hasText: 'still here' });
    await follows.waitFor({ timeout: 10_000 });
    const newest = await follows.getAttribute('data-mid');
    await expect.poll(() => inView(a.page, newest!)).toBe(true);

    // the reply strip of the answer jumps to line 7, which was not drawn, and flashes it
    expect(await drawnIds(a.page)).not.toContain('L7');
    await a.page.locator(`${LOG} [data-mid="L50000"] .kelm-reply-strip`).click();
    const target = a.page.locator(`${LOG} [data-mid="L7"]`);
    await expect.poll(() => target.evaluate((el) => el.classList.contains('kelm-flash')).catch(() => false), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => inView(a.page, 'L7'), { timeout: 5000 }).toBe(true);

    // away from the bottom, a new line does not pull the reader down
    await box(b.page).fill('one more');
    await box(b.page).press('Enter');
    await expect.poll(() => a.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.state().roomLogs[id]?.at(-1)?.text, roomId)).toBe('one more');
    await a.page.waitForTimeout(300);
    expect(await inView(a.page, 'L7')).toBe(true);
  }, 120_000);

  it('every kind of line the log holds is drawn at its own height, also after its pictures load', async () => {
    const { a, roomId } = await twoInARoom();
    const at = 1_700_000_000_000;
    await a.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ personalMutes: { zed: true } }));
    await addLines(a.page, roomId, [
      { sys: true, text: 'Room created by Dask. Dask is the moderator.', color: null, stats: null },
      { sys: true, pres: 'in', name: 'Pell', at },
      line('k1', 1, { text: 'a plain line' }),
      line('k2', 2, { text: 'an answer', reply: { id: 'k1', name: 'Pell', text: 'a plain line' } }),
      line('k3', 3, { text: 'look pics.test/cat.png' }),
      line('k4', 4, { text: '', gif: 'https://gifs.test/dance.gif' }),
      line('k5', 5, { text: 'the notes', file: { name: 'notes.txt', size: 12, mime: 'text/plain', data: 'data:text/plain;base64,aGVsbG8gdGhlcmUh' } }),
      line('k6', 6, { text: 'edited and liked', edited: true, reactions: { '👍': ['Dask'] } }),
      { afk: { name: 'Orm', msg: 'back soon' }, sentAt: at },
      { kelmAnn: true, text: 'Servers restart at noon.', at, sentAt: at },
      { sys: true, text: 'The match is over.', color: 'green', stats: { game: 'cs2', id: 12 } },
      { quest: { q: 'Win a duel', t: 'duel', got: 1, n: 3 }, at },
      { offer: { id: 'o1', name: 'map.pk3', size: 2048, state: 'open' }, name: 'Pell', sentAt: at },
      { id: 'z1', name: 'Zed', text: 'muted one', style: null, reactions: {}, at },
      { id: 'z2', name: 'Zed', text: 'muted two', style: null, reactions: {}, at },
      line('k9', 9, { text: 'the last line' }),
    ]);
    const log = a.page.locator(LOG);
    await log.locator('[data-mid="k9"]').waitFor({ timeout: 10_000 });
    for (const sel of ['.kelm-pres-line', '.kelm-reply-strip', 'img.kelm-inline-pic', 'img.kelm-line-gif', '.kelm-chat-file', '.kelm-chat-edited', '.kelm-reaction-chip', '.kelm-ann', '.kelm-chat-muted'])
      await log.locator(sel).first().waitFor({ timeout: 10_000 });
    expect(await log.locator('.kelm-chat-muted').textContent()).toBe('2 lines from Zed hidden (you muted them)');
    for (const text of ['Room created by Dask', 'AUTO REPLY', 'Servers restart at noon.', 'The match is over.', 'Open the match'])
      expect(await log.getByText(text, { exact: false }).count()).toBeGreaterThan(0);
    await expect.poll(() => log.locator('img.kelm-inline-pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

    // every row is drawn (the log is short), each in a place of its own drawn height: no row overlaps the next or leaves a gap
    const rows = () =>
      log.locator('[data-index]').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { i: Number(e.getAttribute('data-index')), top: r.top, bottom: r.bottom, inner: (e.firstElementChild as HTMLElement).getBoundingClientRect().height };
        }),
      );
    await expect
      .poll(async () => {
        const rs = await rows();
        return rs.length > 15 && rs[0].i === 0 && rs.every((r, k) => Math.abs(r.bottom - r.top - r.inner) < 1 && (k === 0 || (r.i === rs[k - 1].i + 1 && Math.abs(r.top - rs[k - 1].bottom) < 1)));
      })
      .toBe(true);
    expect(await inView(a.page, 'k9')).toBe(true);
  }, 90_000);
});
