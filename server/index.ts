export { startStandInServer } from './standIn';
export type { WireMsg, Behaviour, Frame, HttpRoute, MessageHandler, ServerCtx, StandIn, StandInClient, StandInOptions } from './types';
export { DEMO_BEHAVIOURS } from './demo/index';
export { createUpdateService, type UpdateService, type UpdateServiceOptions, type InstallerRelease } from './demo/update';
export { createGameService, type GameService, type GameFaults, type StandInGame } from './demo/games';
