/** What cutHost.ts does and cutWrites.e2e.ts checks: the save's size and the delivered game. */
export const SAVE_BYTES = 45_000_000;
export const CUT_GAME = { id: 'standin', exe: 'StandinGame.exe' };
