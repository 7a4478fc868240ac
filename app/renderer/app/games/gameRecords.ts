import { isRecord } from '../../../shared/fields';

/** one room setting of a manifest or a mod */
export interface GameSetting {
  key: string;
  label?: string;
  type?: string;
  group?: string;
  default?: unknown;
  choices?: unknown[];
  emit?: string;
  [field: string]: unknown;
}

/** one mod of a manifest: its maps ([id, label]), its mode setting and its own settings */
export interface ModEntry {
  maps?: unknown[];
  mode?: GameSetting;
  settings?: unknown[];
  [field: string]: unknown;
}

/** a room's game setup as the leader edits it; sent whole */
export interface RoomGameConfig {
  serverName?: string;
  gameType?: string;
  map?: string;
  maxPlayers?: number | string;
  timeLimit?: string;
  fragLimit?: string;
  dedicated?: boolean;
  password?: string;
  notes?: string;
  avp?: Record<string, unknown>;
  mf?: Record<string, unknown>;
  hostMode?: string;
  [field: string]: unknown;
}

/** the member's ownership record of the store-sold games */
export interface GameOwnership {
  shopGames: string[];
  names: Record<string, string>;
  shopItems: Record<string, string>;
  canKeep: boolean;
  /** lower-cased ids of the store-sold games I own */
  owned: string[];
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '').map((x) => x.toLowerCase()) : []);

function textMap(v: unknown, lower: boolean): Record<string, string> {
  if (!isRecord(v)) return {};
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string' || typeof x === 'number') out[lower ? k.toLowerCase() : k] = String(x);
  return out;
}

/** the `gameOwnership` answer read field by field; fields of the wrong form read empty */
export function ownershipOf(msg: Record<string, unknown>): GameOwnership {
  return {
    shopGames: texts(msg.shopGames),
    names: textMap(msg.names, true),
    shopItems: textMap(msg.shopItems, true),
    canKeep: msg.canKeep === true,
    owned: texts(msg.owned),
  };
}
