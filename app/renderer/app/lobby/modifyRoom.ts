import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { CLOSED_MODIFY_FORM } from './entries';
import { setRoomVoice } from './moderation';
import { addRoomNotice } from './notes';
import { cleanRoomNameInput, playerCount, roomFieldsRefused } from './roomNames';
import { leadsRoom, roomKey } from '../core/state/roomRules';
import { own } from '../../../shared/own';

/** what the password field shows for a locked room until it is typed into */
export const PASSWORD_PLACEHOLDER = '********';
export const modifiedNote = (me: string) => me + ' modified the room description.';

const https = (url: string) => (!url ? '' : /^https:\/\//i.test(url) ? url : 'https://' + url.replace(/^[a-z]+:\/\//i, ''));

/** EDIT ROOM: the dialog filled from my room */
export function openModifyRoom(ctx: AppCtx): void {
  const s = ctx.store.get();
  const r = s.currentRoom;
  if (!r || !leadsRoom(s, r.id)) return;
  ctx.store.set('modifyRoomForm', {
    open: true,
    name: typeof r.name === 'string' ? r.name : '',
    comment: typeof r.desc === 'string' ? r.desc : '',
    webUrl: typeof r.webUrl === 'string' ? r.webUrl : '',
    from: String(typeof r.minP === 'number' ? r.minP : 0),
    to: String(typeof r.cap === 'number' ? r.cap : 0),
    password: r.locked === true ? PASSWORD_PLACEHOLDER : '',
    passwordEdited: false,
    voice: own(s.roomVoiceOn, roomKey(r.id)) === true,
  });
}

/** the password field was typed into: from now on its text is the password, "********" too */
export function editModifyRoomPassword(ctx: AppCtx, text: string): void {
  ctx.store.set('modifyRoomForm', (f) => ({ ...f, password: text, passwordEdited: true }));
}

/** Save Changes: the room's new fields to the server (and the list at once), the note, the dialog closed */
export function saveRoomChanges(ctx: AppCtx): void {
  const s = ctx.store.get();
  const r = s.currentRoom;
  const f = s.modifyRoomForm;
  if (!r || !leadsRoom(s, r.id) || roomFieldsRefused(f)) return;
  const name = cleanRoomNameInput(f.name).trim();
  const k = roomKey(r.id);
  const cap = playerCount(f.to) ?? 0;
  const minP = playerCount(f.from) ?? 0;
  const comment = f.comment.trim();
  const webUrl = https(f.webUrl.trim());
  // an untouched field keeps the room's lock as it was
  const locked = f.passwordEdited ? f.password.trim() !== '' : r.locked === true;
  const entry = { ...r, name, desc: comment, cap, minP, locked, webUrl };
  if (f.voice !== (own(s.roomVoiceOn, k) === true)) setRoomVoice(ctx, f.voice, false);
  if (ctx.net.connected()) {
    ctx.net.send({ type: 'changeRoom', name, url: webUrl, comment, cap, minP, ...(f.passwordEdited ? { password: f.password } : {}) });
  }
  ctx.store.set('rooms', (list) => list.map((x) => (roomKey(x.id) === k ? { ...x, ...entry } : x)));
  ctx.store.patch({ currentRoom: entry, selectedRoom: entry, modifyRoomForm: { ...CLOSED_MODIFY_FORM } });
  addRoomNotice(ctx, modifiedNote(displayNameOf(ctx.store.get(), 'You')));
}
