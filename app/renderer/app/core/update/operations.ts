declare module '../store/types' {
  interface Operations {
    /** the tray's Check for Updates: asks the server whether this build is current and tells the member */
    checkUpdate(): void;
  }
  interface ServerMessages {
    /** this client's build is current (the answer to checkUpdate) */
    updateCheck: Record<never, never>;
  }
  interface ClientMessages {
    /** is this build current? */
    checkUpdate: { buildStamp?: string; packaged: boolean; exeUpdater: boolean };
  }
}

export {};
