/** What the New and Buddies tabs show, from plain facts: status lines, lists and sections. */

export const NEW_MAX = 500;
export const NEW_WARN = 450;
export const BUDDY_NAME_MAX = 20;

export interface MemberFacts {
  shown: string;
  online: boolean;
  /** location when online */
  loc: string;
  /** "Last seen …" text or "" */
  lastSeen: string;
}

/** the status line under the New tab's To field */
export function newStatusLine(typed: string, known: string, best: string, r: MemberFacts | null, telegrams: boolean): { dot: boolean; text: string } {
  const t = typed.trim();
  if (!t) return { dot: false, text: 'Pick someone on the left, or type a name.' };
  if (!known || !r) {
    if (best && best.toLowerCase() !== t.toLowerCase()) return { dot: false, text: 'Press space to fill in ' + best + '.' };
    return { dot: false, text: 'Type their member name.' };
  }
  if (r.online) return { dot: true, text: 'Online' + (r.loc ? ' · ' + r.loc : '') };
  return { dot: false, text: (r.lastSeen || 'Offline') + (telegrams ? ' · they get it as a telegram when they sign in' : ' · telegrams are off, so it won’t reach them') };
}

/** the newest channels first: no groups, not me, not names already listed; at most 8 */
export function recentNames(channelKeys: readonly string[], me: string, skip: readonly string[]): string[] {
  const no = new Set([me.toLowerCase(), ...skip.map((n) => n.toLowerCase())]);
  const out: string[] = [];
  for (let i = channelKeys.length - 1; i >= 0 && out.length < 8; i -= 1) {
    const k = channelKeys[i];
    if (k.startsWith('group:') || k === 'KELM' || no.has(k.toLowerCase())) continue;
    no.add(k.toLowerCase());
    out.push(k);
  }
  return out;
}

export const cutNew = (text: string): string => text.slice(0, NEW_MAX);

/** the line under the buddy request form's field */
export function requestFormLine(known: string, f: { buddy: boolean; sent: boolean; asked: boolean; online: boolean }): { text: string; green: boolean } {
  if (!known) return { text: 'They get a request, and you become buddies when they accept.', green: false };
  if (f.buddy) return { text: 'Already your buddy.', green: false };
  if (f.sent) return { text: 'You already sent them a request.', green: false };
  if (f.asked) return { text: 'They asked you already: sending accepts it.', green: false };
  if (f.online) return { text: '● Online', green: true };
  return { text: 'Offline: they’ll see it when they sign in.', green: false };
}

export const matchesSearch = (q: string, name: string, shown: string): boolean => {
  const t = q.trim().toLowerCase();
  return !t || name.toLowerCase().includes(t) || shown.toLowerCase().includes(t);
};

export interface BuddyFacts extends MemberFacts {
  name: string;
  away: boolean;
  level: number;
  status: string;
  seenAt: number;
}

/** online buddies by name; offline ones latest seen first, then by name */
export function buddySections(list: readonly BuddyFacts[], q: string): { online: BuddyFacts[]; offline: BuddyFacts[] } {
  const m = list.filter((b) => matchesSearch(q, b.name, b.shown));
  const byName = (a: BuddyFacts, b: BuddyFacts) => a.shown.toLowerCase().localeCompare(b.shown.toLowerCase());
  return {
    online: m.filter((b) => b.online).sort(byName),
    offline: m.filter((b) => !b.online).sort((a, b) => b.seenAt - a.seenAt || byName(a, b)),
  };
}
