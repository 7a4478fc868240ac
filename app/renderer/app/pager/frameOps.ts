/** one running file transfer */
export interface TransferProgress {
  name?: string;
  /** "in" while receiving, "out" while sending */
  dir: 'in' | 'out';
  done: number;
  /** 0 when unknown */
  total: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** the pager's own window closes and the pager shows in the main window, open or closed, at a tab */
    returnPagerToMain(open: boolean, tab?: string): void;
    /** the in-window pager's tab: "new", "channels", "groups", "buddies", "prefs" or "files" */
    setPagerTab(tab: string): void;
    /** the in-window pager steps its own history (-1 back, +1 forward); answers whether it moved */
    pagerStep(dir: -1 | 1): boolean;
    /** the running file transfers, in the order they were added */
    fileTransfers(): readonly TransferProgress[];
  }
}
