/** the stored-files messages, both ways */
declare module '../../core/store/types' {
  interface ServerMessages {
    /** my files and albums, each when present */
    files: { files?: unknown; albums?: unknown };
    /** a file kept in my space */
    fileSaved: { file?: unknown };
    /** a batch of thumbnails the server keeps */
    thumbs: { rid?: unknown; items?: unknown; wait?: unknown; missing?: unknown };
    /** one whole file as a data address */
    fileData: { id?: unknown; data?: unknown; name?: unknown };
    /** a mid-size copy of a picture */
    preview: { id?: unknown; data?: unknown };
    albumResult: { ok?: unknown; op?: unknown; error?: unknown; id?: unknown; name?: unknown; moved?: unknown };
    /** the link code of a screenshot */
    shotLink: { id?: unknown; ok?: unknown; code?: unknown };
    /** a whole file sent in one message */
    fileRecv: { from?: unknown; name?: unknown; size?: unknown; mime?: unknown; data?: unknown };
    /** a room file ask could not be answered */
    fileAskFail: { mid?: unknown; message?: unknown };
  }
  interface ClientMessages {
    getThumbs: { ids: string[]; rid: number };
    getFile: { id: string };
    fileThumbPut: { id: string; data: string };
    getPreview: { id: string };
    deleteFile: { id: string };
    shotLink: { id: string };
    albumCreate: { name: string; ids: string[] };
    albumRename: { id: string; name: string };
    albumDelete: { id: string };
    albumMove: { ids: string[]; album: string };
    albumCover: { id: string; file: string };
    albumOrder: { ids: string[] };
    fileAsk: { mid: string };
    fileUnblock: { name: string };
  }
}

export {};
