/*
 * Drives the forge admin view in a browser page with no server behind it: a test mounts the view,
 * feeds it the answers a server would send, and reads back the messages the view queued. The
 * bundled script, the browser and two PNG buffers are made once and shared, while each test opens
 * a page of its own. Answers are mostly built by spreading ADMIN and changing one field, so a test
 * shows just the difference it is about. Expected revisions come from REVS, and a save has to
 * carry the revision its edits began from. Messages pile up in the sent log, so a test that looks
 * at a second save clears it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import { ADMIN, clearSent, mountAdmin, note, on, openAdminPage, press, ready, REVS, sent, tab, view } from './forgeAdminRig';

/**
 * Filled once in beforeAll and only read by the tests, so no test depends on another having run.
 */
let browser: Browser;
let script: string;
let small: Buffer;
let oneMb: Buffer;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeAdminPage.ts');
  browser = await launchBrowser();
  small = await sharp({ create: { width: 64, height: 64, channels: 4, background: { r: 9, g: 9, b: 9, alpha: 0.5 } } }).png().toBuffer();
  // noise does not pack: about a megabyte of PNG
  const noise = Buffer.alloc(500 * 500 * 4);
  // The product stays below 2^53 for the million values of i, so it is exact; the shift then keeps
  // the top byte of its low 32 bits. The bytes are the same on every run, which keeps the file's
  // size steady for the bounds checked in the picture test.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  oneMb = await sharp(noise, { raw: { width: 500, height: 500, channels: 4 } }).png({ compressionLevel: 0 }).toBuffer();
});
afterAll(async () => {
  // The optional call matters when bundling or launching failed: browser is still undefined then,
  // and a plain call would throw a second error over the real one.
  await browser?.close();
});

const open = () => openAdminPage(browser, script);

