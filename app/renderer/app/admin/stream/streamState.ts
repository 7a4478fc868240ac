/** The Stream tab's state and the server's `adminStream` answer. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { streamSettingsOf, type StreamSettings } from './streamRules';

type SaveState = '' | 'dirty' | 'saved';

export const STREAM_SAVED_TEXT = 'Streaming & bandwidth saved. Upload and Download apply right away; quality the next time someone starts sharing or turns on their camera.';

export const streamEntries = {
  /** the rows of the last answer, with my edits; null before one */
  streamSettings: entry({ initial: (): StreamSettings | null => null, signOut: () => null }),
  /** "" after a plain load, "dirty" after an edit, "saved" after a saved answer */
  streamSaveState: entry({ initial: (): SaveState => '', signOut: (): SaveState => '' }),
  /** the sub-tab shown: "stream" or "voice" */
  streamAdminTab: entry({ initial: (): 'stream' | 'voice' => 'stream', signOut: 'keep' }),
};

/** the answer replaces every row and drops my edits; a saved one says so */
export function onAdminStream(ctx: AppCtx, msg: ServerMessage<'adminStream'>): void {
  const next = streamSettingsOf(msg);
  if (!next) return;
  const saved = msg.saved === true;
  ctx.store.patch({ streamSettings: next, streamSaveState: saved ? 'saved' : '' });
  if (saved) showStatus(ctx, STREAM_SAVED_TEXT);
}

/** one field of one rank's settings */
export function editStreamCfg(ctx: AppCtx, title: string, field: string, value: unknown): void {
  const cur = ctx.store.get().streamSettings;
  if (!cur) return;
  const ranks = cur.ranks.map((r) => (r.title === title ? { ...r, cfg: { ...r.cfg, [field]: value } } : r));
  ctx.store.patch({ streamSettings: { ...cur, ranks }, streamSaveState: 'dirty' });
}

/** Save: every rank's whole settings by title */
export function saveStream(ctx: AppCtx): void {
  const cur = ctx.store.get().streamSettings;
  if (!cur || !ctx.net.connected()) return;
  ctx.net.send({ type: 'adminStreamSet', ranks: Object.fromEntries(cur.ranks.map((r) => [r.title, { ...r.cfg }])) });
}

declare module '../../core/store/types' {
  interface StateTables {
    adminStream: typeof streamEntries;
  }
  interface ServerMessages {
    adminStream: { ranks?: unknown; screenQ?: unknown; camQ?: unknown; voiceQ?: unknown; saved?: unknown };
  }
  interface ClientMessages {
    adminStreamSet: { ranks: Record<string, Record<string, unknown>> };
  }
}
