/** The Frames tab's state: the frame list, unsaved drafts, the armed removal, the give names and the note line. */
import { isAdminWindow } from '../../core/state/derived';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ErrorNotice } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export interface FrameWin {
  x: number;
  y: number;
  ox: number;
  oy: number;
}

/** one frame of the admin list */
export interface AdminFrame {
  key: string;
  kind?: string;
  level?: number;
  name?: string;
  live?: boolean;
  owners?: number;
  sellable?: boolean;
  rev?: number;
  win?: Partial<FrameWin>;
  [k: string]: unknown;
}

export interface FrameDraft {
  name: string;
  win: FrameWin;
}

export const LEVEL_SLOTS = [10, 20, 30, 40, 50] as const;
export const NO_HOLE = "Couldn't find a see-through opening in the middle of that picture.";

export const framesEntries = {
  adminFrameList: entry({ initial: (): AdminFrame[] | null => null, signOut: () => null }),
  frameDrafts: entry({ initial: (): Record<string, FrameDraft> => ({}), signOut: () => ({}) }),
  frameDeleteArmed: entry({ initial: () => '', signOut: () => '' }),
  frameGiveNames: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
  framesAdminNote: entry({ initial: (): { t: string; bad: boolean } | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminFrames: typeof framesEntries;
  }
  interface ServerMessages {
    adminFrames: { list?: unknown; saved?: unknown; gave?: unknown };
  }
  interface ClientMessages {
    adminFrameSave: { key?: string; name?: string; win?: FrameWin; sellable?: boolean; dataUrl?: string; kind?: string; level?: number };
    adminFrameDelete: { key: string };
    adminFrameGive: { key: string; to: string };
  }
}

const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** a frame's stored window, 12.6, 12.6, 0 and 0 for missing fields */
export const storedWin = (f: AdminFrame): FrameWin => ({ x: n(f.win?.x, 12.6), y: n(f.win?.y, 12.6), ox: n(f.win?.ox, 0), oy: n(f.win?.oy, 0) });

/** the name and window shown: the draft's, else the stored ones */
export function shownOf(f: AdminFrame, drafts: Readonly<Record<string, FrameDraft>>): FrameDraft {
  return Object.hasOwn(drafts, f.key) ? drafts[f.key] : { name: typeof f.name === 'string' ? f.name : '', win: storedWin(f) };
}

/** the level slots' frames: the first live level frame of each level */
export function levelSlotFrames(list: readonly AdminFrame[]): { level: number; frame: AdminFrame | null }[] {
  return LEVEL_SLOTS.map((level) => ({ level, frame: list.find((f) => f.live === true && f.kind === 'level' && f.level === level) ?? null }));
}

/** the other frames: every live frame whose kind is not "level", in list order */
export const otherFrames = (list: readonly AdminFrame[]) => list.filter((f) => f.live === true && f.kind !== 'level');

export const ownersLevelText = (k: number) => k + (k === 1 ? ' has it' : ' have it');
export const ownersOtherText = (k: number) => k + (k === 1 ? ' member has it' : ' members have it');

/** opening the tab: the note and every draft cleared, the list asked again */
export function pickFramesTab(ctx: AppCtx): void {
  ctx.store.patch({ framesAdminNote: null, frameDrafts: {} });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminFramesGet' });
}

export function onAdminFrames(ctx: AppCtx, msg: ServerMessage<'adminFrames'>): void {
  const list = Array.isArray(msg.list) ? (msg.list.filter((f) => isRec(f) && typeof f.key === 'string') as AdminFrame[]) : [];
  const gave = isRec(msg.gave) && typeof msg.gave.key === 'string' ? { key: msg.gave.key, to: String(msg.gave.to ?? '') } : null;
  const patch: Partial<{ adminFrameList: AdminFrame[]; framesAdminNote: { t: string; bad: boolean }; frameGiveNames: Record<string, string> }> = { adminFrameList: list };
  if (gave) {
    patch.framesAdminNote = { t: 'Gave it to ' + gave.to + '.', bad: false };
    const names = { ...ctx.store.get().frameGiveNames };
    delete names[gave.key];
    patch.frameGiveNames = names;
  } else if (msg.saved) patch.framesAdminNote = { t: 'Saved.', bad: false };
  ctx.store.patch(patch);
}

/** a refusal: the note in the admin window, the status line (kept) in the main window */
export function onFramesError(ctx: AppCtx, msg: ErrorNotice): void {
  const t = typeof msg.message === 'string' && msg.message ? msg.message : 'That did not work.';
  if (isAdminWindow(ctx.env)) ctx.store.set('framesAdminNote', { t, bad: true });
  else showStatus(ctx, t, true);
}

/** a slider or the name: the current values with the change merged in */
export function editDraft(ctx: AppCtx, f: AdminFrame, change: { name?: string; win?: Partial<FrameWin> }): void {
  const drafts = ctx.store.get().frameDrafts;
  const cur = shownOf(f, drafts);
  ctx.store.set('frameDrafts', { ...drafts, [f.key]: { name: change.name ?? cur.name, win: { ...cur.win, ...change.win } } });
}

export function saveDraft(ctx: AppCtx, key: string): void {
  const drafts = { ...ctx.store.get().frameDrafts };
  const d = drafts[key];
  if (!d) return;
  delete drafts[key];
  ctx.store.set('frameDrafts', drafts);
  ctx.net.send({ type: 'adminFrameSave', key, name: d.name, win: d.win });
}

/** two clicks: the first arms (moving any other arm), the second sends; the arm never runs out */
export function removeClick(ctx: AppCtx, key: string): void {
  if (ctx.store.get().frameDeleteArmed !== key) return ctx.store.set('frameDeleteArmed', key);
  ctx.store.set('frameDeleteArmed', '');
  ctx.net.send({ type: 'adminFrameDelete', key });
}

export function giveFrame(ctx: AppCtx, key: string): void {
  const to = (ctx.store.get().frameGiveNames[key] ?? '').trim();
  if (to && ctx.net.connected()) ctx.net.send({ type: 'adminFrameGive', key, to });
}