describe('the forge admin view in a page', () => {
  it('shows Loading... before the record, then the eleven tabs with Plans open; mounting asks for the record', async () => {
    const page = await open();
    // Mounted with no answer given yet, so the loading text can be seen. The record is handed over
    // by hand further down.
    await mountAdmin(page);
    expect(await view(page).locator('.fmw').textContent()).toBe('Loading...');
    expect((await sent(page)).map((m) => m.type)).toEqual(['adminFmGet']);
    await on(page, ADMIN);
    await expect.poll(() => view(page).locator('.adm-tab').allTextContents()).toEqual(['Plans', 'Plan Cards', 'Items', 'Places', 'Workers', 'Quests', 'Events', 'Balance', 'Recipe Book', 'Pictures', 'Sounds']);
    expect(await view(page).locator('.adm-tab.on').textContent()).toBe('Plans');
    await tab(page, 'Recipe Book');
    // textContent joins the header cells without spaces, so this one string checks the three
    // column titles and their order.
    expect(await view(page).locator('.adm-body tr').first().textContent()).toBe('ItemComes fromUsed for');
  });

  it('keeps item edits across tabs and another part saved; Undo brings the saved items back; Save items sends the copy with its revision', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Items');
    const name = view(page).locator('[data-af="itname:0"]');
    await name.fill('Red Ore');
    await tab(page, 'Places');
    // This answer still carries the old item names, as it spreads ADMIN. A view that took the
    // whole record over its working copy would lose 'Red Ore' here.
    await on(page, { ...ADMIN, saved: 'places', revs: { ...REVS, places: 3 } });
    expect(await note(page)).toBe('Saved.');
    await tab(page, 'Items');
    expect(await name.inputValue()).toBe('Red Ore');

    // an item in its own recipe leaves it; an ingredient picked twice adds up
    await view(page).locator('[data-af="itfk:3:1"]').selectOption('gem');
    // Row 3 is the bar and 1 is its second ingredient. With ore now in both ingredient rows, the
    // save must hold a single entry, ore: 4, and not let the second row overwrite the first.
    await view(page).locator('[data-af="itfk:3:1"]').selectOption('ore');
    await press(page, '[data-iact="new"]');
    await press(page, '[data-iact="save"]');
    // The whole message is compared, so an extra or missing field fails as well. The new item goes
    // out with an empty key, and base is 4, the items revision the edits started from.
    const [save] = await sent(page, 'adminFmSave');
    expect(save).toEqual({
      type: 'adminFmSave',
      part: 'items',
      v: [
        { key: 'ore', name: 'Red Ore', kind: 'mat', from: {}, sell: true, q: 0, nc: '' },
        { key: 'amber', name: 'Amber', kind: 'mat', from: {}, sell: true, q: 1, nc: '' },
        { key: 'gem', name: 'Gem', kind: 'mat', from: {}, sell: true, q: 2, nc: '' },
        { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 4 }, sell: true, q: 1, nc: '' },
        { key: '', name: 'New item', kind: 'mat', from: {}, sell: true, q: 0, nc: '' },
      ],
      qual: ['', '', '', '', ''],
      base: 4,
    });
    expect(await note(page)).toBe('Saving...');

    // a colleague saved first: the refusal keeps the copy
    await on(page, { type: 'error', context: 'fmAdmin', message: 'Changed by someone else since you began. Undo changes to load theirs, then save again.' });
    expect([await note(page), await view(page).locator('.adm-note').getAttribute('class'), await name.inputValue()]).toEqual(['Changed by someone else since you began. Undo changes to load theirs, then save again.', 'adm-note bad', 'Red Ore']);
    // A newer record with items revision 5 arrives while edits are open. Neither the field nor the
    // base may move yet: taking base 5 with the old edits would let the next save overwrite the
    // colleague's work without a refusal.
    await on(page, { ...ADMIN, items: [{ key: 'ore', name: 'Iron Ore (theirs)' }], revs: { ...REVS, items: 5 } });
    expect(await name.inputValue()).toBe('Red Ore');
    await press(page, '[data-iact="undo"]');
    await expect.poll(() => name.inputValue()).toBe('Iron Ore (theirs)');
    await clearSent(page);
    await press(page, '[data-iact="save"]');
    // Undo took over the items together with their revision, so the next save starts from 5 and no
    // longer from 4.
    expect((await sent(page, 'adminFmSave'))[0].base).toBe(5);
  });

  it('keeps the focus and caret of a field while an answer arrives during typing, and the scroll of the same tab', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Items');
    const name = view(page).locator('[data-af="itname:1"]');
    await name.click();
    await page.keyboard.press('End');
    await page.keyboard.type('ite');
    // The caret now stands before the last letter of 'Amberite'. After the answer, X must give
    // 'AmberitXe'; a caret thrown to the end would give 'AmberiteX', and a lost focus would leave
    // the X out.
    await page.keyboard.press('ArrowLeft');
    await on(page, { ...ADMIN, saved: 'rules' });
    await page.keyboard.type('X');
    expect(await name.inputValue()).toBe('AmberitXe');
    await page.evaluate(() => (document.getElementById('box')!.scrollTop = 120));
    // Read back and not assumed to be 120, since the browser limits scrollTop to what the content
    // allows. The check above 0 keeps the test from passing on a box that cannot scroll at all.
    const top = await page.evaluate(() => document.getElementById('box')!.scrollTop);
    expect(top).toBeGreaterThan(0);
    await on(page, ADMIN);
    expect(await page.evaluate(() => document.getElementById('box')!.scrollTop)).toBe(top);
  });

  it('shows a refusal as a red note and a toast that fades from 2600 ms and is gone at 3100 ms', async () => {
    const page = await open();
    await ready(page);
    // No message is given, so the view has to supply its own wording, both in the note and in the
    // toast.
    await on(page, { type: 'error', context: 'fmAdmin' });
    expect(await note(page)).toBe('That did not work.');
    const toast = page.locator('#dudeza-toast .adm-toast');
    expect([await toast.textContent(), await toast.getAttribute('class')]).toEqual(['That did not work.', 'adm-toast bad']);
    // Time is moved by hand to either side of each limit: 2590 and 2610 around the fade at 2600,
    // then 3090 and 3110 around the removal at 3100. The steps add up, so changing one shifts
    // those after it.
    await page.clock.runFor(2590);
    expect(await toast.getAttribute('class')).toBe('adm-toast bad');
    await page.clock.runFor(20);
    expect(await toast.getAttribute('class')).toBe('adm-toast bad out');
    await page.clock.runFor(480);
    expect(await page.locator('#dudeza-toast').count()).toBe(1);
    await page.clock.runFor(20);
    expect(await page.locator('#dudeza-toast').count()).toBe(0);
  });

  it('refuses a picture over 1.5 MB without sending, and sends a 1 MB one as adminFmArt', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Items');
    const picker = view(page).locator('[data-af="itpic:amber"]');
    // 2 MB is 2097152 bytes, above the limit of 1572864. The content is no real PNG, so the
    // refusal has to come from the size.
    await picker.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(2 * 1024 * 1024, 1) });
    await expect.poll(() => note(page)).toBe('That picture is too big (1.5 MB at most).');
    expect(await sent(page, 'adminFmArt')).toEqual([]);
    // Guards the test's own input: the file must be big enough to be worth sending and still under
    // the limit, or the next step would prove something else.
    expect(oneMb.length).toBeGreaterThan(900_000);
    expect(oneMb.length).toBeLessThan(1572864);
    await view(page).locator('[data-af="itpic:amber"]').setInputFiles({ name: 'amber.png', mimeType: 'image/png', buffer: oneMb });
    // Polled because the file is read asynchronously; once this note shows, the message can be
    // looked up in the sent log.
    await expect.poll(() => note(page), { timeout: 10_000 }).toBe('Sending the picture...');
    const [art] = await sent(page, 'adminFmArt');
    expect([art.what, art.key, art.dataUrl]).toEqual(['item', 'amber', 'data:image/png;base64,' + oneMb.toString('base64')]);
    // the picker was emptied, so the same file may be picked again
    expect(await view(page).locator('[data-af="itpic:amber"]').inputValue()).toBe('');
    await on(page, { ...ADMIN, saved: 'art' });
    expect(await note(page)).toBe('Picture saved.');
  });

  it('takes three dropped pictures as three entries named from their files, submits them and drops the one the answer names', async () => {
    const page = await open();
    await ready(page);
    const b64 = small.toString('base64');
    await page.evaluate((b64) => {
      // The picture crosses into the page as base64 text and is turned back into bytes there,
      // since File and DataTransfer objects have to be made in the page.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const dt = new DataTransfer();
      for (const n of ['gold_dragon-frame.png', 'sky.png', 'moon-gate.webp']) dt.items.add(new File([bytes], n, { type: n.endsWith('webp') ? 'image/webp' : 'image/png' }));
      // A text file travels in the same drop and must be passed over: three entries are expected
      // from four files.
      dt.items.add(new File(['hi'], 'notes.txt', { type: 'text/plain' }));
      // The drop zone lies inside the shadow root, where a document-wide querySelector would not
      // find it. The events are composed so that they can also cross that boundary.
      const zone = document.getElementById('a')!.shadowRoot!.querySelector('[data-drop]')!;
      zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, composed: true, cancelable: true }));
    }, b64);
    // Sorted, so the check does not depend on which picture is finished first. The names show the
    // rule: the extension goes, _ and - become spaces, and words get a capital, as
    // gold_dragon-frame.png gives Gold Dragon Frame.
    const names = () => view(page).locator('[data-af^="nfname:"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).sort());
    await expect.poll(names, { timeout: 10_000 }).toEqual(['Gold Dragon Frame', 'Moon Gate', 'Sky']);
    // Auto gave each a recipe worth 8 to 12 (Common, every worth 1, a bar 3); the frame hole was measured
    const entries = await page.evaluate(() => (window as unknown as { forgeAdminTest: { adminViewState: { nf: { id: number; name: string; needs: Record<string, number>; lt: Record<string, number> }[] } } }).forgeAdminTest.adminViewState.nf.map((e) => ({ id: e.id, name: e.name, needs: e.needs, wx: e.lt.wx, wy: e.lt.wy, wox: e.lt.wox })));
    for (const e of entries) {
      const counts = Object.keys(e.needs).filter((k) => k !== 'bar').map((k) => e.needs[k]);
      expect(Object.keys(e.needs).length).toBeLessThanOrEqual(2);
      // A bar counts 3 and anything else 1, so 2 bars and 4 ore would be worth 3 * 2 + 4 = 10. The
      // recipe itself may vary, so the test checks the range and the limit of two ingredients.
      const worth = counts.reduce((a, b) => a + b, 0) + 3 * (e.needs.bar ?? 0);
      expect(worth).toBeGreaterThanOrEqual(8);
      expect(worth).toBeLessThanOrEqual(12);
      expect([e.wx, e.wy, e.wox]).toEqual([20.5, 30, -1]);
    }
    expect(await view(page).locator('[data-nf="submit:0"]').textContent()).toBe('Submit 3 plans');
    await press(page, '[data-nf="submit:0"]');
    const adds = await sent(page, 'adminFmPlanAdd');
    expect(adds.map((m) => m.ref).sort()).toEqual(['nf1', 'nf2', 'nf3']);
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(adds[0])).toEqual(['type', 'name', 'drop', 'needs', 'lt', 'ref', 'win', 'dataUrl', 'kind']);
    expect(await note(page)).toBe('Sending 3 plans...');
    // Looked up by id, because the answer names an entry by its ref and the test does not assume
    // which picture became entry 2.
    const nf2 = entries.find((e) => e.id === 2)!;
    await on(page, { ...ADMIN, saved: 'plan', ref: 'nf2' });
    expect(await note(page)).toBe(nf2.name + ': added. It can drop from worker runs now.');
    await expect.poll(names).toEqual(['Gold Dragon Frame', 'Moon Gate', 'Sky'].filter((n) => n !== nf2.name));
  });

  it('pages the plans list, falls back to 10 per page from a stored 7, and shows the pager runs', async () => {
    const page = await open();
    // Stored before the view mounts, so it meets a page size it does not offer and has to fall
    // back to 10.
    await page.evaluate(() => localStorage.setItem('dudeZaPlansPer', '7'));
    const plans = (n: number) => Array.from({ length: n }, (_, i) => ({ key: 'k' + i, name: 'Plan ' + (i + 1), drop: 0, needs: { ore: 1 }, live: true }));
    await mountAdmin(page);
    await on(page, { ...ADMIN, plans: plans(23) });
    await expect.poll(() => view(page).locator('.adm-bar').textContent()).toContain('23 plans, showing 1 to 10');
    expect(await view(page).locator('[data-af="plper"]').inputValue()).toBe('10');
    // Page numbers in the attribute count from 0, so 2 is the third page: plans 21 to 23, which
    // makes three rows and the header, 4 in all.
    await press(page, '[data-plpg="2"]');
    await expect.poll(() => view(page).locator('.adm-bar').textContent()).toContain('showing 21 to 23');
    expect(await view(page).locator('.adm-plans tr').count()).toBe(4);
    await on(page, { ...ADMIN, plans: plans(300) });
    // page 3 to 5 to 7 ... to 15, a press at a time
    for (const p of [4, 6, 8, 10, 12, 14]) await press(page, '[data-plpg="' + p + '"]');
    await expect.poll(() => view(page).locator('.adm-pager').textContent()).toBe('‹ Back1…1314151617…30Next ›');
    // 500 plans at 50 a page paint that page only
    await view(page).locator('[data-af="plper"]').selectOption('50');
    expect(await page.evaluate(() => localStorage.getItem('dudeZaPlansPer'))).toBe('50');
    await on(page, { ...ADMIN, plans: plans(500) });
    // One header row and 50 plans; painting the whole list would give 501.
    expect(await view(page).locator('.adm-plans tr').count()).toBe(51);
  });

  it('sends places then the Forge banner, searches textures, and sends workers then chances, each with its revision', async () => {
    const page = await open();
    await ready(page);
    await tab(page, 'Places');
    await press(page, '[data-pla="texopen:0"]');
    const search = view(page).locator('[data-af="texq"]');
    await search.click();
    // Typed key by key and not filled, because each letter repaints the list. A repaint that
    // dropped the focus would lose the letters after it. The match ignores case, as STORM shows.
    await page.keyboard.type('sto');
    await expect.poll(() => view(page).locator('.adm-tex').allTextContents()).toEqual(['None', 'Stone', 'STORM']);
    // each keystroke repaints with the focus kept
    expect(await search.evaluate((el) => el === (el.getRootNode() as ShadowRoot).activeElement)).toBe(true);
    await press(page, '[data-pla="texset:0:storm"]');
    await press(page, '[data-pla="additem:0"]');
    await view(page).locator('[data-af="plgi:0:1"]').selectOption('gem');
    // The indexes are place 0, yield row 1 and the fourth amount. The untouched amounts stay 0, so
    // gem goes out as [0, 0, 0, 2].
    await view(page).locator('[data-af="plga:0:1:3"]').fill('2');
    await press(page, '[data-pla="new"]');
    await press(page, '[data-pla="save"]');
    // One press of Save sends two parts, each with its own revision, and their order is checked
    // too.
    expect((await sent(page, 'adminFmSave')).map((m) => [m.part, m.base])).toEqual([['places', 2], ['forgebn', 1]]);
    expect((await sent(page, 'adminFmSave'))[0].v).toEqual([
      { key: 'deep', name: 'Deep Mine', kind: 'mine', gives: [['ore', [2, 3, 4, 5]], ['gem', [0, 0, 0, 2]]], bc: '', tex: 'storm' },
      { key: '', name: 'New place', kind: 'mine', gives: [], bc: '', tex: '' },
    ]);
    await clearSent(page);
    await tab(page, 'Workers');
    await press(page, '[data-wka="new"]');
    await view(page).locator('[data-af="wkch:planCh:3"]').fill('25.5');
    await press(page, '[data-wka="save"]');
    // As with places, one Save gives two messages. The edited chance goes out as the number 25.5,
    // not as the field's text.
    const [w, ch] = await sent(page, 'adminFmSave');
    expect([w, ch]).toEqual([
      { type: 'adminFmSave', part: 'workers', v: [{ name: 'Quick Tam', price: 50, zone: 6, speed: 420, bonus: 0 }, { name: 'New worker', price: 50, zone: 6, speed: 420, bonus: 0 }], base: 3 },
      { type: 'adminFmSave', part: 'chances', v: { planCh: [2, 5, 10, 25.5], weights: [60, 25, 12, 3] }, base: 5 },
    ]);
  });

  it('arms one Delete at a time, and sends the plan delete on the second press', async () => {
    const page = await open();
    await ready(page);
    // A second plan is needed, since the rule under test is that arming one Delete disarms the
    // other.
    await on(page, { ...ADMIN, plans: [...ADMIN.plans, { key: 'p2', name: 'Moon', drop: 0, needs: { ore: 1 }, live: true }] });
    await press(page, '[data-pact="del:p1"]');
    await expect.poll(() => view(page).locator('[data-pact="del:p1"]').textContent()).toBe('Sure? Delete it');
    // This first press on p2 arms it and puts p1 back to 'Delete'. Only the press after it may
    // send, so the log must hold the delete of p2 alone.
    await press(page, '[data-pact="del:p2"]');
    await expect.poll(() => view(page).locator('[data-pact="del:p1"]').textContent()).toBe('Delete');
    await press(page, '[data-pact="del:p2"]');
    expect(await sent(page, 'adminFmPlanDelete')).toEqual([{ type: 'adminFmPlanDelete', key: 'p2' }]);
    await press(page, '[data-pact="give:p1"]');
    expect(await note(page)).toBe('Type the member name first.');
    // The spaces around the name must not reach the message, which is checked to hold 'Pell'.
    await view(page).locator('[data-af="give:p1"]').fill(' Pell ');
    await press(page, '[data-pact="give:p1"]');
    expect(await sent(page, 'adminFmPlanGive')).toEqual([{ type: 'adminFmPlanGive', key: 'p1', to: 'Pell' }]);
    // The answer holds only the plan's key; the note shows its name, Sun Crest. The name field is
    // emptied as well, so a further press would need a name again.
    await on(page, { ...ADMIN, saved: 'give', gave: { key: 'p1', to: 'Pell' } });
    expect([await note(page), await view(page).locator('[data-af="give:p1"]').inputValue()]).toEqual(['Gave a copy of Sun Crest to Pell.', '']);
  });
});
