import { setNetSelfName } from '../profiles/caches';
import type { AppCtx } from '../store/context';
import { defineSubsystem, type HelloAckMessage } from '../store/subsystem';
import type { AppState } from '../store/types';
import './coreHooks';
import { myName } from './derived';
import { coreInitialState, coreSignOutState } from './entries';
import type { GameManifest, LobbyCategory, LobbyInfo, RankToolSet } from './records';
import { setVoiceKbps, voiceKbpsOf } from './voiceKbps';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** each field only when present in its form; anything else keeps the current value */
function fromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  const values: Partial<AppState> = {};
  if (typeof a.rank === 'string') values.myRank = a.rank;
  if (Array.isArray(a.lobbies)) values.lobbies = a.lobbies as LobbyInfo[];
  if (Array.isArray(a.lobbyCategories)) values.lobbyCategories = a.lobbyCategories as LobbyCategory[];
  if (isRecord(a.gameManifests)) values.gameManifests = a.gameManifests as Record<string, GameManifest>;
  if (isRecord(a.myTools)) values.myTools = a.myTools as RankToolSet;
  ctx.store.patch(values);
}

type CoreKey = keyof ReturnType<typeof coreInitialState>;


/** the client core's own entries, and the module values it keeps in step with them */
export const coreSubsystem = defineSubsystem<CoreKey, 'coreHooks'>({
  name: 'core',
  state: () => coreInitialState(),
  refs: () => ({ coreHooks: {} }),
  signOut: { state: () => coreSignOutState() },
  helloAck: fromHelloAck,
  effects: [
    // module values that code outside the store reads follow the store at once
    { name: 'netSelfName', deps: (s) => [myName(s)], run: (ctx) => setNetSelfName(myName(ctx.store.get())) },
    {
      name: 'voiceKbps',
      deps: (s) => [voiceKbpsOf(s.currentRoom)],
      run: (ctx) => setVoiceKbps(voiceKbpsOf(ctx.store.get().currentRoom)),
    },
  ],
});
