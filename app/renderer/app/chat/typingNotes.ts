/**
 * Typing notes: who types where (scope key "lobby", "room:<id>", "page:<channel>" ->
 * name -> expiry in ms), the rule for the notes I send, and the typing row's text.
 */
import { put } from '../../../shared/own';

export type TypingNotes = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** a note lasts this long unless renewed */
export const TYPING_NOTE_MS = 6000;
/** at most one note per target this often */
export const TYPING_SEND_MS = 3000;
/** the clean-up step while any note exists */
export const TYPING_SWEEP_MS = 1000;

/** sets (now + 6 s) or removes a name's note; the same map when nothing changes */
export function setTypingNote(notes: TypingNotes, key: string, name: string, on: boolean, now: number): TypingNotes {
  if (!key || !name) return notes;
  const scope = Object.hasOwn(notes, key) ? notes[key] : undefined;
  if (!on) {
    if (!scope || !Object.hasOwn(scope, name)) return notes;
    const { [name]: _gone, ...rest } = scope;
    void _gone;
    return withScope(notes, key, rest);
  }
  return withScope(notes, key, { ...scope, [name]: now + TYPING_NOTE_MS });
}

function withScope(notes: TypingNotes, key: string, scope: Record<string, number>): TypingNotes {
  const out: Record<string, Readonly<Record<string, number>>> = {};
  for (const [k, v] of Object.entries(notes)) if (k !== key) put(out, k, v);
  if (Object.keys(scope).length) put(out, key, scope);
  return out;
}

/** the notes still running at now; scopes that became empty are dropped */
export function expireTypingNotes(notes: TypingNotes, now: number): TypingNotes {
  let changed = false;
  const out: Record<string, Record<string, number>> = {};
  for (const [k, scope] of Object.entries(notes)) {
    const kept: Record<string, number> = {};
    for (const [n, until] of Object.entries(scope)) {
      if (until > now) put(kept, n, until);
      else changed = true;
    }
    if (Object.keys(kept).length) put(out, k, kept);
    else changed = true;
  }
  return changed ? out : notes;
}

/** the names typing under a key at now, in the order their notes started, without mine */
export function typingNames(notes: TypingNotes, key: string, now: number, isMe: (name: string) => boolean): string[] {
  const scope = Object.hasOwn(notes, key) ? notes[key] : {};
  return Object.entries(scope)
    .filter(([n, until]) => until > now && !isMe(n))
    .map(([n]) => n);
}

/** the typing row's text for the shown names; empty when nobody types */
export function typingRowText(names: readonly string[]): string {
  if (names.length === 0) return '';
  if (names.length === 1) return names[0] + ' is typing...';
  if (names.length === 2) return names[0] + ' and ' + names[1] + ' are typing...';
  if (names.length === 3) return names[0] + ', ' + names[1] + ' and ' + names[2] + ' are typing...';
  return 'Several people are typing...';
}

/** the last typing note I sent: its key (scope + ":" + recipient) and time */
export interface LastTypingSent {
  key: string;
  at: number;
}

export const NO_TYPING_SENT: LastTypingSent = { key: '', at: 0 };

/**
 * What a change of a composer's text sends: a note, a stop note or nothing, and the new
 * record of the last note sent.
 */
export function typingStep(last: LastTypingSent, key: string, text: string, now: number): { send: 'note' | 'stop' | null; last: LastTypingSent } {
  if (!text.trim()) {
    const stop = last.key === key && now - last.at < TYPING_NOTE_MS;
    return { send: stop ? 'stop' : null, last: NO_TYPING_SENT };
  }
  if (last.key === key && now - last.at < TYPING_SEND_MS) return { send: null, last };
  return { send: 'note', last: { key, at: now } };
}
