import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers } from '../support/pageMembers';
import { FORGE_EVENTS_KEY, type ForgeEventsState } from '../../../server/demo/forgeAdminEvents';

const demo = loadDemoMembers();
/**
 * The exclamation mark only quiets the type check: a name that is not among the demo members gives
 * undefined and fails later, at sign-in.
 */
const member = (name: string) => demo.find((m) => m.name === name)!;
/**
 * The empty map is a placeholder that the behaviour below replaces with the server's own state.
 * Read the variable inside a test; a copy taken while the module loads would stay empty.
 */
let state = new Map<string, unknown>();
const { shared, signedIn, sentBy } = pageMembers({ members: demo, behaviours: [(s) => void (state = s.state)] });

/** before the page's code: the forge module's host is kept for the test */
const KEEP_HOST =
  HOOKS +
  `(() => {
    let v;
    Object.defineProperty(window, 'DUDEZA', {
      configurable: true,
      get: () => v,
      set: (x) => {
        const init = x.init;
        x.init = (h) => { window.__fmHost = h; return init(h); };
        v = x;
      },
    });
  })();`;

/** before the page's code: each buffer source the page starts is logged with its file's length, where it starts, how long it plays and when it ends (on the audio clock) */
const SOURCE_LOG = `(() => {
  window.__srcLog = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when, off, len) {
    const e = { dur: this.buffer ? this.buffer.duration : 0, off: off ?? 0, len: len ?? null, ended: false, t0: this.context.currentTime, t1: 0 };
    window.__srcLog.push(e);
    this.addEventListener('ended', () => { e.ended = true; e.t1 = this.context.currentTime; });
    return start.call(this, when, off, len);
  };
})();`;

/** a quiet 440 Hz tone as a 16-bit mono WAV at 8 kHz */
function toneWav(secs: number): Buffer {
  // The length follows from the rate: 1.25 s gives 10000 samples of 2 bytes, so 20000 bytes of
  // sound after a 44-byte header.
  const rate = 8000;
  const n = Math.round(secs * rate);
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  // RIFF counts what follows this field, so the first 8 bytes are left out: 36 header bytes and
  // the samples, 20036 for 1.25 s.
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  // Bytes per second, 16000 here, and below it bytes per sample frame, 2. Both follow from 16-bit
  // mono and must change with it.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  // A peak of 2000 is about 6% of the 16-bit range, so the tone is quiet and writeInt16LE cannot
  // go out of range.
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return b;
}

async function openForgeAdmin(page: Page): Promise<void> {
  await page.locator('[data-dock="admin"]').click();
  await page.locator('.adm-nav-group[data-group="fx"] .adm-nav-head').click();
  await page.locator('.adm-tab[data-tab="fm"]').click();
  // The view shows no tabs until its record has come, so waiting for Plans to be the open tab
  // means the caller can use the view at once.
  await page.locator('.fm-admin .adm-tab.on', { hasText: 'Plans' }).waitFor({ timeout: 15_000 });
}

/**
 * Playwright's locators look into open shadow roots by themselves, so the rest of the tests can
 * chain from here. Code run with evaluate has to go through shadowRoot itself.
 */
const admin = (page: Page) => page.locator('.fm-admin');
const note = (page: Page) => admin(page).locator('.adm-note').textContent();

