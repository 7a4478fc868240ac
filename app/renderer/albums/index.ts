/** The albums module: publishes `KelmAlbums` and `KelmPagerNav` on its page once. */
import { createAlbums, type KelmAlbumsApi } from './albumsView';
import { KelmPagerNav } from './pagerNav';

export type { KelmAlbumsApi, AlbumsPlace, AlbHost } from './albumsView';
export type { PagerNav, PagerNavHost, PagerNavStep } from './pagerNav';

interface AlbumsGlobals {
  KelmAlbums?: KelmAlbumsApi;
  KelmPagerNav?: typeof KelmPagerNav;
}

/**
 * Each global is set only when absent, so a repeated call returns the first API instead of
 * building a second.
 */
export function installAlbums(win: Window & typeof globalThis = window): KelmAlbumsApi {
  const g = win as unknown as AlbumsGlobals;
  if (!g.KelmAlbums) g.KelmAlbums = createAlbums(win);
  if (!g.KelmPagerNav) g.KelmPagerNav = KelmPagerNav;
  return g.KelmAlbums;
}

// `typeof` does not throw on a missing name, so the module can be imported without a page.
if (typeof window !== 'undefined') installAlbums(window);
