/*
 * Drives the forge module in browser pages and checks what it draws and what it asks of its host.
 * One bundle and one browser serve the whole suite, but each test opens its own page, so module
 * state never passes between tests. A test mounts a view, feeds it server messages through
 * DUDEZA.on, then reads the shadow DOM or the list of recorded host calls. The forgeTest object on
 * window lets a test replace a tab's drawing or set inner state directly. Locators reach through
 * open shadow roots by themselves, while code inside evaluate has to step into shadowRoot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

// The bundle is built once and its text injected into each page later, so a change to the module
// during a run is not picked up.
beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  browser = await launchBrowser();
});
// The optional call matters when bundling or launching failed: browser is then still undefined,
// and a throw here would add a second error to the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The smallest config that reaches the branches tested below: one place of each kind with the mine
 * first, a card plan, a banner plan, and a plan whose names hold markup and both quote marks. The
 * drop number picks the rarity word in the notice; drop 3 reads as Legendary there. Tests that
 * need more spread this object and override parts, so a new entry here can shift counts elsewhere.
 */
const CFG = {
  items: [{ key: 'ore', name: 'Iron Ore' }],
  places: [
    { key: 'deep', name: 'Deep', kind: 'mine' },
    { key: 'woods', name: 'Woods', kind: 'forest' },
  ],
  workers: [],
  plans: {
    p1: { key: 'p1', name: 'Sun Crest', drop: 2 },
    b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', drop: 1 },
    bad: { key: 'bad', name: '<img src=x onerror=alert(1)>', drop: 3, made1: { name: `a"b'c`, at: 1 } },
  },
  cardLook: 15,
  q: {},
};
/**
 * Holdings with one plan still marked new. That single isNew is what puts the .has-new mark on a
 * tab, and its absence after Open Plan Book shows the plan was marked seen.
 */
const MINE = { mats: {}, orders: { mine: 0, forest: 0 }, plans: { p1: { copies: 1, at: 1, isNew: true } }, pops: [], quests: { list: [] } };

type Rec = { m: string; args: unknown[] };

/** a blank page with the module, a recording host given to init, and two mount places under one parent */
async function open(opts: { reducedMotion?: boolean } = {}): Promise<Page> {
  // reducedMotion is set in both cases, so the result does not depend on the setting of the
  // machine that runs the test.
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 }, reducedMotion: opts.reducedMotion ? 'reduce' : 'no-preference' });
  // The clock goes in before the module script, so timers the module sets are the clock's own.
  // After install it keeps running at normal speed, which the 120 ms wait in the effect test
  // relies on.
  await page.clock.install();
  // --cyan on :root stands for the member's theme; the palette test expects #29c2d6 back once the
  // place palette is gone. #a has the #body wrapper as its parent, and that is where the backdrop
  // lands. #outside is an element that never gets a view.
  await page.setContent('<style>:root{--cyan:#29c2d6;--text:#ddd}</style><div id="body"><div id="a"></div></div><div id="b"></div><input id="outside">');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void } };
    const calls: Rec[] = [];
    w.calls = calls;
    // The send answer reads this flag at the time of the call, so a test can close the socket
    // halfway by setting it to false.
    w.connected = true;
    // A host method missing from this list would be undefined in the page and throw when the
    // module calls it, so a new host call has to be added here.
    const names = ['send', 'http', 'me', 'level', 'coins', 'portrait', 'wear', 'openShop', 'openMarket', 'openMarketNeeds', 'openForge', 'onTab', 'chatNote', 'tex', 'texList', 'profile', 'profileOf', 'profileCardOf', 'holeOf', 'muted', 'blockKeys', 'copyLink', 'itemWin'];
    const answers: Record<string, () => unknown> = { http: () => 'http://srv.test', me: () => 'Pell', level: () => 2, coins: () => 50, tex: () => 'none', texList: () => [], profileOf: () => null, muted: () => false, blockKeys: () => false, send: () => w.connected };
    // Each host method first records its name and arguments, then gives its answer. Names without
    // an entry in answers return undefined, which suits calls made only for their effect.
    const host = Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => (calls.push({ m: n, args }), answers[n]?.())]));
    w.DUDEZA.init(host);
  });
  return page;
}

/**
 * Returns a copy of the record as it stands at this moment; calls made later need a new read.
 * Without m it returns the calls of all methods.
 */
