/**
 * What the main window last told the tray (`TrayStateMessage`), merged field by field:
 * a field is taken only when it has the right type, so a partial or malformed report
 * changes nothing else.
 */
export interface TrayState {
  signedIn: boolean;
  /** pager channels holding unread pages, 0..999 */
  unread: number;
  /** the client's build stamp, at most 20 characters */
  build: string;
  inVoice: boolean;
  muted: boolean;
  deafened: boolean;
}

export type TrayStateMessage = Partial<TrayState>;

export function initialTrayState(): TrayState {
  return { signedIn: false, unread: 0, build: '', inVoice: false, muted: false, deafened: false };
}

/** merges a report into the state; answers false when the message is not an object (ignored) */
export function trayMergeState(state: TrayState, msg: unknown): boolean {
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return false;
  const m = msg as Record<string, unknown>;
  if (typeof m.signedIn === 'boolean') state.signedIn = m.signedIn;
  if (typeof m.unread === 'number' && Number.isFinite(m.unread)) state.unread = Math.min(999, Math.max(0, Math.floor(m.unread)));
  if (typeof m.build === 'string') state.build = m.build.slice(0, 20);
  if (typeof m.inVoice === 'boolean') state.inVoice = m.inVoice;
  if (typeof m.muted === 'boolean') state.muted = m.muted;
  if (typeof m.deafened === 'boolean') state.deafened = m.deafened;
  return true;
}
