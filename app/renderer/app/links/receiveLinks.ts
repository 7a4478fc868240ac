/** The server's answers about links: target info, page pictures and screenshot pictures. */
import { isRecord, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { infoOf, thumbOf } from './linkInfo';
import { kxKey } from './kxSplit';
import { openLink, openShotPicture } from './openLink';
import { showStatus } from '../core/status/showStatus';

/** keys longer than this are no keys the client asked for */
const KEY_MAX = 80;

/**
 * Drops overlong keys before their values are read, then passes each remaining value through the
 * given reader, so the cache receives pairs of key and read value.
 */
function entriesOf<T>(map: Record<string, unknown>, read: (v: unknown) => T): [string, T][] {
  return Object.keys(map)
    .filter((k) => k.length <= KEY_MAX)
    .map((k) => [k, read(map[k])]);
}

/**
 * The tile rows select linkVersion, so raising it makes them draw again with what the cache now
 * holds.
 */
const bump = (ctx: AppCtx) => ctx.store.set('linkVersion', (v) => v + 1);

export function onLinkInfo(ctx: AppCtx, msg: ServerMessage<'linkInfo'>): void {
  if (!isRecord(msg.info)) return;
  const keys = ctx.refs.linkCache.storeInfo(entriesOf(msg.info, infoOf));
  bump(ctx);
  const pending = ctx.store.get().pendingLinkOpen;
  // An answer about other links leaves the waiting click in place.
  if (pending && keys.includes(kxKey(pending.kind, pending.id))) {
    // Cleared before openLink runs, because openLink may set it again when the info is still not
    // cached; clearing afterwards would lose that wait.
    ctx.store.set('pendingLinkOpen', null);
    openLink(ctx, pending.kind, pending.id);
  }
}

export function onLinkThumbs(ctx: AppCtx, msg: ServerMessage<'linkThumbs'>): void {
  if (!isRecord(msg.thumbs)) return;
  ctx.refs.linkCache.storeThumbs(entriesOf(msg.thumbs, thumbOf));
  bump(ctx);
}

export function onShotImg(ctx: AppCtx, msg: ServerMessage<'shotImg'>): void {
  // A numeric code becomes text to match the waiting code, so 0 is kept as "0". Any other type
  // gives an empty code and the answer is dropped.
  const code = typeof msg.code === 'string' || typeof msg.code === 'number' ? String(msg.code) : '';
  if (!code) return;
  const cache = ctx.refs.linkCache;
  const data = textOf(msg.data);
  // a picture that is no PNG, JPEG, GIF or WebP counts as gone
  const stored = msg.gone !== true && data !== '' && cache.kxShotStore(code, data);
  if (!stored) cache.shotGone(code);
  // Comes before the check for a waiting click, so tiles are redrawn even when nobody asked to
  // open the picture.
  bump(ctx);
  if (ctx.store.get().pendingShotOpen !== code) return;
  ctx.store.set('pendingShotOpen', null);
  const shot = stored ? cache.shots.get(code) : undefined;
  if (shot) openShotPicture(ctx, textOf(msg.name), shot.data);
  else showStatus(ctx, 'That screenshot isn’t there any more.', true);
}