describe('the forge admin view through the real host', () => {
  it('Vara adds a plan from a dropped picture; Pell\'s Plan Book counts one more plan at his next fm', async () => {
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await pell.page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    await pell.page.locator('.fm-host.fm-forge [data-tab="book"]').dispatchEvent('mousedown');
    const count = pell.page.locator('.fm-forge .pb-count');
    // Pell's count is read before Vara does anything and his page stays open, so the later change
    // from 6 to 7 must have come to him without a new sign-in. He has not found the new plan,
    // hence still 2.
    await expect.poll(() => count.textContent(), { timeout: 15_000 }).toBe('2 of 6 found');

    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    // the tab itself sent nothing; the view asked for the record
    expect(sentBy('Vara', 'adminFmGet').length).toBe(1);
    const png = (await sharp({ create: { width: 128, height: 128, channels: 4, background: { r: 220, g: 180, b: 40, alpha: 1 } } }).png().toBuffer()).toString('base64');
    await vara.page.evaluate((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'gold_dragon-frame.png', { type: 'image/png' }));
      const zone = document.querySelector('.fm-admin')!.shadowRoot!.querySelector('[data-drop]')!;
      zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
    }, png);
    // Entry ids start at 1, so the only dropped picture is nfname:1. The poll gives the page time
    // to read the picture and make the entry.
    await expect.poll(() => admin(vara.page).locator('[data-af="nfname:1"]').inputValue(), { timeout: 10_000 }).toBe('Gold Dragon Frame');
    const submit = admin(vara.page).locator('[data-nf="submit:0"]');
    expect(await submit.textContent()).toBe('Submit 1 plan');
    await submit.click();
    await expect.poll(() => note(vara.page), { timeout: 10_000 }).toBe('Gold Dragon Frame: added. It can drop from worker runs now.');
    await expect.poll(() => admin(vara.page).locator('.adm-plans').textContent()).toContain('Gold Dragon Frame');
    await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('2 of 7 found');
  });

  it('refuses a save from a page whose copy is older than a colleague\'s save, with the note, and keeps that copy', async () => {
    const a = await signedIn(member('Vara'), { bridge: HOOKS });
    const b = await signedIn(member('Vara'), { bridge: HOOKS });
    // Both pages load the items before either one saves, so they start from the same revision. If
    // b opened after a's save, it would hold the new revision and nothing would be refused.
    for (const m of [a, b]) {
      await openForgeAdmin(m.page);
      await admin(m.page).locator('.adm-tab', { hasText: 'Items' }).click();
    }
    const name = (m: typeof a) => admin(m.page).locator('[data-af="itname:1"]');
    await name(a).fill('Amber of A');
    await admin(a.page).locator('[data-iact="save"]').click();
    await expect.poll(() => note(a.page), { timeout: 10_000 }).toBe('Saved.');
    await name(b).fill('Amber of B');
    await admin(b.page).locator('[data-iact="save"]').click();
    await expect.poll(() => note(b.page), { timeout: 10_000 }).toBe('Changed by someone else since you began. Undo changes to load theirs, then save again.');
    // The refused text must still be in the field, so the user loses nothing until Undo is
    // pressed, which then brings in what a saved.
    expect(await name(b).inputValue()).toBe('Amber of B');
    await admin(b.page).locator('[data-iact="undo"]').click();
    await expect.poll(() => name(b).inputValue()).toBe('Amber of A');
  });

  it("refuses Dask's page sending adminFmSave, and nothing changes", async () => {
    // Dask's messages go straight through the kept host, so the refusal is shown to come from the
    // server and not from a button he lacks.
    const dask = await signedIn(member('Dask'), { bridge: KEEP_HOST });
    for (const m of [{ type: 'adminFmSave', part: 'cards', v: { look: 2 } }, { type: 'adminFmBal', act: 'mode', mode: 'auto' }]) {
      // The frame log keeps growing, so the refusals are counted before each send. Without that
      // count, the second message would pass on the refusal of the first.
      const before = shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'adminNotice' && f.msg?.message === 'Only the Game Lord can do that.').length;
      // True says only that the message was handed on; whether it was refused shows in the frames
      // the server sends out.
      expect(await dask.page.evaluate((m) => (window as unknown as { __fmHost: { send(m: object): boolean } }).__fmHost.send(m), m)).toBe(true);
      await expect.poll(() => shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'adminNotice' && f.msg?.message === 'Only the Game Lord can do that.').length).toBe(before + 1);
    }
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Plan Cards' }).click();
    // Read on a page signed in afterwards, so these values come from the server's record. Had the
    // two messages taken effect, the look would be 2 and the mode auto.
    expect(await admin(vara.page).locator('.adm-look.on b').textContent()).toBe('15 Gold Edge');
    await admin(vara.page).locator('.adm-tab', { hasText: 'Balance' }).click();
    await expect.poll(() => admin(vara.page).locator('.adm-sw.on', { hasText: 'Suggest' }).count()).toBe(1);
  });

  it("Vara uploads the strike sounds, and Pell's next real strike fetches its grade's upload by its revision and plays it whole", async () => {
    const pell = await signedIn(member('Pell'), { bridge: HOOKS + SOURCE_LOG });
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Sounds' }).click();
    // The unusual length doubles as a marker: it is how this upload is picked out of the sounds
    // the page plays.
    const wav = toneWav(1.25);
    // The grade of the coming strike is not known beforehand, so each of the three gets the
    // upload. Waiting for a row to say Uploaded keeps the uploads one after another.
    for (const key of ['perfect', 'good', 'miss']) {
      await admin(vara.page).locator(`[data-af="sndup:${key}"]`).setInputFiles({ name: key + '.wav', mimeType: 'audio/wav', buffer: wav });
      await expect.poll(() => admin(vara.page).locator(`tr[data-snd-row="${key}"] .adm-st`).textContent(), { timeout: 10_000 }).toBe('Uploaded');
    }
    expect(await note(vara.page)).toBe('Sound saved. Everyone hears it from now on.');
    type Cfg = { __kelmApp: { state(): { forgeData: { cfg: { snd?: Record<string, number> } } } } };
    const revs = () => pell.page.evaluate(() => (window as unknown as Cfg).__kelmApp.state().forgeData.cfg?.snd ?? {});
    // Pell's page must know the three revisions before he strikes, because the address it fetches
    // is built with them.
    await expect.poll(async () => Object.keys(await revs()).filter((k) => ['perfect', 'good', 'miss'].includes(k)).length, { timeout: 10_000 }).toBe(3);
    const snd = await revs();

    // Pell hires, sends the worker out and strikes once; his page's default HTTP base is led to the stand-in, as its sockets are
    const page = pell.page;
    await pell.context.route(/^http:\/\/localhost:8787\/fm-snd\//, async (r) => {
      const u = new URL(r.request().url());
      await r.fulfill({ response: await r.fetch({ url: shared.rig.server.httpBase + u.pathname + u.search }) });
    });
    await page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    const view = page.locator('.fm-host.fm-forge');
    await expect.poll(() => view.locator('.mkt-tab.on').getAttribute('data-tab'), { timeout: 15_000 }).toBe('forage');
    await view.locator('[data-worker="0"]').click();
    await page.locator('#dudeza-pop [data-act="hire"]').click();
    await expect.poll(() => view.locator('.wk-card.hired').count(), { timeout: 10_000 }).toBe(1);
    await view.locator('[data-act="start"]').click();
    await expect.poll(() => view.locator('.fm-stage h2').textContent(), { timeout: 10_000 }).toBe('Strike 1 of 3');
    // Starts listening before the strike and is awaited only later; begun after the click, it
    // could miss a quick request.
    const fetched = page.waitForRequest((r) => /\/fm-snd\/(perfect|good|miss)\?v=\d+$/.test(r.url()), { timeout: 15_000 });
    // Frames before this mark are ignored, so only strikes from here on are counted.
    const mark = shared.rig.server.frames.length;
    const strikes = () => shared.rig.server.frames.slice(mark).filter((f) => f.dir === 'in' && f.msg?.type === 'fmStrike').length;
    // A click can fail while the stage is changing, so its error is swallowed and what counts is
    // the strike arriving at the server. Each round of the poll clicks and then counts, so more
    // than one strike may land; hence at least 1.
    await expect.poll(async () => (await view.locator('.sbar').click({ timeout: 2000 }).catch(() => {}), strikes()), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    const url = new URL((await fetched).url());
    const grade = url.pathname.slice('/fm-snd/'.length);
    expect(url.search).toBe('?v=' + snd[grade]);
    // the page's audio played the uploaded file from its start to its end
    type Played = { dur: number; off: number; len: number | null; ended: boolean; t0: number; t1: number };
    // Other sounds are in the log too. The margin of 0.01 s allows for a small change of length
    // when the file is decoded.
    const played = () => page.evaluate(() => (window as unknown as { __srcLog: Played[] }).__srcLog.filter((e) => Math.abs(e.dur - 1.25) < 0.01));
    await expect.poll(async () => (await played()).some((e) => e.ended), { timeout: 15_000 }).toBe(true);
    const p = (await played()).find((e) => e.ended)!;
    expect([p.off, p.len]).toEqual([0, null]);
    // The ended event also fires when a source is stopped early, so the time played is checked as
    // well. 1.2 leaves 0.05 s of slack for reading the audio clock.
    expect(p.t1 - p.t0).toBeGreaterThanOrEqual(1.2);
    // the stand-in serves the upload at that address, with its own type
    const res = await fetch(shared.rig.server.httpBase + url.pathname + url.search);
    expect([res.status, res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).equals(wav)]).toEqual([200, 'audio/wav', true]);
  }, 90_000);

  it("Vara adds an event for this week: Pell's next sign-in rolls it, and the stand-in's test control gives him its drop again, in his event popup", async () => {
    // her calendar is the stand-in's, so this week is the same week at either end
    const vara = await signedIn(member('Vara'), { bridge: HOOKS, timezoneId: 'America/New_York' });
    await openForgeAdmin(vara.page);
    await admin(vara.page).locator('.adm-tab', { hasText: 'Events' }).click();
    await admin(vara.page).locator('[data-evact="new"]').click();
    const sum = admin(vara.page).locator('.adm-evsum').last();
    // The sentence is matched from end to end except for the date, so it pins the new event's
    // defaults: a 10% chance, once a day, 1 Gem.
    await expect.poll(() => sum.textContent()).toMatch(/^From .+, a member who logs in \(once a day\) gets a 10% chance \(1 in 10\) at 1 Gem\. Each one is its own roll\.$/);
    expect(await admin(vara.page).locator('.adm-evtag').last().textContent()).toBe('Running now');
    await admin(vara.page).locator('[data-evact="save"]').click();
    await expect.poll(() => note(vara.page), { timeout: 10_000 }).toBe('Saved.');
    // every roll hits from here on
    const events = state.get(FORGE_EVENTS_KEY) as ForgeEventsState;
    // Set after the save and before Pell signs in, since the roll is made at sign-in. A roll of 0
    // falls under the 10% chance; with real random numbers the drop would come about one time in
    // ten.
    events.random = () => 0;
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    const row = pell.page.locator('#dudeza-pop .lvp-row');
    await row.first().waitFor({ timeout: 15_000 });
    // Exactly one row, so Pell gets the event's single item and no more.
    expect(await row.locator('.nm').allTextContents()).toEqual(['Gem']);
    // He has had his drop for today, yet the test control gives it again, so it is not held by the
    // once-a-day rule. It takes a random function of its own, here 0 as well.
    expect(events.fire('Pell', () => 0)).toEqual([{ k: 'i:gem', n: 1 }]);
  });
});
