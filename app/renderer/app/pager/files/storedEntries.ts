/** The stored files' state: the list and albums in the store, the memories and queues beside it. */
import { entry, ref } from '../../core/store/entry';
import type { AlbumAnswer, AlbumRecord, FileNav, StoredFile } from './storedTypes';
import { indexedDbThumbs, type ThumbDb } from './thumbDb';

/** the thumbnail pipeline's one record */
export interface ThumbQueue {
  /** ids to look up in the page's database */
  q: string[];
  /** id -> being worked on */
  live: Map<string, true>;
  /** id -> its getFile is for a thumbnail */
  job: Set<string>;
  /** ids whose whole-file fetch is out, at most 3 */
  fetching: Set<string>;
  /** database reads out */
  chk: number;
  /** ids to ask the server's thumbnails for */
  sq: string[];
  /** ids to fetch whole and shrink here */
  fq: string[];
  /** server batches out */
  sb: number;
  rid: number;
  /** rid -> the batch's ids */
  sbs: Map<number, string[]>;
  gotSrv: boolean;
  /** the first batch timed out: the server is not asked again until the next sign-in answer */
  noSrv: boolean;
  /** ids on screen now */
  hot: Set<string>;
  /** ids with a running 25 s wait timer */
  wt: Set<string>;
}

export const newThumbQueue = (): ThumbQueue => ({ q: [], live: new Map(), job: new Set(), fetching: new Set(), chk: 0, sq: [], fq: [], sb: 0, rid: 0, sbs: new Map(), gotSrv: false, noSrv: false, hot: new Set(), wt: new Set() });

export interface PreviewQueue {
  q: string[];
  busy: Set<string>;
  /** the server made none: not asked again until the next sign-in */
  fail: Record<string, true>;
  seq: number;
}

export const newPreviewQueue = (): PreviewQueue => ({ q: [], busy: new Set(), fail: {}, seq: 0 });

export const storedEntries = {
  storedFiles: entry({ initial: (): StoredFile[] => [], signOut: () => [] }),
  albumList: entry({ initial: (): AlbumRecord[] => [], signOut: () => [] }),
  albumResult: entry({ initial: (): AlbumAnswer | null => null, signOut: () => null }),
  /** the file whose full-size picture the albums view wants */
  previewTarget: entry({ initial: () => '', signOut: () => '' }),
  /** the screenshot whose link was just copied */
  shotCopied: entry({ initial: () => '', signOut: () => '' }),
  /** grows whenever a picture of my stored files arrives (thumbnail, preview or whole file): views that draw them read it */
  filePicturesVersion: entry({ initial: () => 0, signOut: () => 0 }),
  /** grows when pictures change while the detached window shows its Files tab */
  thumbsVersion: entry({ initial: () => 0, signOut: 'keep' }),
  thumbSrv: entry({ initial: () => false, signOut: 'keep' }),
  previewSrv: entry({ initial: () => false, signOut: 'keep' }),
  /** the open description dialog of a file about to be sent */
  fileDescPrompt: entry({ initial: (): FileDescPrompt | null => null, signOut: () => null }),
  /** room chat line id -> when I asked for its file */
  askedRoomOffers: entry({ initial: (): Record<string, number> => ({}), signOut: () => ({}) }),
};

export interface FileDescPrompt {
  to: string;
  name: string;
  size: number;
  mime: string;
  data: string;
  isRoom: boolean;
  text: string;
}

export const storedRefs = {
  /** file id -> the whole file as a data address, for files fetched or received in this run */
  fileDataCache: ref({ initial: () => new Map<string, string>(), signOut: () => new Map<string, string>() }),
  /** ids whose getFile for the whole file is out */
  fullFetch: ref({ initial: () => new Set<string>(), signOut: () => new Set<string>() }),
  saveAfterFetch: ref({ initial: () => '', signOut: () => '' }),
  /** the viewer's request that waits for a whole file */
  viewerPending: ref({ initial: (): { id: string; name: string; nav: FileNav | null } | null => null, signOut: () => null }),
  /** file id -> thumbnail data address, or "x" when none can be had; changed in place */
  thumbMemory: ref({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
  thumbQueue: ref({ initial: newThumbQueue, signOut: newThumbQueue }),
  /** thumbnails are made one after another */
  thumbMaking: ref({ initial: (): Promise<unknown> => Promise.resolve(), signOut: 'keep' }),
  /** file id -> preview data address, at most 40, changed in place; outlives sign-out */
  previewMemory: ref({ initial: (): Record<string, string> => ({}), signOut: 'keep' }),
  /** preview ids, least recently used first */
  previewOrder: ref({ initial: (): string[] => [], signOut: 'keep' }),
  previewQueue: ref({ initial: newPreviewQueue, signOut: newPreviewQueue }),
  /** file id -> the last link code */
  shotLinkCodes: ref({ initial: () => new Map<string, string>(), signOut: () => new Map<string, string>() }),
  /** the preview keys of files no longer listed were pruned in this run */
  previewsPruned: ref({ initial: () => false, signOut: 'keep' }),
  /** the page's thumbnail database, opened on first use */
  thumbDb: ref({ initial: (): ThumbDb => indexedDbThumbs(), signOut: 'keep' }),
  /** the wheel's sum and times in the viewer */
  viewerWheel: ref({ initial: () => ({ sum: 0, last: 0, stepAt: 0 }), signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    storedFiles: typeof storedEntries;
  }
  interface RefTables {
    storedFiles: typeof storedRefs;
  }
}
