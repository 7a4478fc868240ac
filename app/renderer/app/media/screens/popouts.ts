/**
 * The stream viewer pop-outs: a blank window per screen or camera that the main window
 * writes and feeds itself (video, hover bar, statistics line), kept in one registry.
 * Member names go into these windows as text only.
 */
import { addEmojiFace } from '../../core/looks/emojiFace';
import { nativeSend } from '../../core/net/nativeCall';
import { myName } from '../../core/state/derived';
import { displayNameOf, isMyName } from '../../core/state/names';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { camRt, camStreamOf } from '../cams/camsRuntime';
import { popoutTitle, popoutWindowName, streamPopoutKey, type PopoutKind } from './popoutKey';
import { screensRt, streamStatsFor } from './screensRuntime';
import { streamStatParts, type StatPart } from './streamStats';
import POPOUT_CSS from './popout.css?raw';

export interface Popout {
  win: Window;
  video: HTMLVideoElement;
  msg: HTMLElement;
  kind: PopoutKind;
  member: string;
  top: boolean;
  name: string;
  stats: HTMLElement | null;
  fps: HTMLButtonElement | null;
}

export const POPOUT_SWEEP_MS = 700;
export const POPOUT_REFRESH_MS = 1000;

/** the registry of this page's pop-outs, in the order they opened */
export const popoutsOf = (ctx: AppCtx): Map<string, Popout> => screensRt(ctx).popouts as Map<string, Popout>;

const isOpen = (p: Popout | undefined): p is Popout => {
  try {
    return !!p && !p.win.closed;
  } catch {
    // a window that went away cannot be asked
    return false;
  }
};

const bump = (ctx: AppCtx) => ctx.store.set('popoutVersion', (v) => v + 1);

/** the stream a pop-out or a view of that kind and member shows now */
export function streamOf(ctx: AppCtx, kind: PopoutKind, member: string): MediaStream | null {
  const s = ctx.store.get();
  const mine = isMyName(s, member) || member === myName(s);
  if (kind === 'scr') {
    if (mine) {
      const run = ctx.ops.ask('nshRunView');
      const preview = run ? ctx.ops.ask('nshSelfPreview') : undefined;
      if (preview?.stream) return preview.stream;
      return ctx.ops.ask('shareCaptureStream') ?? null;
    }
    return camRt(ctx).screens.get(member) ?? null;
  }
  return mine ? camRt(ctx).local : camStreamOf(ctx, member);
}

export function isPoppedOut(ctx: AppCtx, kind: PopoutKind, member: string): boolean {
  return isOpen(popoutsOf(ctx).get(streamPopoutKey(kind, member)));
}

/** the members whose screen pop-outs are open, in the registry's order */
export function poppedScreens(ctx: AppCtx): string[] {
  return [...popoutsOf(ctx).values()].filter((p) => p.kind === 'scr' && isOpen(p)).map((p) => p.member);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** the viewer page's own style sheet: the blank window has none of the page's */
function addPopoutCss(doc: Document): void {
  if (doc.getElementById('kelm-pop-css')) return;
  const st = doc.createElement('style');
  st.id = 'kelm-pop-css';
  st.textContent = POPOUT_CSS;
  (doc.head ?? doc.documentElement).appendChild(st);
}

function playQuietly(v: HTMLVideoElement): void {
  try {
    void Promise.resolve(v.play()).catch(() => {});
  } catch {
    // a refused play is ignored: the picture starts with the next stream
  }
}

function setStream(p: Popout, stream: MediaStream | null): void {
  if (p.video.srcObject !== stream) {
    p.video.srcObject = stream;
    if (stream) playQuietly(p.video);
  }
}

function toggleFull(doc: Document): void {
  try {
    if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => {});
    else void doc.documentElement.requestFullscreen().catch(() => {});
  } catch {
    // full screen refused by the platform
  }
}

/** writes the viewer page into the blank window */
function writePage(ctx: AppCtx, win: Window, kind: PopoutKind, member: string, shown: string): Popout {
  const doc = win.document;
  doc.title = popoutTitle(kind, shown);
  addEmojiFace(doc, document);
  doc.body.replaceChildren();
  addPopoutCss(doc);
  doc.body.className = 'pop-body';
  const video = el(doc, 'video', 'pop-video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  const msg = el(doc, 'div', 'pop-msg');
  msg.dataset.popMsg = '';
  const bar = el(doc, 'div', 'pop-bar');
  bar.dataset.popBar = '';
  const title = el(doc, 'span', 'pop-title', `${shown}'s ${kind === 'scr' ? 'screen' : 'camera'}`);
  title.dataset.popTitle = '';
  bar.append(title);
  const p: Popout = { win, video, msg, kind, member, top: true, name: popoutWindowName(kind, member), stats: null, fps: null };
  const button = (label: string, tip: string, run: () => void): HTMLButtonElement => {
    const b = el(doc, 'button', 'pop-btn', label);
    b.type = 'button';
    b.title = tip;
    b.addEventListener('click', run);
    bar.append(b);
    return b;
  };
  if (kind === 'scr') {
    p.fps = button(ctx.store.get().streamStatsOn ? 'FPS ✓' : 'FPS', 'Show or hide the frames a second and the other numbers along the bottom', () => {
      ctx.store.set('streamStatsOn', (on) => !on);
      void refreshStreamPopouts(ctx);
    });
  }
  const top = button('On top ✓', 'Keep this window on top of other windows', () => {
    p.top = !p.top;
    top.textContent = p.top ? 'On top ✓' : 'On top';
    nativeSend(ctx.env.native, 'popoutTop', p.name, p.top);
  });
  button('Full screen', 'Full screen (or double-click the video)', () => toggleFull(doc));
  doc.body.append(video, msg);
  if (kind === 'scr') {
    const stats = el(doc, 'div', 'pop-stats');
    stats.dataset.popStats = '';
    stats.addEventListener('dblclick', () => toggleFull(doc));
    doc.body.append(stats);
    p.stats = stats;
  }
  doc.body.append(bar);
  video.addEventListener('dblclick', () => toggleFull(doc));
  doc.addEventListener('mouseover', () => (bar.style.opacity = '1'));
  doc.addEventListener('mouseleave', () => (bar.style.opacity = '0'));
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !doc.fullscreenElement) win.close();
  });
  return p;
}

