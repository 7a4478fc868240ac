/*
 * Runs the advertisement's message handling and link handling through an app built from all of
 * SUBSYSTEMS. Messages go in by receive, and the results are read back from the store or from the
 * faked native bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../core/store/context';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { pagerAdImageUrl, pagerAdLink } from './pagerAd';

describe('the Pager advertisement', () => {
  it('takes every pagerAd answer and builds its picture address by revision', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'pagerAd', ad: { hasImg: true, imgRev: 3, alt: 'Shop' } });
    // This answer carries no ad, and the one stored before it must survive.
    t.receive({ type: 'pagerAd' });
    expect(t.ctx.store.get().pagerAd).toEqual({ hasImg: true, imgRev: 3, alt: 'Shop' });
    expect(pagerAdImageUrl('127.0.0.1:9000', t.ctx.store.get().pagerAd)).toMatch(/^http:\/\/127\.0\.0\.1:9000\/pager-ad\/img\?v=3$/);
    expect(pagerAdImageUrl('127.0.0.1:9000', null)).toMatch(/\?v=0$/);
  });

  it('a mail link is copied with its status line, a web link opens, anything else does nothing', () => {
    const openExternal = vi.fn(async () => ({ ok: true }));
    const t = testApp(SUBSYSTEMS, { native: { isDesktopApp: true, openExternal } as unknown as PageEnv['native'] });
    pagerAdLink(t.ctx, 'mailto:ads@example.test');
    expect(t.ctx.store.get().statusText).toBe('Copied ads@example.test. Paste it into your email.');
    pagerAdLink(t.ctx, 'https://example.test/ad');
    // This matches neither the mailto nor the http pattern, so the https address stays the only
    // recorded call.
    pagerAdLink(t.ctx, 'javascript:alert(1)');
    expect(openExternal.mock.calls).toEqual([['https://example.test/ad']]);
  });
});
