/**
 * My settings data file: one owner applies its settings at sign-in (each key by its owner's
 * rule), gathers the 32 settings in their order and sends them whole when any of them
 * changes, once a file is applied and the connection is up.
 */
import { field, isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { HelloAckMessage } from '../core/store/subsystem';
import { showStatus } from '../core/status/showStatus';

/** the settings the file carries, in the order `saveSettings` lists them */
export const SETTINGS_KEYS = [
  'textFont',
  'textSize',
  'textBold',
  'textItalic',
  'textUnderline',
  'textColor',
  'classicText',
  'recentFonts',
  'recentColors',
  'profanityFilter',
  'pagerAutoPop',
  'pagerBeep',
  'pagerIgnoreStrangers',
  'pagerEnabled',
  'pagerConvertTelegrams',
  'pagerOnTop',
  'theme',
  'micEcho',
  'micNoise',
  'micAGC',
  'selMic',
  'selSpeaker',
  'selCam',
  'selCamRes',
  'selCamFps',
  'outVol',
  'camMirror',
  'camBW',
  'camPreview',
  'chatZoom',
  'userVol',
  'voiceOverlay',
] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];

export const QUOTA_BYTES = 52_428_800;

/** the record of my data file as the server last described it */
export interface DataFileInfo {
  settings: Record<string, unknown>;
  configs: unknown[];
  usedBytes: number;
  quotaBytes: number;
}

export const newDataFileInfo = (): DataFileInfo => ({ settings: {}, configs: [], usedBytes: 0, quotaBytes: QUOTA_BYTES });

export interface SettingsRecordRefs {
  /** a file's settings were applied: saving is on */
  loaded: boolean;
  /** a file is being applied: the owners' change calls send nothing */
  applying: boolean;
  /** the record as last sent (or as applied) */
  sent: string;
  /** settings changed while disconnected: they outlive the next file and are sent after it */
  unsent: Record<string, unknown>;
}

export const newSettingsRefs = (): SettingsRecordRefs => ({ loaded: false, applying: false, sent: '', unsent: {} });

/** the owners' fields of the record */
function ownersRecord(ctx: AppCtx): Record<string, unknown> {
  return {
    ...ctx.ops.ask('chatSettingsRecord'),
    ...ctx.ops.ask('pagerSettingsRecord'),
    ...ctx.ops.ask('looksSettingsRecord'),
    ...ctx.ops.ask('voiceSettingsRecord'),
  } as Record<string, unknown>;
}

/** the 32 settings in effect, in their order */
export function settingsRecord(ctx: AppCtx): Record<SettingsKey, unknown> {
  const from = ownersRecord(ctx);
  return Object.fromEntries(SETTINGS_KEYS.map((k) => [k, from[k] ?? null])) as Record<SettingsKey, unknown>;
}

const keyTexts = (rec: Record<string, unknown>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, JSON.stringify(v)]));

/** a setting changed: the whole record goes out; while disconnected the changed keys are kept for later */
export function saveSettings(ctx: AppCtx): void {
  const r = ctx.refs.settingsRecord;
  if (!r.loaded || r.applying) return;
  const settings = settingsRecord(ctx);
  const text = JSON.stringify(settings);
  if (text === r.sent) return;
  if (!ctx.net.connected()) {
    const before = r.sent ? (JSON.parse(r.sent) as Record<string, unknown>) : {};
    const was = keyTexts(before);
    for (const k of SETTINGS_KEYS) if (JSON.stringify(settings[k]) !== was[k]) r.unsent[k] = settings[k];
    r.sent = text;
    return;
  }
  r.sent = text;
  ctx.net.send({ type: 'saveSettings', settings });
}

/** every key present (neither missing nor null) sets its setting by its owner's rule */
function applySettings(ctx: AppCtx, s: Record<string, unknown>): void {
  const present = Object.fromEntries(SETTINGS_KEYS.filter((k) => s[k] !== undefined && s[k] !== null).map((k) => [k, s[k]]));
  ctx.ops.run('chatApplySettings', present);
  ctx.ops.run('pagerApplySettings', present);
  ctx.ops.run('looksApplySettings', present);
  ctx.ops.run('voiceApplySettings', present);
}

