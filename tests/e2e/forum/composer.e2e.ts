/*
 * Tests the post editor alone in a browser page, with no forum server behind it. The editor is
 * bundled once and loaded into a blank page, where the global kc mounts it, records what it
 * submits and sends, and lets a test play the server's answers. Most checks press the submit
 * button and compare the resulting BBCode, since that is what the owner gets. A page can mount the
 * editor again under a new key, but the records in kc run on, so later checks count from what came
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { encode } from 'fast-png';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import type * as Entry from './composerPageEntry';

/**
 * kc is the global the bundle is built under. hit is the flag the hostile markup sets when it
 * manages to run.
 */
type Win = Window & { kc: typeof Entry; hit?: boolean };
/**
 * Taken from mount itself, so a changed prop shows up here as a type error.
 */
type Props = Parameters<typeof Entry.mount>[0];

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forum/composerPageEntry.tsx', 'kc');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the bundling or the launch failed, and the clean-up must
  // not hide that error behind its own.
  await browser?.close();
});

/**
 * The upload rules shared by the tests, which spread them and change one value where needed. 15 MB
 * here means 15 x 1024 x 1024 = 15,728,640 bytes.
 */
const ATT = { types: ['gif', 'jpg', 'png', 'webp'], count: 6, maxMB: 15 };

/** an 800 x 200 PNG the page fetches from h.example and kelm.example */
const PNG_800 = Buffer.from(encode({ width: 800, height: 200, data: new Uint8Array(800 * 200 * 4).fill(200), channels: 4 }));

/**
 * The order matters: the route stands before the editor can ask for a picture, the fake clock
 * before the script can set a timer, and the script before mount is called.
 */
async function composer(props: Props = {}, clock = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  // Each address on the two hosts gets the same picture, whatever its path, so a test may make up
  // file names.
  await page.route(/^https:\/\/(h|kelm)\.example\//, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG_800 }));
  if (clock) await page.clock.install();
  // no content policy: inline script and handlers in the page run
  await page.setContent('<!doctype html><body style="background:#000"><div id="root" style="width:960px;margin:10px"></div></body>');
  await page.addScriptTag({ content: script });
  await mountIn(page, props);
  return page;
}

/**
 * A new key gives a fresh editor on the same page. What kc has recorded stays, which is why some
 * later lists still begin with earlier uploads.
 */
async function mountIn(page: Page, props: Props, key = 'c1') {
  await page.evaluate(([p, k]) => (window as unknown as Win).kc.mount(p, k), [props, key] as const);
  await page.locator('.bbc-editor').waitFor();
}

const editor = (page: Page) => page.locator('.bbc-editor');
const tool = (page: Page, title: string) => page.locator(`.bbc-toolbar button[title="${title}"]`);

/** presses the submit button and gives what the owner got (null: nothing handed over) */
async function submit(page: Page) {
  // The count before the click is also the index of the next entry: with 2 recorded, a new one
  // lands at 2. If the editor hands over nothing, that place is empty and becomes null.
  const before = await page.evaluate(() => (window as unknown as Win).kc.submitted.length);
  await page.locator('.bbc-submit').click();
  return page.evaluate((n) => (window as unknown as Win).kc.submitted[n] ?? null, before);
}

/**
 * Reads the BBCode by really submitting. The editor stays mounted afterwards, so a test can call
 * this again and again while it edits.
 */
const bodyOf = async (page: Page) => (await submit(page))?.body;

/**
 * Cuts each data address at the comma, which leaves the type, such as data:image/png;base64, and
 * keeps the picture's bytes out of the comparisons.
 */
const sentUploads = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).kc.sent.filter((m) => m.type === 'forumUpload').map((m) => ({ ...(m as { reqId: string; name: string; dataUrl: string }), dataUrl: (m as { dataUrl: string }).dataUrl.split(',')[0] })));

