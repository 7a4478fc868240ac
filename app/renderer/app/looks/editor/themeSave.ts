/** What leaves the client from the theme editor: saves, deletes, and the custom frames' uploads. */
import { put } from '../../../../shared/own';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { ErrorNotice } from '../../core/store/subsystem';
import { fitInSide } from '../../core/ui/imageFileToDataUrl';
import { browserPictureKit, type PictureKit } from '../../core/ui/pictureKit';
import { UNREADABLE_PICTURE } from '../texturePick';
import { BUILTIN_FRAMES, type CustomFrame } from '../themeFrames';
import type { ThemeRecord } from '../themeModel';
import { closeThemeEditor, editTheme, madeKey } from './themeEdit';

export const NOT_SAVED_OFFLINE = 'Not saved: not connected to the server.';
export const NOT_DELETED_OFFLINE = 'Not deleted: not connected to the server.';
export const FRAME_OFFLINE = 'Not connected to the server.';
export const THEME_NOT_SAVED = 'That theme could not be saved.';
export const FRAME_SIDE = 800;

/** the frame tiles' keys: the built-ins, then the custom frames with a picture in the server's order */
export function allFrameKeys(custom: Readonly<Record<string, CustomFrame>>): string[] {
  return [...Object.keys(BUILTIN_FRAMES), ...Object.keys(custom).filter((k) => !Object.hasOwn(BUILTIN_FRAMES, k) && !!custom[k]?.url)];
}

/** a frame's name from its file: without its last extension, "Frame" when that leaves nothing, its first 20 characters */
export function frameNameOf(fileName: string): string {
  const base = fileName.replace(/\.[^.]*$/, '');
  return [...(base || 'Frame')].slice(0, 20).join('');
}

/** the saved record: the name trimmed, "Untitled" for none */
export function themeToSave(theme: ThemeRecord): ThemeRecord {
  const name = typeof theme.name === 'string' ? theme.name.trim() : '';
  return { ...theme, name: name || 'Untitled' };
}

/** "Save theme": sent while connected and then saved; offline nothing goes and the changes stay unsaved */
export function saveEditedTheme(ctx: AppCtx): void {
  const edit = ctx.store.get().themeEdit;
  if (!edit) return;
  if (!ctx.net.connected()) {
    showStatus(ctx, NOT_SAVED_OFFLINE);
    return;
  }
  ctx.net.send({ type: 'adminSaveTheme', key: edit.key, theme: themeToSave(edit.theme) });
  ctx.store.set('themeSaved', true);
}

/** "Delete theme" or "Reset to default": asked while connected and the editor closes; offline it stays open */
export function deleteEditedTheme(ctx: AppCtx): void {
  const edit = ctx.store.get().themeEdit;
  if (!edit) return;
  if (!ctx.net.connected()) {
    showStatus(ctx, NOT_DELETED_OFFLINE);
    return;
  }
  ctx.net.send({ type: 'adminDeleteTheme', key: edit.key });
  closeThemeEditor(ctx);
}

/**
 * A picture file as a custom frame: scaled into 800 × 800 (never up) as a PNG, in the frame
 * table at once, sent, and worn by the edited theme. A picture that cannot be drawn is refused,
 * and offline nothing changes.
 */
export async function uploadThemeFrame(ctx: AppCtx, file: Blob & { name?: string }, kit: PictureKit = browserPictureKit): Promise<void> {
  if (!ctx.net.connected()) {
    showStatus(ctx, FRAME_OFFLINE);
    return;
  }
  let url: string;
  try {
    const pic = await kit.load(await kit.readDataUrl(file));
    const size = fitInSide(pic.width, pic.height, FRAME_SIDE);
    url = pic.draw(size.width, size.height).toDataUrl('image/png');
  } catch {
    // a file that cannot be drawn is refused
    showStatus(ctx, UNREADABLE_PICTURE);
    return;
  }
  const key = madeKey('f', ctx.env.now());
  const name = frameNameOf(file.name ?? '');
  ctx.store.set('customFrames', (all) => {
    const next = Object.assign(Object.create(null) as Record<string, CustomFrame>, all);
    put(next, key, { name, url });
    return next;
  });
  ctx.net.send({ type: 'adminSaveFrame', key, name, url });
  editTheme(ctx, (t) => ({ ...t, frame: key }));
}

/** a custom frame's red ×: asked while connected; the edited theme wearing it goes back to the KELM frame */
export function deleteThemeFrame(ctx: AppCtx, key: string): void {
  if (!ctx.net.connected()) {
    showStatus(ctx, FRAME_OFFLINE);
    return;
  }
  ctx.net.send({ type: 'adminDeleteFrame', key });
  if (ctx.store.get().themeEdit?.theme.frame === key) editTheme(ctx, (t) => ({ ...t, frame: 'kelm' }));
}

/** the server refused a theme save: unsaved again, its words on the status line */
export function themesError(ctx: AppCtx, msg: ErrorNotice): void {
  ctx.store.set('themeSaved', false);
  showStatus(ctx, typeof msg.message === 'string' && msg.message ? msg.message : THEME_NOT_SAVED);
}

declare module '../../core/store/types' {
  interface ClientMessages {
    /** staff save a colour theme under its key (a built-in key overrides the built-in) */
    adminSaveTheme: { key: string; theme: ThemeRecord };
    /** staff delete a theme (a built-in key: back to the built-in) */
    adminDeleteTheme: { key: string };
    /** staff upload a custom theme frame */
    adminSaveFrame: { key: string; name: string; url: string };
    /** staff remove a custom theme frame */
    adminDeleteFrame: { key: string };
  }
}
