declare module '../core/store/types' {
  interface Operations {
    /** the member menu's "Complain About <name>...": the complaint dialog about the member */
    openComplaintForm(name: string): void;
  }
}

export {};
