/*
 * Checks tooltips with a real pointer and a page clock that stands still, so delays can be tested
 * to the millisecond. Before each test a page with a few fixed anchors is built, the tooltip
 * script is added and the pointer is parked away from them. The first group looks at how `title`
 * values are held back from the browser; the second hovers, advances the clock with `runFor` and
 * reads the box.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

const START = new Date('2026-03-20T12:00:00Z').getTime();
/**
 * Gives null when there is no box, which keeps "not shown" apart from a box with empty text.
 */
const boxText = () => page.evaluate(() => document.querySelector('.kelm-tip')?.textContent ?? null);
const hover = (sel: string) => page.hover(sel);
/**
 * The point lies near the lower left corner of the 1000 × 700 window, clear of the anchors in the
 * markup.
 */
const moveAway = () => page.mouse.move(5, 690);

beforeAll(async () => {
  script = await bundleForPage('app/renderer/kelm-tip/kelm-tip.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  // time stands still from here on: only runFor moves it
  await page.clock.install({ time: START - 1000 });
  // `pauseAt` moves the clock forward to the given time, which is why it was installed one second
  // earlier.
  await page.clock.pauseAt(START);
  await page.setContent(`
    <style>body{margin:0} button{position:absolute;width:80px;height:30px}</style>
    <button id="a" style="left:200px;top:300px" title="Save">A</button>
    <button id="b" style="left:400px;top:300px" title="Load">B</button>
    <div id="card" style="position:absolute;left:600px;top:300px;width:200px;height:60px" data-tipkind="away"
      data-tiptext="back soon" data-tipname="Dask"><button id="inner" style="left:150px;top:20px;width:40px;height:30px" title="Page Dask">P</button></div>
    <button id="top" style="left:10px;top:20px">T</button>`);
  // The script comes after the markup, so the titles of the buttons already exist when it starts;
  // the test of the first markup relies on this order.
  await page.addScriptTag({ content: script });
  await moveAway();
});

describe('title keeping in the page', () => {
  it('keeps a title set as a property out of the real attribute and reads it back', async () => {
    const seen = await page.evaluate(() => {
      const el = document.getElementById('top')!;
      el.title = 'Save';
      return { names: el.getAttributeNames(), kept: el.getAttribute('data-kelm-tip-t'), title: el.title, attr: el.getAttribute('title') };
    });
    // The list of names has no `title`, yet both the property and `getAttribute` still answer
    // `Save`. So reads are served from the kept copy, and page code that looks at titles goes on
    // working.
    expect(seen).toEqual({ names: ['id', 'style', 'data-kelm-tip-t'], kept: 'Save', title: 'Save', attr: 'Save' });
  });

  it('holds back titles of the first markup, of inserted markup and of later shadow roots', async () => {
    const left = await page.evaluate(async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = host.attachShadow({ mode: 'open' });
      root.innerHTML = '<span title="Inside">s</span>';
      document.body.insertAdjacentHTML('beforeend', '<i title="Inserted">i</i>');
      // the observers answer in a microtask (timers stand still under the paused clock)
      await Promise.resolve();
      await Promise.resolve();
      // A selector matches real attributes, so it counts the titles the browser itself could still
      // show, where `getAttribute` would answer from the kept copy.
      const real = (r: ParentNode) => r.querySelectorAll('[title]').length;
      return { page: real(document), shadow: real(root), inside: (root.querySelector('span') as HTMLElement).title };
    });
    expect(left).toEqual({ page: 0, shadow: 0, inside: 'Inside' });
  });
});

describe('tooltip box', () => {
  it('shows a hover text after 220 ms, above its anchor and inside the window', async () => {
    await hover('#a');
    // One millisecond short of the delay, so this step and the next pin the limit at exactly 220
    // ms.
    await page.clock.runFor(219);
    expect(await boxText()).toBeNull();
    await page.clock.runFor(1);
    expect(await boxText()).toBe('Save');
    await page.clock.runFor(20);
    const at = await page.evaluate(() => {
      const el = document.querySelector('.kelm-tip') as HTMLElement;
      // The lower edge is worked out as top plus height, since the distance to the anchor is what
      // counts and the height depends on the text.
      return { on: el.classList.contains('on'), left: parseFloat(el.style.left), bottom: parseFloat(el.style.top) + el.offsetHeight };
    });
    // from 45 % of the 80 px button, 10 px clear above its top
    expect(at).toEqual({ on: true, left: 236, bottom: 290 });
  });

  it('shows the next box at once within 350 ms of the last one going down', async () => {
    await hover('#a');
    await page.clock.runFor(220);
    await moveAway();
    expect(await boxText()).toBeNull();
    // 300 ms is still inside the 350 ms window, so 1 ms is enough for the next box, not 220.
    await page.clock.runFor(300);
    await hover('#b');
    await page.clock.runFor(1);
    expect(await boxText()).toBe('Load');
    await moveAway();
    // 400 ms is past the window, so the full delay applies again: nothing after 200 ms, and the
    // box after 20 more.
    await page.clock.runFor(400);
    await hover('#a');
    await page.clock.runFor(200);
    expect(await boxText()).toBeNull();
    await page.clock.runFor(20);
    expect(await boxText()).toBe('Save');
  });

  it('shows an away spell started 61 minutes ago with its time', async () => {
    // The start time is set here because it depends on `START`: 61 × 60,000 ms earlier, which the
    // heading must split into 1 hour and 1 minute.
    await page.evaluate((since) => document.getElementById('card')!.setAttribute('data-tipsince', String(since)), START - 61 * 60_000);
    // Points at the card's upper left part, since the inner button begins 150 px from its left
    // edge and has a title of its own.
    await page.hover('#card', { position: { x: 20, y: 20 } });
    await page.clock.runFor(220);
    const heading = await page.evaluate(() => document.querySelector('.kelm-tip .kelm-tip-k')?.textContent);
    expect(heading).toBe('AWAY MESSAGE · 1 HR 1 MIN');
    expect(await boxText()).toContain('“back soon”');
    expect(await boxText()).toContain('Dask will see your page when they’re back.');
    expect(await page.evaluate(() => document.querySelector('.kelm-tip')!.className)).toContain('big away');
  });

  it('lets the button inside a name card show its own title', async () => {
    // The button's centre lies within the card too, so both could claim the hover; the inner title
    // has to win.
    await hover('#inner');
    await page.clock.runFor(220);
    expect(await boxText()).toBe('Page Dask');
  });

  it('goes below an anchor near the top and away on a click', async () => {
    // This button has no title in the markup; giving it one from script also shows that a title
    // set later takes part in hovering.
    await page.evaluate(() => (document.getElementById('top')!.title = 'Top'));
    await hover('#top');
    // The anchor starts 20 px from the top. With the 10 px gap, just 10 px would be left above it,
    // too little for the box.
    await page.clock.runFor(220);
    const cls = await page.evaluate(() => document.querySelector('.kelm-tip')!.className);
    expect(cls).toContain('below');
    // The press alone must take the box away; the button is released only after the check.
    await page.mouse.down();
    expect(await boxText()).toBeNull();
    await page.mouse.up();
  });

  it('goes when its anchor moves out from under the pointer', async () => {
    await hover('#a');
    await page.clock.runFor(220);
    // The anchor moves while the test leaves the pointer at its old place, about 240 px from the
    // left. The box has to go within the next 400 ms without a new `hover` call.
    await page.evaluate(() => (document.getElementById('a')!.style.left = '700px'));
    await page.clock.runFor(400);
    expect(await boxText()).toBeNull();
  });
});
