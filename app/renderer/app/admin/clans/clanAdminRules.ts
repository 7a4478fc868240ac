/** The Clans tab's rules: reading the answer, the price boxes, the two-click words and the info lines. */

/** the clan rules as the server keeps them; a rule of the wrong form reads as missing */
export type ClanRules = Record<string, number | boolean | '' | undefined>;

export interface ClanIconInfo {
  id: string;
  name: string;
  coins: number;
  /** cents */
  price: number;
  url: string;
  on: boolean;
  replaced: boolean;
  builtin: boolean;
}

export interface ClanFund {
  money: number;
  coins: number;
}

export interface ClanBill {
  status: string;
  lockAt?: unknown;
  trial: boolean;
  nextDue?: unknown;
}

export interface AdminClan {
  id: string;
  name: string;
  tag: string;
  iconUrl: string;
  avatarUrl: string;
  bannerUrl: string;
  guild: boolean;
  staff: boolean;
  leader: string;
  members: string[];
  founders: string[];
  officers: string[];
  created?: unknown;
  join: string;
  recruiting: boolean;
  forums: number;
  fund: ClanFund | null;
  bill: ClanBill | null;
  about: string;
}

export interface AdminCharter {
  id: string;
  name: string;
  tag: string;
  iconUrl: string;
  owner: string;
  signers: string[];
  asked: string[];
  created?: unknown;
}

export interface GoneClanInfo {
  name: string;
  tag: string;
  leader: string;
  at?: unknown;
  why: string;
}

export interface CharterItem {
  name: string;
  pay: string;
  price: number;
  coinPrice: number;
  on: boolean;
}

