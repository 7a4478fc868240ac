/*
 * Drives the main window's tray listener through a fake bridge and recorded operations. `rig`
 * builds the app, replaces the operations the menu needs, subscribes and hands back `push`. A
 * pushed value runs the stored callback at once and ends up in the store, in a ref or in `ran`.
 * The two startup questions are answered through promises, so a test that reads those answers
 * waits for `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { pagerSubsystem } from '../../pager/pagerSubsystem';
import { coreSubsystem } from '../state/coreSubsystem';
import type { PageEnv } from '../store/context';
import { provideOps, testApp } from '../store/testing';
import { listenToTray } from './trayListen';
import { traySubsystem } from './traySubsystem';

/** a bridge with the tray's members: pushes are delivered by `push` */
function fakeNative(answers: { hidden?: boolean; startup?: boolean } = {}) {
  // One callback per push name, so the map's size also tells whether anything subscribed at all.
  const subs = new Map<string, (v?: unknown) => void>();
  const sub = (name: string) => (cb: (v?: unknown) => void) => void subs.set(name, cb);
  const native = {
    onTrayHidden: sub('hidden'),
    onTrayOpenPager: sub('openPager'),
    onTrayDockPager: sub('dockPager'),
    onTrayVoice: sub('voice'),
    onTrayCheckUpdate: sub('checkUpdate'),
    onTraySayBye: sub('bye'),
    onTrayStartup: sub('startup'),
    // Without answers given, these agree with the entries' initial values: not hidden, starting
    // with the system.
    trayHiddenNow: async () => answers.hidden ?? false,
    trayGetStartup: async () => answers.startup ?? true,
  };
  return { native: native as unknown as PageEnv['native'], push: (name: string, v?: unknown) => subs.get(name)?.(v), subs };
}

function rig(opts: { search?: string; hidden?: boolean; startup?: boolean } = {}) {
  const n = fakeNative(opts);
  const app = testApp([coreSubsystem, pagerSubsystem, traySubsystem], { native: n.native, ...(opts.search ? { search: opts.search } : {}) });
  const ran: unknown[][] = [];
  provideOps(app.ctx, {
    trayHidden: (ctx) => ctx.refs.trayHiddenRef === true,
    pagerFromTray: () => void ran.push(['pagerFromTray']),
    pagerToMain: () => void ran.push(['pagerToMain']),
    voiceToggle: (_ctx, what) => void ran.push(['voiceToggle', what]),
    checkUpdate: () => void ran.push(['checkUpdate']),
  });
  listenToTray(app.ctx);
  return { ...n, app, ran, ctx: app.ctx };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the bridge's answers have
 * been stored by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the main window's tray side", () => {
  it('asks what it missed, then follows the pushes', async () => {
    // Both answers are the opposite of the initial values, so the checks below fail if an answer
    // is not stored.
    const r = rig({ hidden: true, startup: false });
    await settle();
    expect(r.ctx.ops.ask('trayHidden')).toBe(true);
    expect(r.ctx.store.get().startWithWindows).toBe(false);
    r.push('hidden', false);
    r.push('startup', true);
    expect(r.ctx.ops.ask('trayHidden')).toBe(false);
    expect(r.ctx.store.get().startWithWindows).toBe(true);
  });

  it('runs the menu commands with the newest state', () => {
    const r = rig();
    r.push('openPager');
    // The screen is still the login, where opening the pager is ignored.
    expect(r.ran).toEqual([]);
    r.ctx.store.set('screen', 'picker');
    r.push('openPager');
    r.push('dockPager');
    r.ctx.store.set('pagerDetached', true);
    r.push('dockPager');
    r.push('voice', 'mute');
    r.push('voice', 'deafen');
    // Neither mute nor deafen, so it must leave no entry in `ran`.
    r.push('voice', 'louder');
    r.push('checkUpdate');
    expect(r.ran).toEqual([['pagerFromTray'], ['pagerToMain'], ['voiceToggle', 'mute'], ['voiceToggle', 'deafen'], ['checkUpdate']]);
  });

  it('the admin window does not listen', () => {
    const r = rig({ search: '?admin=1' });
    expect(r.subs.size).toBe(0);
  });
});
