/** Telling the albums view that pictures changed in place. */
import type { AppCtx } from '../../core/store/context';
import { reportFault } from '../../core/net/reportFault';

interface AlbumsWindow {
  KelmAlbums?: { refresh?: () => void; rewarm?: () => void };
}

function albumsModule(): AlbumsWindow['KelmAlbums'] {
  return typeof window === 'undefined' ? undefined : (window as unknown as AlbumsWindow).KelmAlbums;
}

/** the albums view redraws what changed, other views of my files' pictures draw again, and the detached window's state goes again while it shows its Files tab */
export function albumsRefresh(ctx: AppCtx): void {
  try {
    albumsModule()?.refresh?.();
  } catch (err) {
    reportFault('albums', 'the albums view did not take a refresh', err);
  }
  ctx.store.set('filePicturesVersion', (v) => v + 1);
  const s = ctx.store.get();
  if (s.pagerDetached && s.detachedTab === 'files') ctx.store.set('thumbsVersion', (v) => v + 1);
}

export function albumsRewarm(): void {
  try {
    albumsModule()?.rewarm?.();
  } catch (err) {
    reportFault('albums', 'the albums view did not take a rewarm', err);
  }
}
