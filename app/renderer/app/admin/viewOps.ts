declare module '../core/store/types' {
  interface Operations {
    /** my own ghost state */
    myGhostOn(): boolean;
    /** a clicked member goes into the staff tools' target */
    setStaffTarget(name: string): void;
  }
}

export {};
