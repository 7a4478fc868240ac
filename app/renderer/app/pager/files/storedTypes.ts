/** The stored files, the albums and what the albums view is handed. */

/** one entry of my files list, as the server sends it */
export interface StoredFile {
  id: string;
  name: string;
  size: number;
  mime: string;
  /** the sender of a received file */
  from: string;
  /** "in" received, "out" sent by me */
  dir: string;
  ts: number;
  shot: boolean;
  /** the screenshot's link code once one was made */
  share: string;
  /** the album the member put it in; empty for its automatic album */
  album: string;
  /** received here and not yet replaced by the server's record */
  _local?: boolean;
}

/** one own album */
export interface AlbumRecord {
  id: string;
  name: string;
  cover: string;
}

/** the last answer to an album request, stamped when it came */
export interface AlbumAnswer {
  ok: boolean;
  op: string;
  error: string;
  id: string;
  name: string;
  moved: number;
  at: number;
}

/** one action of the albums view */
export interface FileAction {
  kind?: string;
  op: string;
  id?: unknown;
  ids?: unknown;
  name?: unknown;
  album?: unknown;
  file?: unknown;
  hot?: unknown;
}

/** a stored file in the form the albums view reads */
export interface AlbumFile {
  id: string;
  name: string;
  size: number;
  mime: string;
  dir: string;
  from: string;
  shot: boolean;
  local: boolean;
  img: boolean;
  ts: number;
  album: string;
  fromName: string;
}

/** what the albums view draws from */
export interface AlbumsSnapshot {
  used: number;
  quota: number;
  data: number;
  albums: AlbumRecord[];
  list: AlbumFile[];
  shotCopied: string;
  albumMsg: AlbumAnswer | null;
  thumbs: Record<string, string>;
  full: { id: string; data: string } | null;
  previews: Record<string, string>;
  previewSrv: boolean;
  previewFail: Record<string, true>;
}

/** the step through stored pictures the viewer was opened with */
export interface FileNav {
  ids: string[];
  at: number;
}

/** the callbacks the albums view is handed */
export interface AlbumsHost {
  act(action: FileAction): void;
  /** the file, the picture source the view shows, and the files the viewer steps through */
  view(file: { id?: unknown; name?: unknown }, src?: unknown, nav?: { ids?: unknown; at?: unknown } | null): void;
  need(ids: unknown, hot?: unknown): void;
  full(id: unknown): void;
  preview(ids: unknown): void;
  nav(): void;
}