/** drops files made in the page (name, size in bytes or a data address) on the editor */
async function dropFiles(page: Page, files: { name: string; type?: string; bytes?: number; data?: string }[], target = '.bbc-editor') {
  await page.evaluate(
    ([list, sel]) => {
      const dt = new DataTransfer();
      for (const f of list) {
        // Given a data address, the file holds a real picture. Otherwise it is that many zero
        // bytes, 8 by default, enough for tests that only look at the name, type or size.
        const file = f.data ? (window as unknown as Win).kc.bbDataToFile(f.data, f.name, f.type)! : new File([new Uint8Array(f.bytes ?? 8)], f.name, { type: f.type ?? 'image/png' });
        dt.items.add(file);
      }
      const el = document.querySelector(sel)!;
      const r = el.getBoundingClientRect();
      // The drop point is near the right end of the target's first line. The event can be
      // cancelled, as a real drop can, so the editor is able to stop the browser's own handling.
      el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true, clientX: r.right - 10, clientY: r.top + 14 }));
    },
    [files, target] as const,
  );
}

async function pasteHtml(page: Page, html: string) {
  await page.evaluate((h) => {
    const dt = new DataTransfer();
    dt.setData('text/html', h);
    // A clipboard usually carries plain text too. Its word differs from the HTML's, so an editor
    // that took the plain version would fail the checks.
    dt.setData('text/plain', 'plain');
    document.querySelector('.bbc-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
  }, html);
}

/**
 * The error and the hint take the same place under the editor, so one locator reads whichever is
 * there.
 */
const errorLine = (page: Page) => page.locator('.bbc-bottom .bbc-error, .bbc-bottom .bbc-hint').textContent();

describe('editing', () => {
  it('formats with the toolbar, keeping the focus and the selection, and undoes', async () => {
    const page = await composer();
    await editor(page).click();
    await page.keyboard.type('hello');
    await page.keyboard.press('Control+A');
    await tool(page, 'Bold').click();
    // A click on a button normally takes the focus. The editor must keep both focus and selection,
    // or the next tool would have nothing to work on.
    expect(await page.evaluate(() => [document.activeElement?.className, document.getSelection()?.toString()])).toEqual(['bbc-editor bb-editor', 'hello']);
    expect(await bodyOf(page)).toBe('[b]hello[/b]');
    await tool(page, 'Undo').click();
    // Undo takes back the bold alone and leaves the typed word.
    expect(await bodyOf(page)).toBe('hello');
    await tool(page, 'Font size').click();
    await page.locator('.bbc-dropdown button', { hasText: 'Large' }).click();
    // Opening the dropdown and picking from it are two clicks outside the text, and the selection
    // must survive both.
    expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('hello');
    expect(await bodyOf(page)).toBe('[size=18]hello[/size]');

    await mountIn(page, {}, 'c2');
    await editor(page).click();
    await page.keyboard.type('a');
    await tool(page, 'Bulleted list').click();
    expect(await bodyOf(page)).toBe('[list]\n[*] a\n[/list]');

    await mountIn(page, {}, 'c3');
    await editor(page).click();
    await tool(page, 'Spoiler').click();
    // With nothing selected the tool puts in a sample word, so the spoiler isn't empty.
    expect(await bodyOf(page)).toBe('[spoiler]hidden[/spoiler]');
    await page.close();
  });

  it('makes a link from a bare host name, refusing a script address', async () => {
    const page = await composer();
    await editor(page).click();
    await page.keyboard.type('site');
    await page.keyboard.press('Control+A');
    await tool(page, 'Insert link').click();
    const address = page.locator('.bbc-pop input[placeholder="https://"]');
    // The selected word is already filled in as the link's text, so only the address is left to
    // type.
    expect(await page.locator('.bbc-pop input[placeholder="(the web address)"]').inputValue()).toBe('site');
    const insert = page.locator('.bbc-pop button', { hasText: 'Insert' });
    await address.fill('javascript:alert(1)');
    expect(await insert.isDisabled()).toBe(true);
    await address.fill('example.com');
    expect(await insert.isEnabled()).toBe(true);
    await insert.click();
    expect(await page.locator('.bbc-pop').count()).toBe(0);
    expect(await bodyOf(page)).toBe('[url=https://example.com]site[/url]');
    await page.close();
  });

  it('makes quotes, tables and code blocks the caret can leave, and Enter at the end of a quote leaves it', async () => {
    const page = await composer();
    await editor(page).click();
    await page.keyboard.type('said');
    await tool(page, 'Quote').click();
    // After two Enters the text stands below the quote, and the body has no empty line inside the
    // quote or after it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('after');
    expect(await bodyOf(page)).toBe('[quote]said[/quote]\nafter');
    // The table and the code block go in with no click between them, so this also checks that the
    // caret has left the table: otherwise the code would land in a cell. The < must come out as
    // typed, not as an entity.
    await tool(page, 'Insert table').click();
    await tool(page, 'Code block').click();
    await page.keyboard.type('x < y');
    expect(await bodyOf(page)).toBe('[quote]said[/quote]\nafter\n[table]\n[tr][th]Col A[/th][th]Col B[/th][/tr]\n[tr][td]1[/td][td]2[/td][/tr]\n[/table]\n[code]x < y[/code]');
    await page.close();
  });

  it('puts a web picture and a screenshot in the post', async () => {
    // Fourteen shots, of which only s0 has its data. The others show dots and have to be asked
    // for. The list opens with 12 and the button brings the last two.
    const shots = { list: Array.from({ length: 14 }, (_, i) => ({ id: 's' + i, name: 'shot' + i })), data: { s0: 'data:image/png;base64,' + PNG_800.toString('base64') }, key: 'F12' };
    const page = await composer({ canAttach: true, att: ATT, shots });
    await editor(page).click();
    await tool(page, 'Insert picture: upload one or use a link').click();
    await page.locator('.bbc-tabs button[title="Picture from a web address"]').click();
    const insert = page.locator('.bbc-url button');
    await page.locator('.bbc-url input').fill('javascript:alert(1)');
    expect(await insert.isDisabled()).toBe(true);
    await page.locator('.bbc-url input').fill('https://h.example/p.png');
    await insert.click();
    expect(await bodyOf(page)).toBe('[img]https://h.example/p.png[/img]');

    await tool(page, 'Insert picture: upload one or use a link').click();
    await page.locator('.bbc-tabs button[title="Your screenshots (F12)"]').click();
    expect(await page.locator('.bbc-shot').count()).toBe(12);
    expect(await page.locator('.bbc-shot').nth(1).textContent()).toBe('...');
    // s0 isn't asked for because its data is there already, so the requests begin with s1.
    expect(await page.evaluate(() => (window as unknown as Win).kc.shotAsks.slice(0, 2))).toEqual(['s1', 's2']);
    await page.locator('.bbc-pop button', { hasText: 'Show more' }).click();
    expect(await page.locator('.bbc-shot').count()).toBe(14);
    await page.locator('.bbc-shot[title="shot0: click to put it in your post"]').click();
    // A screenshot goes through the same upload as a dropped file, under its own name with .png
    // added.
    await expect.poll(() => sentUploads(page).then((s) => s.map((u) => [u.name, u.dataUrl]))).toEqual([['shot0.png', 'data:image/png;base64']]);
    expect(await editor(page).locator('img[data-att]').count()).toBe(1);
    expect(await page.locator('.bbc-pop').count()).toBe(0);
    await page.close();
  });

  it('asks for a title, hands over nothing for an empty body, and previews like a post', async () => {
    // A post being edited: attachment 2 is on the server already and has a relative address, which
    // the preview and the editor complete with the forum's host.
    const page = await composer({ showTitle: true, existingAtts: [{ idx: 2, name: 'p.png', size: 9, image: true, url: '/att/2.png' }], initialBody: 'see [attach=2]' });
    expect(await submit(page)).toBeNull();
    expect(await errorLine(page)).toBe('Give your topic a title.');
    await page.locator('.bbc-title').fill('  My topic ');
    // The spaces around the title are gone. Attachment 2 is still used in the body, so nothing is
    // listed for removal.
    expect(await submit(page)).toEqual({ title: 'My topic', body: 'see [attach=2]', attachments: [], removeAtts: [] });
    expect(await errorLine(page)).toBe('');
    await tool(page, 'Toggle preview').click();
    expect(await page.locator('.bbc-preview img').getAttribute('src')).toBe('https://kelm.example/att/2.png');
    expect(await page.locator('.bbc-preview').textContent()).toBe('see ');
    await tool(page, 'Toggle preview').click();
    // Leaving the preview must bring back the editable picture with its data-oldatt mark, since
    // that mark ties it to attachment 2.
    expect(await editor(page).innerHTML()).toBe('see <img src="https://kelm.example/att/2.png" class="bb-img" data-oldatt="2">');

    await mountIn(page, {}, 'c2');
    // An empty body is simply not handed over: unlike a missing title, it brings no message.
    expect(await submit(page)).toBeNull();
    expect(await errorLine(page)).toBe('');
    expect(await page.locator('.bbc-placeholder').textContent()).toBe('Message…');
    await tool(page, 'Toggle preview').click();
    expect(await page.locator('.bbc-preview').textContent()).toBe('Nothing to preview yet.');
    await page.close();
  });
});

describe('uploads', () => {
  it('sends six of eight dropped pictures, keeps every other picture when one is refused, and numbers the finished ones', async () => {
    const page = await composer({ canAttach: true, att: ATT });
    await editor(page).click();
    await page.keyboard.type('words');
    await dropFiles(page, Array.from({ length: 8 }, (_, i) => ({ name: `p${i}.png` })));
    // The first six files are taken in the order they were dropped; the two beyond the limit are
    // reported and never sent.
    await expect.poll(() => sentUploads(page).then((s) => s.length)).toBe(6);
    const ups = await sentUploads(page);
    expect(ups.map((u) => u.name)).toEqual(['p0.png', 'p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    // Each request id is a u followed by digits and small letters. It comes back in the answer and
    // also marks the picture in the editor.
    expect(ups.every((u) => /^u[0-9a-z]+$/.test(u.reqId) && u.dataUrl === 'data:image/png;base64')).toBe(true);
    expect(await errorLine(page)).toBe('You can attach up to 6 files to one post.');
    expect(await editor(page).locator('img[data-att]').count()).toBe(6);
    const button = page.locator('.bbc-submit');
    // The post can't be sent while uploads are open, because their tokens aren't known yet.
    expect([await button.textContent(), await button.isDisabled()]).toEqual(['Sending files…', true]);

    // Answers one upload by its place in the list, so a test can let the answers come in any order
    // and leave some open.
    const answer = (i: number, rest: Record<string, unknown>) => page.evaluate(([id, r]) => (window as unknown as Win).kc.receive({ type: 'forumUploaded', reqId: id, ...r }), [ups[i].reqId, rest] as const);
    await answer(1, { ok: false, message: 'nope' });
    expect(await errorLine(page)).toBe('nope');
    // With no message in the answer the editor writes its own, using the file's name.
    await answer(2, { ok: false });
    expect(await errorLine(page)).toBe("p2.png couldn't be sent. Try again.");
    // Only the two refused pictures are gone; the other four keep their ids, their order and the
    // words before them.
    expect(await editor(page).locator('img[data-att]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-att')))).toEqual([ups[0].reqId, ups[3].reqId, ups[4].reqId, ups[5].reqId]);
    expect(await editor(page).textContent()).toBe('words');
    for (const i of [0, 3, 4, 5]) await answer(i, { ok: true, token: 'tok' + i, name: 'kept' + i + '.png' });
    // This upload is already finished, so a refusal arriving now must not take its picture or its
    // token away.
    await answer(0, { ok: false, message: 'late' });
    expect(await button.textContent()).toBe('Post');
    const got = await submit(page);
    // The numbers follow the finished uploads, not the places in the drop: upload 3 becomes n1
    // because 1 and 2 were refused. Each number is an index into the attachments list, so both
    // must be in the same order.
    expect(got!.body).toBe('words[attach=n0][attach=n1][attach=n2][attach=n3]');
    expect(got!.attachments).toEqual([{ token: 'tok0' }, { token: 'tok3' }, { token: 'tok4' }, { token: 'tok5' }]);
    // The chips show the name from the server's answer, not the name of the dropped file.
    expect(await page.locator('.bbc-chip-name').allTextContents()).toEqual(['kept0.png', 'kept3.png', 'kept4.png', 'kept5.png']);
    await page.close();
  });

  it('refuses a wrong type and a file one byte over the limit without taking its place; leaves room for kept attachments', async () => {
    const existing = [0, 1, 2].map((idx) => ({ idx, name: `old${idx}.png`, size: 9, image: true, url: `/att/${idx}.png` }));
    // Three kept attachments out of five leave room for two new ones.
    const page = await composer({ canAttach: true, att: { ...ATT, count: 5 }, existingAtts: existing });
    await dropFiles(page, [{ name: 'notes.txt', type: 'text/plain' }]);
    expect(await errorLine(page)).toBe("notes.txt can't be attached. You can attach: GIF, JPG, PNG or WEBP.");
    // The big file is turned down first and uses up no room, so a.png and b.png are sent and c.png
    // is the one too many. The message left standing is the one about the count.
    await dropFiles(page, [{ name: 'big.png', bytes: 15_728_641 }, { name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }]);
    await expect.poll(() => sentUploads(page).then((s) => s.map((u) => u.name))).toEqual(['a.png', 'b.png']);
    expect(await errorLine(page)).toBe('You can attach up to 5 files to one post.');

    await mountIn(page, { canAttach: true, att: ATT }, 'c2');
    await dropFiles(page, [{ name: 'big.png', bytes: 15_728_641 }]);
    // One byte over is still written as 15.0 MB, because the size is rounded to a tenth.
    await expect.poll(() => errorLine(page)).toBe('big.png is too big (15.0 MB). Files can be up to 15 MB.');
    await dropFiles(page, [{ name: 'big.png', bytes: 15_728_640 }]);
    // Exactly 15,728,640 bytes is allowed. The first two names come from the editor mounted
    // before, as the record runs on.
    await expect.poll(() => sentUploads(page).then((s) => s.map((u) => u.name))).toEqual(['a.png', 'b.png', 'big.png']);
    expect(await errorLine(page)).toBe('GIF, JPG, PNG or WEBP · up to 15 MB each · 6 per post');

    // With a count of 0 the attach button is gone, but the picture tool stays and its upload tab
    // explains why and points to the link tab.
    await mountIn(page, { canAttach: true, att: { ...ATT, count: 0 } }, 'c3');
    expect(await page.locator('.bbc-attach').count()).toBe(0);
    await tool(page, 'Insert picture: upload one or use a link').click();
    await page.locator('.bbc-tabs button[title="Your rank can\'t upload pictures here"]').click();
    expect(await page.locator('.bbc-pop .bbc-note').textContent()).toBe("Your rank can't upload pictures here. Use the link tab to show a picture from the web.");
    await page.close();
  });

  it('fails an upload that gets no answer in 180 s, and a later answer changes nothing', async () => {
    // Starts with the fake clock, so three minutes pass at once.
    const page = await composer({ canAttach: true, att: ATT }, true);
    await dropFiles(page, [{ name: 'big.png' }]);
    await expect.poll(() => sentUploads(page).then((s) => s.length)).toBe(1);
    const [up] = await sentUploads(page);
    // At 179 s the upload is still open and one more second ends it, which pins the limit to 180 s
    // from both sides.
    await page.clock.runFor(179_000);
    expect(await page.locator('.bbc-submit').textContent()).toBe('Sending files…');
    await page.clock.runFor(1_000);
    await expect.poll(() => errorLine(page)).toBe("big.png didn't finish sending. Try again.");
    // The request has already been given up, so even a good answer must bring back neither the
    // picture nor a chip.
    await page.evaluate((id) => (window as unknown as Win).kc.receive({ type: 'forumUploaded', reqId: id, ok: true, token: 't' }), up.reqId);
    expect(await editor(page).locator('img').count()).toBe(0);
    expect(await page.locator('.bbc-chip').count()).toBe(0);
    await page.close();
  });

  it('turns a noisy picture into a smaller WebP and leaves one that would grow as PNG', async () => {
    const page = await composer({ canAttach: true, att: { ...ATT, webp: true } });
    const [noisy, pattern] = await page.evaluate(() => {
      const make = (fill: (d: Uint8ClampedArray, i: number) => void) => {
        const c = document.createElement('canvas');
        c.width = c.height = 256;
        const g = c.getContext('2d')!;
        const img = g.createImageData(256, 256);
        for (let i = 0; i < 256 * 256; i++) fill(img.data, i);
        g.putImageData(img, 0, 0);
        return c.toDataURL('image/png');
      };
      // A fixed seed gives the same noise on each run. The first value is about 0.597, times 255
      // some 152.
      let seed = 7;
      const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 255;
      // The first picture is random colour, which PNG packs badly and WebP well. The second is a
      // checkerboard of single pixels, white where column plus row is odd, which PNG packs into
      // very little, so a WebP would be larger.
      return [
        make((d, i) => d.set([rnd(), rnd(), rnd(), 255], i * 4)),
        make((d, i) => d.set(((i % 256) + (i >> 8)) % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255], i * 4)),
      ];
    });
    await dropFiles(page, [
      { name: 'photo.png', data: noisy },
      { name: 'flat.png', data: pattern },
    ]);
    // The name's ending changes together with the type, and the picture left as PNG keeps both.
    await expect.poll(() => sentUploads(page).then((s) => s.map((u) => [u.name, u.dataUrl]))).toEqual([
      ['photo.webp', 'data:image/webp;base64'],
      ['flat.png', 'data:image/png;base64'],
    ]);

    await mountIn(page, { canAttach: true, att: ATT }, 'c2');
    await dropFiles(page, [{ name: 'photo.png', data: noisy }, { name: 'w.webp', type: 'image/webp' }]);
    // Skips the two uploads of the first editor. Without the webp setting the noisy picture stays
    // a PNG, while a file that is already WebP goes out as it is.
    await expect.poll(() => sentUploads(page).then((s) => s.slice(2).map((u) => [u.name, u.dataUrl]))).toEqual([
      ['photo.png', 'data:image/png;base64'],
      ['w.webp', 'data:image/webp;base64'],
    ]);
    // With only png in the list a WebP file is refused, and the message names just the types
    // allowed here.
    await mountIn(page, { canAttach: true, att: { ...ATT, types: ['png'] } }, 'c3');
    await dropFiles(page, [{ name: 'w.webp', type: 'image/webp' }]);
    expect(await errorLine(page)).toBe("w.webp can't be attached. You can attach: PNG.");
    await page.close();
  });
});

