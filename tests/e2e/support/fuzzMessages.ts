/**
 * Random and shape-broken server messages for the fuzz run: a seeded generator, so a run
 * can be repeated exactly from its seed.
 */

import { handledFieldsOf } from '../../../app/renderer/app/core/store/subsystem';
import { SUBSYSTEMS } from '../../../app/renderer/app/subsystems';

/** every message type the main page handles, with the fields its handler reads, as its subsystem declares them */
export const HANDLED_FIELDS = handledFieldsOf(SUBSYSTEMS);

/** a small seeded generator (mulberry32): the same seed gives the same numbers */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['', 'x', 'Vex', '__proto__', 'constructor', 'toString', 'id', 'name', 'q3', 'market', 'forums', 'login', 'session', 'totp', 'update-pass', '<b>bold</b>', '\u0000', '\ud83d', 'é'.repeat(3)];
const CONTEXTS = ['login', 'register', 'banned', 'locked', 'totp', 'verify', 'update-pass', 'session', 'nobody', ''];
const KEYS = ['id', 'name', 'title', 'rank', 'portrait', 'category', 'market', 'forums', 'lobbyId', 'roomId', 'Vex', 'Ana', '__proto__', 'constructor', 'toString', 'weight', 'label', 'on', 'c', 'tex'];
/** ids every object has a field of: sent as ordinary ids and names */
const HOSTILE_IDS = ['__proto__', 'constructor', 'toString'];

/** a random JSON value, of any form, at most depth deep */
function anyValue(r: () => number, depth: number): unknown {
  const pick = Math.floor(r() * (depth > 0 ? 10 : 7));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return [0, -1, 1.5, 1e308, -1e308, 2 ** 53, Math.floor(r() * 1e6)][Math.floor(r() * 7)];
    case 3:
    case 4:
      return WORDS[Math.floor(r() * WORDS.length)];
    case 5:
      return 'long '.repeat(Math.floor(r() * 400));
    case 6:
      return CONTEXTS[Math.floor(r() * CONTEXTS.length)];
    case 7:
    case 8: {
      const list: unknown[] = [];
      const n = Math.floor(r() * 4);
      for (let i = 0; i < n; i++) list.push(anyValue(r, depth - 1));
      return list;
    }
    default:
      return anyRecord(r, depth - 1);
  }
}

function anyRecord(r: () => number, depth: number): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  const n = Math.floor(r() * 4);
  for (let i = 0; i < n; i++) {
    // defined, so a "__proto__" key goes out as a field
    Object.defineProperty(rec, KEYS[Math.floor(r() * KEYS.length)], { value: anyValue(r, depth), enumerable: true, writable: true, configurable: true });
  }
  return rec;
}

const hostileId = (r: () => number) => HOSTILE_IDS[Math.floor(r() * HOSTILE_IDS.length)];

/** a value of nearly the form a handler expects, with one part broken */
function nearlyShaped(r: () => number, fieldName: string): unknown {
  const broken = () => anyValue(r, 1);
  switch (fieldName) {
    case 'lobbies':
      return [{ id: 'q3', name: 'Quake III' }, { id: broken(), name: broken() }, broken(), { id: 'avp', name: broken(), category: broken() }, { id: hostileId(r), name: 'Odd', category: hostileId(r) }];
    case 'lobbyId':
    case 'roomId':
    case 'from':
    case 'to':
      return r() < 0.5 ? hostileId(r) : broken();
    case 'counts':
    case 'agreed':
      return JSON.parse(`{"${hostileId(r)}": 2, "q3": 1}`);
    case 'ranks':
      return [{ title: 'Member', weight: broken(), color: broken() }, broken(), { title: broken() }];
    case 'profiles':
      return { Vex: { rank: broken(), portrait: broken() }, Ana: broken(), ['__proto__']: broken() };
    case 'banners':
      return { market: { title: broken(), sub: 'Sub', c: broken() }, forums: broken() };
    case 'roomBack':
      return { lobbyId: r() < 0.5 ? 'q3' : broken(), roomId: broken() };
    case 'online':
      return ['Vex', broken(), 'Ana'];
    case 'context':
      return CONTEXTS[Math.floor(r() * CONTEXTS.length)];
    default:
      return broken();
  }
}

/** count messages of the handled types, each field random or nearly of its form */
export function fuzzMessages(seed: number, count: number): Array<Record<string, unknown>> {
  const r = seeded(seed);
  const types = Object.keys(HANDLED_FIELDS);
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i++) {
    // every type at least once in each round of the list, then at random
    const type = i < types.length ? types[i] : types[Math.floor(r() * types.length)];
    const msg: Record<string, unknown> = {};
    for (const f of HANDLED_FIELDS[type]) {
      const roll = r();
      if (roll < 0.15) continue;
      msg[f] = roll < 0.6 ? nearlyShaped(r, f) : anyValue(r, 3);
    }
    // a stray field now and then
    if (r() < 0.2) msg[KEYS[Math.floor(r() * KEYS.length)]] = anyValue(r, 2);
    // the type last, so no stray field can replace it
    msg.type = type;
    out.push(msg);
  }
  return out;
}
