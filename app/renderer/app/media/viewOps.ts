declare module '../core/store/types' {
  interface Operations {
    /** the members whose screen share I receive */
    screensReceived(): readonly string[];
    /** the members whose camera I receive */
    camsReceived(): readonly string[];
    /** my camera is on */
    myCameraOn(): boolean;
    /** my volume for a member in percent (100 when unset) */
    memberVolume(name: string): number;
    /** sets my volume for a member in percent */
    setMemberVolume(name: string, percent: number): void;
    /** the member is speaking in room voice */
    memberTalking(name: string): boolean;
  }
}

export {};