describe('paste and drop', () => {
  const SET = 'window.hit=true';
  // Each piece tries another way in: an event handler, a script, a link, a covering style, a frame
  // and a handler inside an SVG. The words before, cover and after are plain text that must
  // survive.
  const HOSTILE = [
    `before <img src=x onerror="${SET}">`,
    `<script>${SET}</script>`,
    `<a href="javascript:${SET}">x</a>`,
    `<div style="position:fixed;inset:0;color:red">cover</div>`,
    `<iframe src="javascript:${SET}"></iframe>`,
    `<svg><image href="x" onerror="${SET}"></image></svg> after`,
  ].join(' ');

  // Gives one line for each thing that should not be there, so a failing test names the element
  // and attribute. It looks at the editor and the preview alike, and an empty list means nothing
  // was found.
  async function faults(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const out: string[] = [];
      if ((window as unknown as Win).hit) out.push('a payload ran');
      for (const root of Array.from(document.querySelectorAll('.bbc-editor, .bbc-preview'))) {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (['script', 'iframe', 'svg'].includes(el.localName)) out.push(el.localName);
          for (const a of Array.from(el.attributes)) {
            if (a.name.startsWith('on')) out.push(`${el.localName} ${a.name}`);
            if (/^\s*javascript:/i.test(a.value)) out.push(`${el.localName} ${a.name}=${a.value}`);
          }
          const st = (el as HTMLElement).style;
          // An inline style lists its longhand names, so inset appears as top, right and so on.
          // Anything beyond the four properties named here counts as a fault.
          for (let i = 0; i < st.length; i++) if (!['color', 'font-size', 'text-align', 'width'].includes(st[i])) out.push('style ' + st[i]);
        }
      }
      return out;
    });
  }

  it('lets nothing pasted or dropped run or stay as markup, and keeps the words around it', async () => {
    const page = await composer();
    // the control: the same payloads put into the page as they are do run
    await page.evaluate((h) => {
      const d = document.createElement('div');
      d.innerHTML = h;
      document.body.appendChild(d);
    }, HOSTILE);
    // The error handlers fire only after the picture has failed to load, so this is polled.
    // Without this control, a harmless payload would make the rest of the test pass for nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).hit)).toBe(true);
    // Writes the document anew, which removes the control's elements together with the editor, so
    // the script has to be added and the editor mounted again.
    await page.setContent('<!doctype html><body><div id="root" style="width:960px;margin:10px"></div></body>');
    await page.addScriptTag({ content: script });
    // The control has set the flag, and it must be back to false or the editor would be blamed for
    // that run.
    await page.evaluate(() => void ((window as unknown as Win).hit = false));
    await mountIn(page, {});
    await editor(page).click();
    await pasteHtml(page, HOSTILE);
    await page.evaluate(() => {
      const dt = new DataTransfer();
      dt.setData('text/html', '<b>dropped</b><img src=y onerror="window.hit=true"><form><input value=in></form>');
      // Dropped HTML reaches the editor by another event than pasted HTML, so it gets its own
      // payload.
      const el = document.querySelector('.bbc-editor')!;
      el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true, clientX: 20, clientY: 20 }));
    });
    // There is no event to wait for when nothing runs, so the test gives late error handlers time
    // to fire before it looks.
    await page.waitForTimeout(200);
    expect(await faults(page)).toEqual([]);
    const text = await editor(page).textContent();
    expect(text).toContain('before');
    expect(text).toContain('after');
    expect(text).toContain('dropped');
    // The preview turns the BBCode into HTML by itself, so the same search is made again there.
    // The word cover shows that the div lost its style but not its text.
    await tool(page, 'Toggle preview').click();
    await page.waitForTimeout(100);
    expect(await faults(page)).toEqual([]);
    expect(await page.locator('.bbc-preview').textContent()).toContain('cover');
    await page.close();
  });

  it('keeps the dialect of a page elsewhere but not its colours, sizes or data pictures; keeps its own uploads and colours', async () => {
    const page = await composer({ canAttach: true, att: ATT });
    await editor(page).click();
    await pasteHtml(
      page,
      '<p><strong>bo</strong> <em>it</em> <u>un</u> <del>st</del> <a href="https://h.example/a">link</a></p><ul><li>one</li></ul><blockquote>q</blockquote>' +
        '<table><tr><td>c1</td><td>c2</td></tr></table><pre>code</pre><span style="color:red;font-size:20px">red</span>' +
        '<img src="data:image/png;base64,iVBORw0KGgo="><img src="https://h.example/p.png">',
    );
    const body = (await bodyOf(page))!;
    for (const part of ['[b]bo[/b]', '[i]it[/i]', '[u]un[/u]', '[s]st[/s]', '[url=https://h.example/a]link[/url]', '[list]', '[quote]q[/quote]', '[table]', '[code]code[/code]', '[img]https://h.example/p.png[/img]']) expect(body).toContain(part);
    // The red and the 20 px of the pasted span are dropped while its word may stay, and the
    // picture held as data is left out, so no data address gets into a post.
    expect(body).not.toContain('[color');
    expect(body).not.toContain('[size');
    expect(body).not.toContain('data:');

    await mountIn(page, { canAttach: true, att: ATT }, 'c2');
    await editor(page).click();
    await dropFiles(page, [{ name: 'a.png' }]);
    await expect.poll(() => sentUploads(page).then((s) => s.length)).toBe(1);
    const [up] = await sentUploads(page);
    // The upload has to be finished first: only then does its picture have a number, n0, for the
    // body.
    await page.evaluate((id) => (window as unknown as Win).kc.receive({ type: 'forumUploaded', reqId: id, ok: true, token: 'tk' }), up.reqId);
    // Puts the caret behind the picture, so the pasted parts follow it in the body.
    await editor(page).press('End');
    // The first picture carries the id of an upload this editor knows and is kept; the second
    // carries an unknown id and must disappear.
    await pasteHtml(page, `<span style="color: rgb(255, 0, 0)">red</span><img class="bb-img" data-att="${up.reqId}" src="data:image/png;base64,AA"><img data-att="u-unknown" src="data:image/png;base64,AA">`);
    expect(await editor(page).locator(`img[data-att="${up.reqId}"]`).count()).toBe(2);
    // Both copies point to n0, since one upload can be shown twice without being sent twice. The
    // colour is kept here and written as hex: rgb(255, 0, 0) becomes #ff0000.
    expect(await bodyOf(page)).toBe('[attach=n0][color=#ff0000]red[/color][attach=n0]');

    await pasteHtml(page, '<i>x</i>');
    // A paste that holds a file and no HTML is treated as an upload, like a drop.
    await page.evaluate(() => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(8)], 'pasted.png', { type: 'image/png' }));
      document.querySelector('.bbc-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => sentUploads(page).then((s) => s.map((u) => u.name))).toEqual(['a.png', 'pasted.png']);
    await page.close();
  });
});

