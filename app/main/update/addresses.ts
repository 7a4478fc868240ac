/** the update addresses on the community server's HTTP base */

export const manifestUrl = (base: string): string => base + '/update/manifest.json';

/** a client file (and the signed list), with the download key when the server gave one */
export function updateFileUrl(base: string, path: string, key: string): string {
  return base + '/update/file?p=' + encodeURIComponent(path) + (key ? '&k=' + encodeURIComponent(key) : '');
}

export const engineFileUrl = (base: string, path: string): string => base + '/engine/file?p=' + encodeURIComponent(path);

export const installerFeedUrl = (base: string): string => base + '/client-installer/feed4';
