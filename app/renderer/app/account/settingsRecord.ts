/**
 * My settings record: one owner gathers every subsystem's fields and sends the record
 * whole when any of them changes, once the settings are loaded and the connection is up.
 */
import { field } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { HelloAckMessage } from '../core/store/subsystem';

export interface SettingsRecordRefs {
  loaded: boolean;
  /** the fields of the loaded record that no subsystem here owns: sent back as they came */
  kept: Record<string, unknown>;
  /** the record as last sent (or as loaded) */
  sent: string;
}

export const newSettingsRefs = (): SettingsRecordRefs => ({ loaded: false, kept: {}, sent: '' });

/** every subsystem's fields of the record */
export function settingsRecord(ctx: AppCtx): Record<string, unknown> {
  return {
    ...ctx.refs.settingsRecord.kept,
    ...(ctx.ops.has('chatSettingsRecord') ? ctx.ops.ask('chatSettingsRecord') : {}),
    ...(ctx.ops.has('pagerSettingsRecord') ? ctx.ops.ask('pagerSettingsRecord') : {}),
    ...(ctx.ops.has('voiceSettingsRecord') ? ctx.ops.ask('voiceSettingsRecord') : {}),
  };
}

export function saveSettings(ctx: AppCtx): void {
  const r = ctx.refs.settingsRecord;
  if (!r.loaded || !ctx.net.connected()) return;
  const settings = settingsRecord(ctx);
  const text = JSON.stringify(settings);
  if (text === r.sent) return;
  r.sent = text;
  ctx.net.send({ type: 'saveSettings', settings });
}

/** the sign-in's settings data file: its voice fields, then saving is on (loading itself sends nothing) */
export function loadSettingsRecord(ctx: AppCtx, ack: HelloAckMessage): void {
  const settings = field(field(ack, 'dataFile'), 'settings');
  if (settings !== undefined && ctx.ops.has('voiceApplySettings')) ctx.ops.run('voiceApplySettings', settings);
  const r = ctx.refs.settingsRecord;
  r.kept = settings && typeof settings === 'object' && !Array.isArray(settings) ? { ...(settings as Record<string, unknown>) } : {};
  r.sent = JSON.stringify(settingsRecord(ctx));
  r.loaded = true;
}
