// The banner focus drag in Chromium with real mouse moves: the page marks the body while the
// left button is held, the focus follows the pointer the other way (the picture moves with it),
// and a right-button press drags nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const VEX = { name: 'Vex', password: 'vex-test-pass' };
const t = pageMembers({ members: [VEX] });
type HookWindow = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; patch(v: object): void } };

const pos = (page: Page) => read<string>(page, '(s) => s.profileBannerPos');
const dragging = (page: Page) => page.evaluate(() => document.body.classList.contains('banner-dragging'));

describe('the banner focus drag', () => {
  it('drags the profile banner\u2019s focus with the left button held, and only then', async () => {
    const m = await t.signedIn(VEX, { bridge: HOOKS, viewport: { width: 1280, height: 900 } });
    const banner = t.shared.rig.server.httpBase + '/profilepics/banner-ember.gif';
    await m.page.evaluate((b) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openProfileEditor');
      app.patch({ profileBanner: b, profileBannerPos: '' });
    }, banner);
    const strip = m.page.locator('.kelm-editor-strip');
    await strip.waitFor();
    await strip.scrollIntoViewIfNeeded();
    const r = (await strip.boundingBox())!;
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];

    await m.page.mouse.move(cx, cy);
    await m.page.mouse.down({ button: 'right' });
    expect(await dragging(m.page)).toBe(false);
    await m.page.mouse.up({ button: 'right' });
    expect(await pos(m.page)).toBe('');

    await m.page.mouse.move(cx, cy);
    await m.page.mouse.down();
    expect(await dragging(m.page)).toBe(true);
    await m.page.mouse.move(cx + 40, cy + 20, { steps: 4 });
    await m.page.mouse.move(cx + 60, cy + 30, { steps: 4 });
    await m.page.mouse.up();
    expect(await dragging(m.page)).toBe(false);
    const [x, y] = (await pos(m.page)).split(' ').map((v) => parseFloat(v));
    // down moves the focus up: the picture follows the pointer; this banner is as wide as its box once
    // its size is known, so sideways it only moves while the box's own width stands in for it
    expect(y).toBeLessThan(50);
    expect(x).toBeLessThanOrEqual(50);
    expect(await m.page.locator('.kelm-editor-strip').evaluate((el) => (el as HTMLElement).style.backgroundPosition)).toBe(x + '% ' + y + '%');
  });
});
