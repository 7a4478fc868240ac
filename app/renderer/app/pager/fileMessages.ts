/** the file transfer messages, both ways */
declare module '../core/store/types' {
  interface ServerMessages {
    /** a file offered to me: by a member, in a group or in my room */
    fileOffer: { oid?: unknown; from?: unknown; name?: unknown; size?: unknown; mime?: unknown; risky?: unknown; group?: unknown; expiresAt?: unknown; room?: unknown; mid?: unknown; desc?: unknown };
    /** an offer changed: mine (with `to`) or one to me */
    fileOfferState: { oid?: unknown; state?: unknown; to?: unknown; group?: unknown; name?: unknown; message?: unknown };
    fileRecvStart: { tid?: unknown; name?: unknown; from?: unknown; group?: unknown; room?: unknown; mime?: unknown; size?: unknown };
    fileRecvChunk: { tid?: unknown; data?: unknown };
    fileRecvEnd: { tid?: unknown; from?: unknown; name?: unknown; size?: unknown; mime?: unknown; group?: unknown; room?: unknown };
    /** a send could not be done */
    fileFail: { to?: unknown; message?: unknown };
    /** the names whose files the server turns down for me */
    fileBlocks: { names?: unknown };
  }
  interface ClientMessages {
    fileStart: { to: string; tid: string; name: string; size: number; mime: string; desc?: string };
    fileChunk: { tid: string; data: string };
    fileEnd: { tid: string };
    fileAccept: { oid: string };
    fileDecline: { oid: string; block?: true };
  }
}

export {};
