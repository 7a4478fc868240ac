/**
 * The chat word filter and the blocked member names, kept by the Admin Panel's filters tab
 * behind the rank gate: every lobby and room line is masked before it is relayed, and
 * `register` refuses a name holding a blocked entry.
 */
import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';

export interface ChatFilters {
  badWords: string[];
  blockedNames: string[];
}

const KEY = 'chatFilters';
export const FILTER_ENTRIES_MAX = 500;
export const FILTER_ENTRY_MAX = 100;

export function filtersOf(state: Map<string, unknown>): ChatFilters {
  let f = state.get(KEY) as ChatFilters | undefined;
  if (!f) {
    f = { badWords: [], blockedNames: [] };
    state.set(KEY, f);
  }
  return f;
}

/** a list as sent: each entry trimmed, empty ones dropped, at most 500 of at most 100 characters */
export function cleanList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim().slice(0, FILTER_ENTRY_MAX))
    .filter((x) => x !== '')
    .slice(0, FILTER_ENTRIES_MAX);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** every match of a listed word or phrase, anywhere and in any letter case, as many asterisks as it has characters */
export function maskLine(text: string, words: readonly string[]): string {
  if (!words.length || !text) return text;
  const alternatives = [...new Set(words.map((w) => w.toLowerCase()))].sort((a, b) => b.length - a.length).map(escape);
  return text.replace(new RegExp(alternatives.join('|'), 'giu'), (m) => '*'.repeat([...m].length));
}

/** a name holding a blocked entry in any letter case */
export function nameBlocked(name: string, blocked: readonly string[]): boolean {
  const n = name.toLowerCase();
  return blocked.some((b) => b && n.includes(b.toLowerCase()));
}

export function chatFiltersBehaviour(): Behaviour {
  return (srv) => {
    const f = filtersOf(srv.state);
    const answer = () => ({ type: 'filters', badWords: f.badWords, blockedNames: f.blockedNames });
    onAdmin(srv, 'adminGetFilters', (c) => srv.reply(c, answer()));
    onAdmin(srv, 'adminSetFilters', (c, msg) => {
      f.badWords = cleanList(msg?.badWords);
      f.blockedNames = cleanList(msg?.blockedNames);
      srv.reply(c, answer());
    });
  };
}