const calls = (page: Page, m?: string) => page.evaluate((m) => (window as unknown as { calls: Rec[] }).calls.filter((c) => !m || c.m === m), m);
/**
 * Only the type of each message is kept, in sending order, so a test can compare the whole
 * conversation with a short list.
 */
const sent = async (page: Page) => (await calls(page, 'send')).map((c) => (c.args[0] as { type: string }).type);
const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
/**
 * The id travels to the page and the element is looked up there, because a DOM element cannot be
 * passed in from Node as a plain value.
 */
const mount = (page: Page, id: string, view: string) => page.evaluate(([id, view]) => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById(id)!, view), [id, view]);
const root = (page: Page, id = 'a') => page.locator('#' + id);
/**
 * Moves to the middle of the element and leaves the button down. The caller releases it with
 * page.mouse.up(), and can check in between that the press alone did the work. The scroll comes
 * first because boundingBox is measured against the viewport, and a point outside it would hit
 * nothing.
 */
const press = async (page: Page, sel: string) => {
  await page.locator(sel).scrollIntoViewIfNeeded();
  const box = (await page.locator(sel).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
};

describe('the forge module in a page', () => {
  it('mounts and unmounts by its rules, asks the server for each view, and shares one sheet object per kind', async () => {
    const page = await open();
    // No holdings have come yet, so this first quest box has to ask for them.
    await mount(page, 'a', 'qbox');
    expect(await sent(page)).toEqual(['fmGet']);
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await mount(page, 'b', 'qbox');
    // a quest box mounted after my holdings came asks nothing
    expect(await sent(page)).toEqual(['fmGet']);
    // Unlike the quest box, the forge view asks again even though holdings are already there, and
    // admin asks with a message type of its own. #a and #b are mounted a second time here without
    // an unmount, so this also covers changing the view of an element.
    await mount(page, 'a', 'forge');
    await mount(page, 'b', 'admin');
    expect(await sent(page)).toEqual(['fmGet', 'fmGet', 'adminFmGet']);
    // The sheet comparison has to run inside the page: it is about object identity, and values
    // sent back to Node are copies.
    const shape = await page.evaluate(() => {
      const t = (window as unknown as { forgeTest: { mountedViews: { view: string }[] } }).forgeTest;
      const a = document.getElementById('a')!.shadowRoot!;
      const b = document.getElementById('b')!.shadowRoot!;
      return { views: t.mountedViews.map((v) => v.view), shared: a.adoptedStyleSheets[0] === b.adoptedStyleSheets[0], n: a.adoptedStyleSheets.length, tabs: a.querySelectorAll('[data-tab]').length };
    });
    // one entry per element, painted with its new view; both views on the one forge sheet
    expect(shape).toEqual({ views: ['forge', 'admin'], shared: true, n: 1, tabs: 5 });
    // Unmounting an element that was never mounted, or null, has to pass without a throw and leave
    // the other views alone; only #b's entry goes.
    await page.evaluate(() => {
      const d = (window as unknown as { DUDEZA: { unmount(e: Element | null): void } }).DUDEZA;
      d.unmount(document.getElementById('outside'));
      d.unmount(null);
      d.unmount(document.getElementById('b'));
    });
    expect(await page.evaluate(() => (window as unknown as { forgeTest: { mountedViews: { view: string }[] } }).forgeTest.mountedViews.map((v) => v.view))).toEqual(['forge']);
    // a closed socket: the host answers false and the module goes on
    await page.evaluate(() => ((window as unknown as { connected: boolean }).connected = false));
    // Three sends came before, so the fourth shows that the module still tried to send, got false
    // back, and did not throw out of mount.
    await mount(page, 'a', 'forge');
    expect((await calls(page, 'send')).length).toBe(4);
  });

  it('draws the member view: Loading..., then the tabs, the new-plan mark and the error line; a tab takes a mousedown', async () => {
    const page = await open();
    await mount(page, 'a', 'forge');
    // Before the first fm there is no config to draw from, so the view holds only this text.
    expect(await root(page).locator('.fmw').textContent()).toBe('Loading...');
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    const tabs = root(page).locator('[data-tab]');
    expect(await tabs.allTextContents()).toEqual(['Foraging & Mining', 'The Forge', 'Plan Book', 'Materials', 'Discovery Board']);
    expect(await root(page).locator('.mkt-tab.on').getAttribute('data-tab')).toBe('forage');
    expect(await root(page).locator('.has-new').getAttribute('title')).toBe('A new plan is waiting');
    // The context field ties the error to the forge; the view then shows its general text, as this
    // message brings none of its own.
    await on(page, { type: 'error', context: 'fm' });
    expect(await root(page).locator('.warn').textContent()).toBe('That did not work.');

    // during a run a tab press changes nothing
    await on(page, { type: 'fmRun' });
    await press(page, '#a >> [data-tab="book"]');
    await page.mouse.up();
    // Three things must stay as they were: the chosen tab, the error line, and the host, which
    // hears of no tab change.
    expect([await root(page).locator('.mkt-tab.on').getAttribute('data-tab'), await root(page).locator('.warn').count(), await calls(page, 'onTab')]).toEqual(['forage', 1, []]);

    // after it, the press itself (no click needed) changes the tab, clears the error line and tells the host
    await page.evaluate(() => ((window as unknown as { forgeTest: { forgeState: { run: unknown } } }).forgeTest.forgeState.run = null));
    // The checks that follow run while the button is still down, which is what proves the
    // mousedown does the work.
    await press(page, '#a >> [data-tab="book"]');
    expect([await root(page).locator('.mkt-tab.on').getAttribute('data-tab'), await root(page).locator('.warn').count()]).toEqual(['book', 0]);
    await page.mouse.up();
    // Read after the release, this also shows that the click that completes the press does not
    // report the tab a second time.
    expect((await calls(page, 'onTab')).map((c) => c.args)).toEqual([['book']]);
  });

  it('keeps a focused field with an id or a data attribute, and its caret, across a repaint; one with neither loses the focus', async () => {
    const page = await open();
    await page.evaluate(() => {
      const t = (window as unknown as { forgeTest: { tabBodies: Record<string, () => string> } }).forgeTest.tabBodies;
      // These fields replace the body of the tab, so a repaint really makes new input elements.
      // The three cover the cases: found again by id, by data attribute, and by neither.
      t.forage = () => '<input id="q" value="hello world"><input data-f="n" value="12345"><input class="plain" value="abc">';
    });
    await mount(page, 'a', 'forge');
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // Names the focused field by id, data-f or class and gives its selection, or null without
    // focus. It asks the shadow root for its activeElement, because document.activeElement would
    // stop at the host element #a.
    const state = () =>
      page.evaluate(() => {
        const r = document.getElementById('a')!.shadowRoot!;
        const f = r.activeElement as HTMLInputElement | null;
        return f ? [f.id || f.dataset.f || f.className, f.selectionStart, f.selectionEnd] : null;
      });
    for (const [sel, caret] of [['#q', 3], ['[data-f="n"]', 2]] as const) {
      await root(page).locator(sel).click();
      // Sets a range two characters long, for example 3 to 5 in #q, so a repaint that kept only
      // the start of the selection would be noticed.
      await page.evaluate(([sel, caret]) => (document.getElementById('a')!.shadowRoot!.querySelector(sel) as HTMLInputElement).setSelectionRange(caret, caret + 2), [sel, caret] as const);
      const before = await state();
      // A message with holdings but no cfg still repaints, with the config from the earlier fm.
      await on(page, { type: 'fm', mine: MINE });
      expect(await state()).toEqual(before);
    }
    await root(page).locator('.plain').click();
    await on(page, { type: 'fm', mine: MINE });
    expect(await state()).toBeNull();
  });

  it('paints once more, not twice, for a paint asked for during a paint, and drops views whose element left', async () => {
    const page = await open();
    await page.evaluate(() => {
      const w = window as unknown as { paints: number; forgeTest: { tabBodies: Record<string, () => string> }; DUDEZA: { on(m: object): void } };
      w.paints = 0;
      // The nested messages are sent only when the counter becomes 1. If they were sent on each
      // paint, each paint would ask for another without end.
      w.forgeTest.tabBodies.forage = () => {
        // an fm arriving while the view paints: twice during the first paint
        if (++w.paints === 1) {
          w.DUDEZA.on({ type: 'fm' });
          w.DUDEZA.on({ type: 'fm' });
        }
        return '<b>' + w.paints + '</b>';
      };
    });
    // Here fm comes before the mount, so nothing is painted yet and the mount itself makes paint
    // number 1.
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    await mount(page, 'a', 'forge');
    // Paint 1 receives two requests, and they merge into a single paint 2. A count of 3 would mean
    // no merging, and a count of 1 that the requests were lost.
    expect(await page.evaluate(() => (window as unknown as { paints: number }).paints)).toBe(2);
    expect(await root(page).locator('.fm-body').textContent()).toBe('2');
    // The element is taken out without unmount. The next message has to notice this and drop the
    // entry, or the list would keep detached elements.
    await page.evaluate(() => document.getElementById('a')!.remove());
    await on(page, { type: 'fm' });
    expect(await page.evaluate(() => (window as unknown as { forgeTest: { mountedViews: unknown[] } }).forgeTest.mountedViews.length)).toBe(0);
  });

  it('puts the place palette on the view and the backdrop on its parent while Foraging & Mining shows', async () => {
    const page = await open();
    await mount(page, 'a', 'forge');
    const look = () =>
      page.evaluate(() => {
        const a = document.getElementById('a')!;
        const p = a.parentElement!;
        // Only the inline background of the parent is read, by the name of the texture in it; an
        // empty bg means that neither texture is set.
        return { cls: a.className, cyan: getComputedStyle(a).getPropertyValue('--cyan').trim(), bg: p.style.backgroundImage.includes('tx-pine') ? 'pine' : p.style.backgroundImage.includes('tx-stone') ? 'stone' : '', fmk: p.dataset.fmk ?? null };
      });
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    expect(await look()).toEqual({ cls: 'fmk-mine', cyan: '#ff8a3a', bg: 'stone', fmk: 'mine' });
    // Writing the state directly paints nothing. The fmCoins message that follows is what brings
    // about the repaint with the new place.
    await page.evaluate(() => ((window as unknown as { forgeTest: { forgeState: { place: string } } }).forgeTest.forgeState.place = 'woods'));
    await on(page, { type: 'fmCoins' });
    expect(await look()).toEqual({ cls: 'fmk-forest', cyan: '#9ad860', bg: 'pine', fmk: 'forest' });
    await press(page, '#a >> [data-tab="book"]');
    await page.mouse.up();
    // the member's theme again, and no backdrop
    expect(await look()).toEqual({ cls: '', cyan: '#29c2d6', bg: '', fmk: null });
    // Goes back to the tab with the backdrop first; otherwise fmk would already be null and the
    // check after unmount would prove nothing.
    await press(page, '#a >> [data-tab="forage"]');
    await page.mouse.up();
    await page.evaluate(() => (window as unknown as { DUDEZA: { unmount(e: Element): void } }).DUDEZA.unmount(document.getElementById('a')!));
    expect((await look()).fmk).toBeNull();
  });

  it('queues popups while one shows and gives them out one per close, oldest first; reset empties the queue', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // Gives the texts of the popup run together, such as firstClose for a paragraph and its
    // button, and an empty string when no layer or content exists.
    const shown = () => page.evaluate(() => document.getElementById('dudeza-pop')?.shadowRoot?.textContent ?? '');
    await page.evaluate(() => {
      const t = (window as unknown as { forgeTest: { showPopup(m: string): void; showOrDefer(f: () => void): void } }).forgeTest;
      // The first popup shows at once. The next two are handed over as functions, which run only
      // when their turn comes.
      t.showPopup('<p>first</p><button data-act="closepop" id="x">Close</button>');
      t.showOrDefer(() => t.showPopup('<p>second</p><button data-act="closepop" id="x">Close</button>'));
      t.showOrDefer(() => t.showPopup('<p>third</p><button data-act="closepop" id="x">Close</button>'));
    });
    expect(await shown()).toBe('firstClose');
    // Each press closes one popup and has to bring up exactly the next, so the last round ends
    // with an empty layer.
    for (const next of ['secondClose', 'thirdClose', '']) {
      await press(page, '#dudeza-pop >> #x');
      await page.mouse.up();
      expect(await shown()).toBe(next);
    }
    // an empty layer lets presses through
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('dudeza-pop')!).pointerEvents)).toBe('none');
    await page.evaluate(() => {
      const t = (window as unknown as { forgeTest: { showPopup(m: string): void; showOrDefer(f: () => void): void } }).forgeTest;
      t.showPopup('<p>one</p>');
      t.showOrDefer(() => t.showPopup('<p>late</p>'));
      (window as unknown as { DUDEZA: { reset(): void } }).DUDEZA.reset();
      // Closing after the reset is the real check: a queue that had survived would now give out
      // the late popup.
      (window as unknown as { forgeTest: { closePopup(): void } }).forgeTest.closePopup();
    });
    expect(await shown()).toBe('');
  });

  it('shows the owed PLAN FOUND notice: its texts, a banner at 340 x 88, outside names as text, and only its buttons close it', async () => {
    const page = await open();
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // The arguments are the plan key, whether the member already owned it, and how it was found.
    // For b1, true and worker they lead to Your worker found a plan and Another copy of.
    const notice = (k: string, dup: boolean, how: string) =>
      page.evaluate(([k, dup, how]) => (window as unknown as { forgeTest: { showPlanFoundNotice(k: string, d: boolean, h: string): void } }).forgeTest.showPlanFoundNotice(k as string, dup as boolean, how as string), [k, dup, how] as const);
    const pop = page.locator('#dudeza-pop');
    await notice('b1', true, 'worker');
    expect(await pop.locator('.lvp-kick').textContent()).toBe('PLAN FOUND');
    expect(await pop.locator('.lvp-t h2').textContent()).toBe('Your worker found a plan');
    expect(await pop.locator('.lvp-t p').first().textContent()).toBe('Another copy of Sky Flag. Forge it, or sell it in Account Enhancements.');
    // its laid-out size (the card's entrance scales it meanwhile)
    expect(await pop.locator('.lvp-pic .bpic').evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([340, 88]);
    // Neither Escape nor a click beside the card may close it, because a plan notice missed by
    // accident would be gone.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    expect(await pop.locator('.lvp-card').count()).toBe(1);

    // Called directly rather than through showOrDefer, this replaces the open notice instead of
    // waiting behind it.
    await notice('bad', false, 'event');
    expect(await pop.locator('.lvp-t p').first().textContent()).toBe('A new plan: <img src=x onerror=alert(1)> (Legendary). It is in your Plan Book.');
    // The maker's name has both kinds of quote mark, which would end an attribute early if they
    // went into the markup unescaped. It has to come back letter for letter.
    expect(await pop.locator('.lvp-t .plink').textContent()).toBe(`a"b'c`);
    expect(await pop.locator('img[src="x"]').count()).toBe(0);

    // Open Plan Book: the book at that plan, marked seen, and the host brings the screen up
    await notice('p1', false, 'event');
    await mount(page, 'a', 'forge');
    await press(page, '#dudeza-pop >> [data-act="openbook"]');
    await page.mouse.up();
    expect(await pop.locator('.lvp-card').count()).toBe(0);
    expect((await calls(page, 'openForge')).map((c) => c.args)).toEqual([['book']]);
    // Exactly one fmSeen, for the plan of the notice; opening the book must not mark other plans.
    expect((await calls(page, 'send')).map((c) => c.args[0]).filter((m) => (m as { type: string }).type === 'fmSeen')).toEqual([{ type: 'fmSeen', key: 'p1' }]);
    expect(await root(page).locator('.mkt-tab.on').getAttribute('data-tab')).toBe('book');
    // No new fm has come since the press, so the module cleared the mark in its own holdings
    // without waiting for the server.
    expect(await root(page).locator('.has-new').count()).toBe(0);
  });

  // The three times are the same in both rows, so reduced motion is expected to change only the
  // display of the embers.
  it.each([
    [false, ['0.45s', '0.1s', '2.4s', 'block']],
    [true, ['0.45s', '0.1s', '2.4s', 'none']],
  ])('times the popup entrance, and hides rising embers when the system asks for reduced motion (%s)', async (reduce, want) => {
    const page = await open({ reducedMotion: reduce });
    await on(page, { type: 'fm', cfg: CFG, mine: MINE });
    // Bare markup with the class names of a real popup is enough, as the test reads computed
    // styles and no content.
    await page.evaluate(() => (window as unknown as { forgeTest: { showPopup(m: string): void } }).forgeTest.showPopup('<div class="lvp-dim"><div class="lvp-card"><div class="embers"></div><div class="lvp-btns"></div></div></div>'));
    const anim = await page.evaluate(() => {
      const r = document.getElementById('dudeza-pop')!.shadowRoot!;
      const of = (s: string) => getComputedStyle(r.querySelector(s)!);
      return [of('.lvp-card').animationDuration, of('.lvp-card').animationDelay, of('.lvp-btns').animationDelay, of('.embers').display];
    });
    expect(anim).toEqual(want);
  });

  it('replays an effect from its start on an element that already shows it', async () => {
    const page = await open();
    const t = await page.evaluate(async () => {
      const t = (window as unknown as { forgeTest: { showPopup(m: string): void; restartEffect(e: Element, c: string): void } }).forgeTest;
      t.showPopup('<div class="box hit">x</div>');
      const el = document.getElementById('dudeza-pop')!.shadowRoot!.querySelector('.box')!;
      // The Animation object is kept, so that the one found after the restart can be compared with
      // it by identity inside the page.
      const first = el.getAnimations()[0];
      // wait until the shake is half through
      await new Promise((r) => setTimeout(r, 120));
      const mid = Number(first.currentTime);
      t.restartEffect(el, 'hit');
      const again = el.getAnimations()[0];
      // A restart has to give both a new object and a time near zero. Just taking the class off
      // and putting it back within one style pass would leave the old animation running.
      return { mid, fresh: again !== first, at: Number(again.currentTime ?? 0), name: (again as CSSAnimation).animationName };
    });
    // Makes sure the first shake was well under way; otherwise a time below 50 afterwards could
    // also come from an animation that was never restarted.
    expect(t.mid).toBeGreaterThan(50);
    expect([t.fresh, t.at < 50, t.name]).toEqual([true, true, 'fm-shake']);
  });

  it('buys what is missing for a plan through the host, and does nothing when nothing is', async () => {
    const page = await open();
    await page.evaluate(() => {
      const t = (window as unknown as { forgeTest: { tabBodies: Record<string, () => string> } }).forgeTest.tabBodies;
      // The key has a prefix for its kind, so one action serves both plans and items.
      t.forage = () => '<button id="plan" data-act="buyneed" data-key="plan:p1">Buy</button><button id="ore" data-act="buyneed" data-key="item:bar">Buy</button>';
    });
    await mount(page, 'a', 'forge');
    await on(page, {
      type: 'fm',
      cfg: { ...CFG, items: [...CFG.items, { key: 'steel', name: 'Steel' }, { key: 'bar', name: 'Bar', from: { ore: 2 } }], plans: { ...CFG.plans, p1: { ...CFG.plans.p1, needs: { steel: 5, ore: 1 } } } },
      mine: { ...MINE, mats: { steel: 2, ore: 4 } },
    });
    // The plan needs 5 steel and 1 ore; with 2 steel and 4 ore in hand only 3 steel are missing.
    // The bar needs 2 ore, which 4 cover, so the second press must open nothing.
    for (const id of ['#plan', '#ore']) {
      await press(page, '#a >> ' + id);
      await page.mouse.up();
    }
    expect((await calls(page, 'openMarketNeeds')).map((c) => c.args)).toEqual([[{ steel: 3 }]]);
    expect(await calls(page, 'openMarket')).toEqual([]);
  });

  describe('the Materials tab', () => {
    // Three levels of recipes on one raw item: ore makes bar, bar makes steel, and crown takes
    // steel and ore. The crown therefore stands one column after steel, and gem is left as an item
    // no recipe uses.
    const CHAIN = {
      ...CFG,
      items: [
        { key: 'ore', name: 'Iron Ore' },
        { key: 'gem', name: 'Gem' },
        { key: 'bar', name: 'Iron Bar', from: { ore: 10 } },
        { key: 'steel', name: 'Steel', from: { bar: 1 } },
        { key: 'crown', name: 'Crown', from: { steel: 1, ore: 1 } },
      ],
    };
    // The tab is reached by a real press after fm, so each test starts from the state a member
    // would have.
    const atMats = async (cfg: object, mats: Record<string, number>) => {
      const page = await open();
      await mount(page, 'a', 'forge');
      await on(page, { type: 'fm', cfg, mine: { ...MINE, mats } });
      await press(page, '#a >> [data-tab="mats"]');
      await page.mouse.up();
      return page;
    };

    it('shows a recipe as slots, what is still needed and its buttons; the map links each ingredient with its count', async () => {
      const page = await atMats(CHAIN, { ore: 3 });
      const bar = root(page).locator('#mtrec-bar');
      // The bar needs 10 ore but the row holds 8 slots: 3 filled by the ore in hand and 5 marked
      // NEED. The x10 beside them carries the real amount.
      expect([await bar.locator('.rc-slot').count(), await bar.locator('.rc-slot.on').count(), await bar.locator('.rc-slot', { hasText: 'NEED' }).count(), await bar.locator('.rc-x').textContent()]).toEqual([8, 3, 5, 'x10']);
      expect(await bar.locator('.rc-need').textContent()).toBe('Need 7 more Iron Ore');
      expect(await bar.locator('button').allTextContents()).toEqual(['Buy what you need', 'Go to The Forge']);
      // the recipe lines by depth
      expect(await root(page).locator('.rc').evaluateAll((els) => els.map((e) => e.id))).toEqual(['mtrec-bar', 'mtrec-steel', 'mtrec-crown']);
      // MADE FROM FORGE ITEMS appears twice because steel and crown lie at different depths, and
      // each depth has its own column.
      expect(await root(page).locator('.mm-title').allTextContents()).toEqual(['GATHERED', 'MADE AT THE FORGE', 'MADE FROM FORGE ITEMS', 'MADE FROM FORGE ITEMS']);
      // A link is short or ok by its own ingredient alone: 3 ore is short for the bar, which takes
      // 10, and enough for the crown, which takes 1.
      expect(await root(page).locator('.mlb').evaluateAll((els) => els.map((e) => e.classList[1] + ' ' + e.textContent))).toEqual(['short 10 needed, have 3', 'short 1 needed, have 0', 'short 1 needed, have 0', 'ok 1 needed, have 3']);
      expect(await root(page).locator('.mm-box p').textContent()).toBe('Gem is not forged. It goes right into plans.');
      // Go to The Forge
      await press(page, '#a >> #mtrec-bar >> [data-tab="forge"]');
      await page.mouse.up();
      expect(await root(page).locator('.mkt-tab.on').getAttribute('data-tab')).toBe('forge');
    });

    it('keeps its three map columns with nothing made, and says so in the recipes', async () => {
      const page = await atMats({ ...CFG, items: [{ key: 'ore', name: 'Iron Ore' }] }, {});
      expect(await root(page).locator('.mm-title').allTextContents()).toEqual(['GATHERED', 'MADE AT THE FORGE', 'MADE FROM FORGE ITEMS']);
      // Only the first text node of a heading is compared, so further elements inside it do not
      // disturb the result.
      expect(await root(page).locator('.mt-gh').evaluateAll((els) => els.map((e) => e.firstChild!.textContent!.trim()))).toEqual(['GATHERED', 'ORDERS']);
      expect(await root(page).getByText('No Forge items yet.').count()).toBe(1);
      expect(await root(page).locator('.mt-mine p').textContent()).toBe("You don't have any yet: they come from Foraging & Mining, daily quests, the Shop and the Materials Market.");
    });

    it('scales a map wider than its panel down, never up, and jumps from a node to its recipe line', async () => {
      const page = await atMats(CHAIN, { ore: 3 });
      // Reads the scale, the height given to the box, the unscaled size of the map and the width
      // of the panel in one call, so they belong to the same layout.
      const fit = () =>
        page.evaluate(() => {
          const box = document.getElementById('a')!.shadowRoot!.querySelector('.mm-fit') as HTMLElement;
          const map = box.firstElementChild as HTMLElement;
          return { k: map.style.transform, h: box.style.height, w: map.style.width, mapH: map.style.height, panel: box.clientWidth };
        });
      const f = await fit();
      const k = f.panel / parseFloat(f.w);
      expect(k).toBeLessThan(1);
      // If the transform is empty or has another form, this becomes NaN and the comparison below
      // fails, rather than passing on a wrong number.
      const shown = Number(/^scale\(([\d.]+)\)$/.exec(f.k)?.[1]);
      expect(shown).toBeCloseTo(k, 2);
      // A transform does not change the space an element takes in the layout, so the box needs an
      // explicit height: the map's height times the scale, rounded up so that no part of a pixel
      // is cut off.
      expect(f.h).toBe(Math.ceil(parseFloat(f.mapH) * shown) + 'px');
      // In the wide window the map fits, and the transform must be removed rather than grow above
      // 1. The new size reaches the page a little later, hence the poll.
      await page.setViewportSize({ width: 2400, height: 700 });
      await expect.poll(async () => (await fit()).k).toBe('');

      await press(page, '#a >> .mm-node[data-key="ore"]');
      await page.mouse.up();
      // ore has no recipe: the first line that uses it
      expect(await root(page).locator('#mtrec-bar').evaluate((e) => e.classList.contains('flash'))).toBe(true);
    });
  });
});
