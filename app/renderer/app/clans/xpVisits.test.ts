/*
 * Starts the effects of all subsystems on a signed-in, connected test app, then changes the screen
 * and market tab and reads the xpEvent messages sent.
 */
import { describe, expect, it } from 'vitest';
import { startEffects } from '../core/store/compose';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

describe('the visit watcher', () => {
  it('sends the key of the screen or market tab each time it changes while connected and signed in', () => {
    const t = testApp(SUBSYSTEMS);
    t.ctx.refs.signedInRef = true;
    t.ctx.store.patch({ memberName: 'Dask', screen: 'picker', onlineState: 'online' });
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    const keys = () => t.sent.filter((m) => m.type === 'xpEvent').map((m) => (m as { key: string }).key);
    t.ctx.store.patch({ screen: 'forums' });
    t.ctx.store.patch({ screen: 'hub' });
    t.ctx.store.patch({ screen: 'market', marketTab: 'sbdb' });
    t.ctx.store.patch({ marketTab: 'shop' });
    t.ctx.store.patch({ screen: 'forums' });
    // On the market screen the tab decides the key, so changing the tab alone counts as a visit.
    // Returning to the forums is sent again.
    expect(keys()).toEqual(['visitForums', 'visitHub', 'visitSandbox', 'visitShop', 'visitForums']);
    t.setConnected(false);
    t.ctx.store.patch({ screen: 'hub' });
    // Still five: the change made while disconnected sent nothing.
    expect(keys()).toHaveLength(5);
    stop();
  });
});