/** the `adminClans` answer */
export interface AdminClansData {
  settings: ClanRules;
  ipExempt: string[];
  charterItem: CharterItem | null;
  icons: ClanIconInfo[];
  clans: AdminClan[];
  charters: AdminCharter[];
  gone: GoneClanInfo[];
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const names = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const withId = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.map(rec).filter((x) => (typeof x.id === 'string' && x.id !== '') || (typeof x.id === 'number' && Number.isFinite(x.id))) : [];

const RULE_KEYS = ['on', 'signatures', 'tagMin', 'tagMax', 'tagUpper', 'uniqueIp', 'joinRequests', 'maxMembers', 'forumsMax', 'nameMax', 'aboutMax'] as const;

/** the answer read: entries without an id are left out, fields of the wrong form read as missing */
export function adminClansOf(msg: Record<string, unknown>): AdminClansData {
  const s = rec(msg.settings);
  const settings: ClanRules = {};
  for (const k of RULE_KEYS) {
    const v = s[k];
    if (typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) settings[k] = v;
  }
  const item = rec(msg.charterItem);
  const fundOf = (v: unknown): ClanFund | null => {
    const f = rec(v);
    return 'money' in f || 'coins' in f ? { money: num(f.money), coins: num(f.coins) } : null;
  };
  const billOf = (v: unknown): ClanBill | null => {
    const b = rec(v);
    return typeof b.status === 'string' ? { status: b.status, lockAt: b.lockAt, trial: b.trial === true, nextDue: b.nextDue } : null;
  };
  return {
    settings,
    ipExempt: names(msg.ipExempt),
    charterItem: typeof item.name === 'string' ? { name: item.name, pay: str(item.pay), price: num(item.price), coinPrice: num(item.coinPrice), on: item.on === true } : null,
    icons: withId(msg.icons).map((i) => ({
      id: String(i.id), name: str(i.name), coins: num(i.coins), price: num(i.price), url: str(i.url), on: i.on !== false, replaced: i.replaced === true, builtin: i.builtin === true,
    })),
    clans: withId(msg.clans).map((c) => ({
      id: String(c.id), name: str(c.name), tag: str(c.tag), iconUrl: str(c.iconUrl), avatarUrl: str(c.avatarUrl), bannerUrl: str(c.bannerUrl), guild: c.guild === true, staff: c.staff === true,
      leader: str(c.leader), members: names(c.members), founders: names(c.founders), officers: names(c.officers), created: c.created, join: str(c.join), recruiting: c.recruiting === true,
      forums: num(c.forums), fund: fundOf(c.fund), bill: billOf(c.bill), about: str(c.about),
    })),
    charters: withId(msg.charters).map((c) => ({ id: String(c.id), name: str(c.name), tag: str(c.tag), iconUrl: str(c.iconUrl), owner: str(c.owner), signers: names(c.signers), asked: names(c.asked), created: c.created })),
    gone: (Array.isArray(msg.gone) ? msg.gone.map(rec) : []).map((g) => ({ name: str(g.name), tag: str(g.tag), leader: str(g.leader), at: g.at, why: str(g.why) })),
  };
}

/** "$" and the cents with two decimals, no thousands grouping */
export const dollarsText = (cents: number) => '$' + (Math.max(0, cents) / 100).toFixed(2);
const coinsText = (n: number) => n.toLocaleString();

/** a rule as shown: the draft's when changed, else the server's */
export const ruleShown = (data: AdminClansData, draft: ClanRules | null, key: string) => (draft && key in draft ? draft[key] : data.settings[key]);

/** what a number box stores: empty stays empty, anything else the number rounded down; an unreadable entry is empty */
export function ruleFromBox(text: string): number | '' {
  if (text.trim() === '') return '';
  const n = Math.floor(Number(text));
  return Number.isFinite(n) ? n : '';
}

/** the signatures a charter needs as the rules card shows them, 5 when there is none */
export function signaturesShown(data: AdminClansData, draft: ClanRules | null): number {
  const v = ruleShown(data, draft, 'signatures');
  return typeof v === 'number' ? v : 5;
}

/** the money box's start: the price in dollars as plain decimal text, empty for 0 */
export const moneyBoxOf = (cents: number) => (cents > 0 ? String(cents / 100) : '');
/** what the money box keeps of typing: digits and "." */
export const moneyTyped = (text: string) => text.replace(/[^0-9.]/g, '');
/** what the coin box keeps of typing: digits */
export const coinsTyped = (text: string) => text.replace(/[^0-9]/g, '');

/** the icon edit's save values: coins the box's number (0 when unreadable), price the money in cents, rounded, never below 0 */
export function iconSaveValues(coinsBox: string, dollarsBox: string): { coins: number; price: number } {
  const coins = parseInt(coinsBox, 10);
  const dollars = parseFloat(dollarsBox);
  return { coins: Number.isFinite(coins) ? coins : 0, price: Number.isFinite(dollars) ? Math.max(0, Math.round(dollars * 100)) : 0 };
}

/** neither box reads above 0 */
export const iconIsFree = (coinsBox: string, dollarsBox: string) => !(parseFloat(coinsBox) > 0) && !(parseFloat(dollarsBox) > 0);

/** the two-click buttons' words: before and while armed */
export function confirmWords(kind: 'iconDelete' | 'banner' | 'avatar' | 'disband' | 'charter', armed: boolean, tag = ''): string {
  switch (kind) {
    case 'iconDelete':
      return armed ? 'Sure?' : 'Delete';
    case 'banner':
      return armed ? 'Remove it?' : 'Remove banner';
    case 'avatar':
      return armed ? 'Remove it?' : 'Remove avatar';
    case 'disband':
      return armed ? 'Disband ' + tag + '?' : 'Disband';
    case 'charter':
      return armed ? 'Cancel it? (no refund)' : 'Cancel charter';
  }
}

/** the Clan Charter item's price */
export function charterPriceText(item: CharterItem): string {
  if (item.pay === 'coins') return coinsText(item.coinPrice) + ' Kelm Coins';
  if (item.pay === 'both') return dollarsText(item.price) + ' + ' + coinsText(item.coinPrice) + ' Kelm Coins';
  return dollarsText(item.price);
}

/** the hint of the one-signature-per-connection rule */
export function uniqueIpHint(ipExempt: readonly string[]): string {
  return (
    'Accounts on the same connection as the leader or another signer can’t sign ("not eligible"). ' +
    (ipExempt.length ? 'Not held to it: ' + ipExempt.join(' and ') + ' (the Game Lord and rank 2). ' : '') +
    'Members of a staff clan (Staff clan button below) never count against anyone.'
  );
}

const dateText = (t: unknown) => {
  const d = typeof t === 'number' || typeof t === 'string' ? new Date(t) : null;
  return d && !Number.isNaN(d.getTime()) && t !== '' ? d.toLocaleDateString() : '';
};
export { dateText as clanDateText };

/** "Leader ... · n members · Founders: ... · made <date>" */
export const clanLeaderLine = (c: AdminClan) =>
  'Leader ' + c.leader + ' · ' + c.members.length + ' members · Founders: ' + (c.founders.length ? c.founders.join(', ') : 'none') + ' · made ' + dateText(c.created);

/** "Officers: ... · how to join (· recruiting) · n forums" */
export function clanOfficersLine(c: AdminClan): string {
  const join = c.join === 'open' ? 'open to join' : c.join === 'invite' ? 'invite only' : 'ask to join';
  return 'Officers: ' + (c.officers.length ? c.officers.join(', ') : 'none') + ' · ' + join + (c.recruiting ? ' · recruiting' : '') + ' · ' + c.forums + (c.forums === 1 ? ' forum' : ' forums');
}

/** the fund line's money part, shown when the clan has a bill or its fund holds anything; null otherwise */
export function clanFundText(c: AdminClan): string | null {
  const f = c.fund ?? { money: 0, coins: 0 };
  if (!c.bill && !(f.money > 0) && !(f.coins > 0)) return null;
  return 'Clan fund: ' + dollarsText(f.money) + (f.coins > 0 ? ' + ' + coinsText(f.coins) + ' Kelm Coins' : '');
}

/** the bill's state words and their look; the fee date given as a short date by the caller */
export function clanBillState(bill: ClanBill, shortDate: (t: unknown) => string): { text: string; look: 'red' | 'gold' | 'green' } {
  if (bill.status === 'locked') return { text: 'LOCKED: fee not paid', look: 'red' };
  if (bill.status === 'pastdue') return { text: 'fee due (locks ' + shortDate(bill.lockAt) + ')', look: 'gold' };
  return { text: (bill.trial ? 'free trial, first fee ' : 'fee paid, next ') + shortDate(bill.nextDue), look: 'green' };
}

/** a charter's line after its name: signatures of the need, signers, asked, bought */
export function charterCountLine(ch: AdminCharter, need: number): string {
  return (
    1 + ch.signers.length + ' of ' + need + ' signatures' +
    (ch.signers.length ? ' (' + ch.signers.join(', ') + ')' : '') +
    (ch.asked.length ? ' · asked: ' + ch.asked.join(', ') : '') +
    ' · bought ' + dateText(ch.created)
  );
}

/** the note of an icon answer */
export function iconResultNote(msg: { ok?: unknown; error?: unknown }): string {
  if (msg.ok === true) return 'Saved.';
  if (msg.error === 'bad-image') return "That picture can't be used (PNG, JPG, WEBP, GIF or a plain SVG, small).";
  if (msg.error === 'need-picture') return 'Pick a picture for the new icon.';
  return "That didn't work.";
}