/** the window's opener; tests of the module hand in their own */
export const popoutPlatform = {
  open: (name: string): Window | null => (typeof window === 'undefined' ? null : window.open('', name)),
};

export function openStreamPopout(ctx: AppCtx, kind: PopoutKind, member: string): void {
  const key = streamPopoutKey(kind, member);
  const reg = popoutsOf(ctx);
  const had = reg.get(key);
  if (isOpen(had)) {
    had.win.focus();
    return;
  }
  const shown = displayNameOf(ctx.store.get(), member);
  const stream = streamOf(ctx, kind, member);
  if (!stream) {
    showStatus(ctx, `There is no video from ${shown} right now.`, true);
    return;
  }
  let win: Window | null;
  try {
    win = popoutPlatform.open(popoutWindowName(kind, member));
  } catch {
    // a refused window is told below
    win = null;
  }
  if (!win) {
    showStatus(ctx, 'The pop out window could not open.', true);
    return;
  }
  const p = writePage(ctx, win, kind, member, shown);
  setStream(p, stream);
  reg.delete(key);
  reg.set(key, p);
  bump(ctx);
  void refreshStreamPopouts(ctx);
}

/** "Show it here": the pop-out closes and the stream plays in the app again */
export function closeStreamPopout(ctx: AppCtx, kind: PopoutKind, member: string): void {
  const key = streamPopoutKey(kind, member);
  const p = popoutsOf(ctx).get(key);
  popoutsOf(ctx).delete(key);
  try {
    p?.win.close();
  } catch {
    // already gone
  }
  bump(ctx);
}

/** closed windows leave the registry */
export function sweepPopouts(ctx: AppCtx): void {
  const reg = popoutsOf(ctx);
  let gone = false;
  for (const [k, p] of reg) {
    if (!isOpen(p)) {
      reg.delete(k);
      gone = true;
    }
  }
  if (gone) bump(ctx);
}

/** after a render: each open pop-out shows its current stream, or its message */
export function feedPopouts(ctx: AppCtx): void {
  const s = ctx.store.get();
  for (const p of popoutsOf(ctx).values()) {
    if (!isOpen(p)) continue;
    const stream = streamOf(ctx, p.kind, p.member);
    setStream(p, stream);
    const shown = displayNameOf(s, p.member);
    p.msg.textContent = stream ? '' : p.kind === 'scr' ? `${shown} stopped sharing their screen.` : `${shown}'s camera is off.`;
    p.msg.style.display = stream ? 'none' : 'block';
  }
}

function drawParts(line: HTMLElement, parts: StatPart[]): void {
  const doc = line.ownerDocument;
  line.replaceChildren(
    ...parts.map((x) => {
      const span = doc.createElement(x.b ? 'b' : 'span');
      span.textContent = x.t;
      if (x.c) span.style.color = x.c;
      if (x.dim) span.style.opacity = '0.6';
      return span;
    }),
  );
  line.style.display = parts.length ? 'block' : 'none';
  const text = parts.map((x) => x.t).join('');
  line.title = line.scrollWidth > line.clientWidth ? text : '';
}

const refreshing = new WeakSet<AppCtx['refs']>();

/** every second: streams, FPS labels and statistics lines of the open screen pop-outs */
export async function refreshStreamPopouts(ctx: AppCtx): Promise<void> {
  if (refreshing.has(ctx.refs)) return;
  refreshing.add(ctx.refs);
  try {
    const s = ctx.store.get();
    let mineOpen = false;
    for (const p of [...popoutsOf(ctx).values()]) {
      if (p.kind !== 'scr' || !isOpen(p)) continue;
      const mine = isMyName(s, p.member) || p.member === myName(s);
      const run = mine ? ctx.ops.ask('nshRunView') : undefined;
      if (mine) mineOpen = true;
      if (run) await ctx.ops.ask('nshSelfOpen');
      setStream(p, streamOf(ctx, 'scr', p.member));
      const on = ctx.store.get().streamStatsOn;
      if (p.fps) p.fps.textContent = on ? 'FPS ✓' : 'FPS';
      let parts: StatPart[] = [];
      if (on) {
        const st = await streamStatsFor(ctx, p.member, mine);
        const waiting = mine && !!run && !(ctx.ops.ask('nshSelfPreview'))?.stream;
        parts = streamStatParts(st, mine, waiting);
      }
      if (p.stats && isOpen(p)) drawParts(p.stats, parts);
    }
    const now = ctx.store.get();
    const watchingMine = now.roomTab === 'streams' && !!now.watchedScreen && (isMyName(now, now.watchedScreen) || now.watchedScreen === myName(now));
    if (!mineOpen && !watchingMine && ctx.ops.ask('nshSelfPreview')) ctx.ops.run('nshSelfClose', true);
  } finally {
    refreshing.delete(ctx.refs);
  }
}

/** the main page goes: every pop-out closes */
export function closeAllPopouts(ctx: AppCtx): void {
  for (const p of popoutsOf(ctx).values()) {
    try {
      p.win.close();
    } catch {
      // already gone
    }
  }
  popoutsOf(ctx).clear();
}
