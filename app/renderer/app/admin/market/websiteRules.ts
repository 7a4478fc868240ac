/** The website upload's status card: its state, the age of a server time and the size of the last file. */
import type { Rec, WebsiteForm } from './marketAdminEntries';

export type SiteState = 'setup' | 'bad' | 'good' | 'wait' | 'off';

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** the first state whose rule holds */
export function siteState(info: Rec | null): SiteState {
  if (!info || !(typeof info.url === 'string' && info.url) || info.keySet !== true) return 'setup';
  const st = rec(info.status);
  if (set(st.lastError) && set(st.failingSince)) return 'bad';
  if (info.on === true && set(st.lastOkAt)) return 'good';
  if (info.on === true) return 'wait';
  return 'off';
}

/** how long ago a server time was, by the server's clock then and the local time since */
export function ageText(info: { now?: unknown; receivedAt: number }, t: unknown, localNow: number): string {
  const now = typeof info.now === 'number' ? info.now : 0;
  const at = typeof t === 'number' ? t : 0;
  const s = Math.max(0, Math.round((now - at + (localNow - info.receivedAt)) / 1000));
  if (s < 10) return 'just now';
  if (s < 60) return s + 's ago';
  if (s < 3600) return Math.floor(s / 60) + ' min ago';
  if (s < 86400) return Math.floor(s / 3600) + ' h ago';
  return Math.floor(s / 86400) + ' days ago';
}

/** "1.0 MB" from 1048576 bytes up, else whole KB, at least 1 */
export function sizeText(bytes: unknown): string {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (b >= 1048576) return (b / 1048576).toFixed(1) + ' MB';
  return Math.max(1, Math.round(b / 1024)) + ' KB';
}

/** an `adminWebsite` laid over the form (steps 2 to 5) */
export function formAfter(form: WebsiteForm, msg: Rec): WebsiteForm {
  const f = { ...form };
  const saved = msg.saved === true;
  if (!f.dirty || saved) {
    const url = typeof msg.url === 'string' ? msg.url : '';
    f.url = url;
    f.on = !url && msg.keySet !== true ? true : msg.on === true;
    f.dirty = false;
  }
  if (saved) Object.assign(f, { key: '', msg: 'Saved.', bad: false });
  if (msg.ok === false && typeof msg.error === 'string' && msg.error) Object.assign(f, { msg: msg.error, bad: true });
  if (msg.sent && typeof msg.sent === 'object') {
    const sent = msg.sent as Rec;
    f.busy = false;
    f.msg = sent.ok === true ? 'Uploaded. The website has the newest file.' : typeof sent.error === 'string' ? sent.error : '';
    f.bad = sent.ok !== true;
  }
  return f;
}

/** the file text as a base64 data address of JSON, its UTF-8 bytes exactly */
export function jsonDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:application/json;base64,' + btoa(bin);
}