const infoOf = (rec: unknown, settings: Record<string, unknown>, keptConfigs: unknown[] = []): DataFileInfo => {
  const used = field(rec, 'usedBytes');
  const quota = field(rec, 'quotaBytes');
  const configs = field(rec, 'configs');
  return {
    settings,
    configs: Array.isArray(configs) ? configs : keptConfigs,
    usedBytes: typeof used === 'number' && Number.isFinite(used) && used > 0 ? Math.floor(used) : 0,
    quotaBytes: typeof quota === 'number' && Number.isFinite(quota) && quota > 0 ? Math.floor(quota) : QUOTA_BYTES,
  };
};

/** a file record: its settings take effect, it becomes my file's record, and saving is on */
export function applyDataFileSettings(ctx: AppCtx, rec: unknown): void {
  if (!isRecord(rec)) return;
  const raw = field(rec, 'settings');
  const s = isRecord(raw) ? raw : {};
  const r = ctx.refs.settingsRecord;
  r.applying = true;
  try {
    applySettings(ctx, s);
    // what I changed while disconnected wins over the file
    const unsent = r.unsent;
    r.unsent = {};
    applySettings(ctx, unsent);
  } finally {
    r.applying = false;
  }
  ctx.store.set('dataFileInfo', infoOf(rec, s));
  r.loaded = true;
  // the file as it came, in the record's form: a file that differs from what is in effect goes back once
  r.sent = JSON.stringify(Object.fromEntries(SETTINGS_KEYS.map((k) => [k, s[k] ?? null])));
  saveSettings(ctx);
}

/** the sign-in's data file; an answer without one leaves saving off */
export function loadSettingsRecord(ctx: AppCtx, ack: HelloAckMessage): void {
  applyDataFileSettings(ctx, field(ack, 'dataFile'));
}

/** the file changed on the server: its record is taken, its settings are not applied */
export function onDataFile(ctx: AppCtx, msg: Record<string, unknown>): void {
  const settings = isRecord(msg.settings) ? msg.settings : {};
  // saved setups that are not a list leave the list as it was
  ctx.store.set('dataFileInfo', (was) => infoOf(msg, settings, was.configs));
  if (msg.reset === true) {
    const r = ctx.refs.settingsRecord;
    ctx.store.set('dataFileInfo', infoOf({ usedBytes: msg.usedBytes, quotaBytes: msg.quotaBytes }, {}));
    r.loaded = true;
    // the settings in effect stay; the next change stores all of them again
    r.sent = '';
  }
  if (typeof msg.savedName === 'string' && msg.savedName) showStatus(ctx, 'Saved setup "' + msg.savedName + '".');
}

export function onDataFileError(ctx: AppCtx, msg: Record<string, unknown>): void {
  const error = typeof msg.error === 'string' && msg.error ? msg.error : 'Could not save your settings.';
  showStatus(ctx, error);
  // the values stay in effect; the next change sends them all again
  ctx.refs.settingsRecord.sent = '';
}

/** UTF-8 bytes of a text as standard base64 */
export function base64Utf8(s: string): string {
  const bytes = new TextEncoder().encode(s);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export async function onDataFileExport(ctx: AppCtx, msg: Record<string, unknown>): Promise<void> {
  if (msg.data === undefined) return;
  const save = ctx.env.native?.saveFile;
  if (!save) {
    showStatus(ctx, 'Download is only available in the desktop app.');
    return;
  }
  const text = JSON.stringify(msg.data, null, 2) ?? 'null';
  const name = typeof msg.fileName === 'string' && msg.fileName ? msg.fileName : 'kelm-profile.json';
  let answer: unknown;
  try {
    answer = await save(name, 'data:application/json;base64,' + base64Utf8(text));
  } catch {
    // expected: a failed write ends the download silently
    return;
  }
  if (field(answer, 'ok') === true) showStatus(ctx, 'Profile downloaded.');
}
