/** The Security tab's version floor and audit log. */
import type { AppCtx } from '../../../core/store/context';
import type { AuditEntry } from '../entries';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** the first 19 characters of `at` with its "T" as a space */
export const auditTime = (at: unknown): string => text(at).slice(0, 19).replace('T', ' ');

export function onAudit(ctx: AppCtx, msg: { entries?: unknown }): void {
  const list = Array.isArray(msg.entries) ? msg.entries : [];
  const rows: AuditEntry[] = list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ at: text(e.at), actor: text(e.actor), action: text(e.action), detail: text(e.detail) }));
  ctx.store.set('auditEntries', rows);
}

export function onMinElectron(ctx: AppCtx, msg: { value?: unknown; url?: unknown; betaEndedMsg?: unknown }): void {
  ctx.store.patch({
    minCoreVersion: text(msg.value),
    coreDownloadUrl: text(msg.url),
    ...(typeof msg.betaEndedMsg === 'string' ? { betaEndedText: msg.betaEndedMsg } : {}),
    minCoreSaved: true,
  });
}

/** Save of the floor: sent only while connected, and shown as saved only once the server answers */
export function saveMinCore(ctx: AppCtx): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  ctx.net.send({ type: 'adminSetMinElectron', value: s.minCoreVersion.trim(), url: s.coreDownloadUrl.trim(), betaEndedMsg: s.betaEndedText.trim() });
}

export const floorText = (version: string): string => (version.trim() ? 'Floor ON: ' + version.trim() : 'Floor OFF, everyone allowed');

/** a QR picture only from a data picture or a web address */
export const qrSource = (qr: string): string => (/^data:image\/(png|gif|jpeg|webp);base64,[A-Za-z0-9+/=]+$/.test(qr) || /^https?:\/\/[^\s"'<>]+$/.test(qr) ? qr : '');