describe('pictures', () => {
  it('selects a picture with four handles, resizes it by dragging within its bounds, wraps, restores and removes it', async () => {
    const existing = [{ idx: 2, name: 'old.png', size: 9, image: true, url: '/att/2.png' }];
    const page = await composer({ initialBody: 'text [img width=300]https://h.example/p.png[/img] [attach=2]', existingAtts: existing });
    const img = editor(page).locator('img').first();
    // The picture must have loaded, because the size label shows its natural width next to the
    // current one.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(800);
    await img.click();
    expect(await page.locator('.bbc-handle').count()).toBe(4);
    expect(await page.locator('.bbc-size').textContent()).toBe('300 px of 800');
    const se = (await page.locator('.bbc-se').boundingBox())!;
    // Grabs the corner 5 px inside the handle and ends 100 px further right, so 300 becomes 400.
    // The vertical position stays the same, so the width alone comes from the sideways move.
    await page.mouse.move(se.x + 5, se.y + 5);
    await page.mouse.down();
    await page.mouse.move(se.x + 55, se.y + 5, { steps: 4 });
    await page.mouse.move(se.x + 105, se.y + 5, { steps: 4 });
    await page.mouse.up();
    expect(await img.evaluate((i) => [i.getBoundingClientRect().width, i.getAttribute('data-w')])).toEqual([400, '400']);
    expect(await page.locator('.bbc-size').textContent()).toBe('400 px of 800');
    // The handle moved with the corner, so its place has to be read again before the second drag.
    const se2 = (await page.locator('.bbc-se').boundingBox())!;
    await page.mouse.move(se2.x + 5, se2.y + 5);
    await page.mouse.down();
    // 905 px to the left would make 400 - 905, far below zero, and the width stops at its lower
    // bound of 40.
    await page.mouse.move(se2.x - 900, se2.y + 5, { steps: 6 });
    await page.mouse.up();
    expect(await img.getAttribute('data-w')).toBe('40');

    const bar = (face: string) => page.locator('.bbc-picbar button', { hasText: face });
    await bar('⇤ Left').click();
    expect(await img.getAttribute('class')).toBe('bb-img bb-img-left');
    expect(await bar('⇤ Left').getAttribute('class')).toBe('on');
    // A second click on the active button takes the wrapping off again.
    await bar('⇤ Left').click();
    expect(await img.getAttribute('class')).toBe('bb-img');
    await bar('1:1').click();
    // Original size means no width at all, neither in the style nor in data-w, so the body has a
    // plain img tag without a width.
    expect([await img.getAttribute('style'), await img.getAttribute('data-w')]).toEqual([null, null]);
    expect(await bodyOf(page)).toBe('text [img]https://h.example/p.png[/img] [attach=2]');
    await img.click();
    // With the picture selected, Backspace removes the picture and leaves the attached one alone.
    await page.keyboard.press('Backspace');
    expect(await editor(page).locator('img').count()).toBe(1);

    await editor(page).locator('img[data-oldatt="2"]').click();
    await bar('🗑').click();
    const got = await submit(page);
    // Removing the picture of a kept attachment also lists its number for removal, and its chip
    // goes. The spaces left at the end of the body are trimmed.
    expect(got).toMatchObject({ body: 'text', removeAtts: [2] });
    expect(await page.locator('.bbc-chip').count()).toBe(0);
    await page.close();
  });
});
