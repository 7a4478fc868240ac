/** What a receipt card shows: its kicker, amount, item, sides and rows, from a receipt payload. */
import { amt, isNum, pick, rec, str } from '../../core/ui/systemCard';

/**
 * Tells whether a payload field has something to show. Zero counts as absent, so a fee of 0 gets
 * no row while a fee of 45 does.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0;
const toDate = (v: unknown): Date | null => {
  // Other types are turned away first, because new Date(null) would give a date in 1970 instead of
  // failing.
  if (!isNum(v) && typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
};


/** a piece of a sub line: plain text, or a name in bold */
export type Seg = string | { b: string };
/**
 * ReceiptCard uses the value as an extra class on the row, so a new style needs its own CSS rule.
 */
export type RowStyle = '' | 'fee' | 'save' | 'total';
export interface ReceiptRow {
  label: string;
  value: string;
  style: RowStyle;
  /** the coin icon goes before the value */
  coin?: boolean;
}
export interface ReceiptSide {
  heading: string;
  cards: { id: string; name: string; n: number }[];
  money: string;
}
/**
 * Each shape has a key the others lack, and ReceiptCard tells them apart by that key.
 */
export type ReceiptPic = { face: string } | { img: string } | { icon: true };
/**
 * Holds display text that is already formatted, so the card does no arithmetic on money. Empty
 * strings, nulls and empty lists mean the part is left out.
 */
export interface ReceiptModel {
  family: 'sale' | 'buy' | 'cancel' | 'trade';
  icon: string;
  kicker: string;
  when: string;
  /**
   * With coins set, text may be empty or end in " +", because the card draws the coin icon and
   * count right after it.
   */
  amount: { text: string; coins?: string } | null;
  item: { pic: ReceiptPic; title: string; sub: Seg[] } | null;
  /** a sub line without an item (cancel and trade) */
  sub: Seg[] | null;
  sides: ReceiptSide[];
  between: string;
  extra: ReceiptSide | null;
  note: string;
  rows: ReceiptRow[];
  balance: string;
  coinBalance: string;
  ref: string;
  refTip: string;
}

/**
 * The formatting is handed in, so the model can be built without hooks or a mounted component.
 */
export interface ReceiptFormat {
  money(cents: unknown): string;
  shown(name: string): string;
  when(t: unknown): string;
  refLabel(ref: string): string;
  num(n: number): string;
}

/**
 * Text that can't be read as a date is shown as it came rather than dropped.
 */
const shortDate = (v: unknown): string => {
  const d = toDate(v);
  return d ? d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }) : str(v);
};

/**
 * Turns one party's cards and money into a side. A value without a cards list gives no cards, and
 * money of 0 gives an empty string, which the card then shows as "nothing".
 */
function sideOf(heading: string, v: unknown, f: ReceiptFormat): ReceiptSide {
  const r = rec(v);
  const cards = (Array.isArray(r.cards) ? r.cards : []).map((c) => {
    const x = rec(c);
    // Cards come with either id and name or cardId and cardName; a card without a name shows its
    // id.
    const id = str(x.id) || str(x.cardId);
    return { id, name: str(x.name) || str(x.cardName) || id, n: amt(x.n) };
  });
  const cur = amt(r.currency);
  return { heading, cards, money: cur > 0 ? f.money(cur) : '' };
}

/** the paid row's value with p coins and c cents */
export function paidValue(price: unknown, coins: unknown, f: ReceiptFormat): { value: string; coin: boolean } {
  const c = amt(price);
  const p = amt(coins);
  // With a price of 500 and 200 coins this gives the money text, " + " and "200 Kelm Coins";
  // without a price, just the coins. Neither one above 0 reads "Free".
  if (p > 0) return { value: (c > 0 ? f.money(c) + ' + ' : '') + f.num(p) + ' Kelm Coins', coin: true };
  if (c > 0) return { value: f.money(c), coin: false };
  return { value: 'Free', coin: false };
}

/**
 * Looked up with Object.hasOwn, so a src such as "constructor" can't pick up something inherited
 * from the object.
 */
const BUY_KICKERS: Record<string, string> = { funds: 'Add Funds receipt', gift: 'Gift card receipt', renew: 'Subscription receipt' };
const TRADE_HOW: Record<string, string> = {
  took: ': you took their post on the Trade Board',
  accepted: ': you accepted their trade offer',
  board: ': they took your post on the Trade Board',
};

/**
 * Builds the card in three steps: defaults, then the family's branch filling them in, then the
 * balances. The payload is untyped, so fields are read through helpers such as str, amt and rec
 * instead of being used directly.
 */
export function receiptModel(v: unknown, f: ReceiptFormat): ReceiptModel {
  const r = rec(v);
  const kind = str(r.kind);
  const src = str(r.src);
  const how = str(r.how);
  const guild = set(r.guild);
  const price = amt(r.price);
  const coins = amt(r.coins);
  const withName = str(r.with);
  const cardId = str(r.cardId);
  const cardName = str(r.cardName) || cardId;
  // A kind other than sale, cancel or buy is treated as a trade.
  const family: ReceiptModel['family'] = kind === 'sale' ? 'sale' : kind === 'cancel' ? 'cancel' : kind === 'buy' ? 'buy' : 'trade';
  // The icon and kicker start out as the trade's own, which is why the trade branch sets neither.
  const m: ReceiptModel = {
    family,
    icon: '⇄',
    kicker: 'Trade receipt',
    when: set(r.at) ? f.when(r.at) : '',
    amount: null,
    item: null,
    sub: null,
    sides: [],
    between: '',
    extra: null,
    note: '',
    rows: [],
    balance: '',
    coinBalance: '',
    ref: str(r.ref) ? f.refLabel(str(r.ref)) : '',
    refTip: '',
  };
  // Shared with buyBody through BuyBits, so the total row is worded from the same price and coins
  // wherever it appears.
  const paid = (label = 'You paid'): ReceiptRow => {
    const p = paidValue(price, coins, f);
    return { label, value: p.value, style: 'total', coin: p.coin };
  };
  const who = (n: string) => ({ b: f.shown(n) });

  if (family === 'sale') {
    m.icon = '🏷';
    m.kicker = 'Sale receipt';
    // The headline is what the seller receives, not what the buyer paid. With a price of 1000,
    // fees of 50 and 20 and a receive of 930, it shows 930. The figures are taken from the payload
    // as sent and not recalculated here.
    m.amount = { text: '+' + f.money(r.receive) };
    m.item = { pic: { face: cardId }, title: cardName, sub: ['Bought by ' + (withName ? f.shown(withName) : '?') + ' on the Marketplace'] };
    m.rows.push({ label: 'Sale price (buyer paid)', value: f.money(r.price), style: '' });
    if (set(r.kelmFee)) m.rows.push({ label: 'KELM fee', value: '−' + f.money(r.kelmFee), style: 'fee' });
    if (set(r.gameFee)) m.rows.push({ label: 'Game fee', value: '−' + f.money(r.gameFee), style: 'fee' });
    m.rows.push({ label: 'You received', value: f.money(r.receive), style: 'total' });
    m.refTip = 'Reference for this sale';
  } else if (family === 'cancel') {
    m.icon = '↩';
    if (src === 'listing') m.kicker = 'Listing cancelled';
    else if (src === 'post') m.kicker = how === 'expired' ? 'Trade post closed' : 'Trade post cancelled';
    else m.kicker = how === 'declined' ? 'Trade offer declined' : 'Trade offer cancelled';
    // Adds the money that was in the offer to the refunded trade cost: 300 and 25 give a headline
    // of 325. When nothing comes back there is no headline amount.
    const back = amt(rec(r.back).currency) + amt(r.costRefunded);
    if (back !== 0) m.amount = { text: '+' + f.money(back) };
    if (src === 'listing') {
      m.item = { pic: { face: cardId }, title: cardName, sub: ['Taken off the Marketplace · back in your cards'] };
      m.rows.push({ label: 'It was listed for', value: f.money(r.price), style: '' });
      if (set(r.listedAt)) m.rows.push({ label: 'Listed', value: f.when(r.listedAt), style: '' });
      m.refTip = 'Reference for this listing';
    } else {
      // The day count falls back to 7 when it is missing or 0. This test must come before the
      // plain post test, which would also match an expired post.
      if (src === 'post' && how === 'expired') m.sub = ['Nobody took your post on the Trade Board in ' + (amt(r.days) || 7) + ' days, so it closed'];
      else if (src === 'post') m.sub = ['You cancelled your post on the Trade Board'];
      else if (how === 'declined') m.sub = [who(withName), ' said no to your trade offer'];
      else m.sub = ['You cancelled your trade offer to ', who(withName)];
      m.sides = [sideOf('Back to you', r.back, f)];
      if (set(r.costRefunded)) m.rows.push({ label: 'Trade cost refunded', value: '+' + f.money(r.costRefunded), style: 'save' });
      m.refTip = 'Reference for this trade';
    }
  } else if (family === 'trade') {
    m.sub = ['With ', who(withName), pick(TRADE_HOW, how, ': they accepted your trade offer')];
    m.sides = [sideOf('You gave', r.gave, f), sideOf('You got', r.got, f)];
    m.between = '⇄';
    // The fee is read from inside the got part, because it is charged on the money received; the
    // trade cost sits on the receipt itself.
    const gotFee = rec(r.got).fee;
    if (set(gotFee)) m.rows.push({ label: 'Trade fee on the money you got', value: '−' + f.money(gotFee), style: 'fee' });
    if (set(r.tradeCost)) m.rows.push({ label: 'Trade cost (kept by THE KELM)', value: f.money(r.tradeCost), style: 'fee' });
    m.refTip = 'Reference for this trade';
  } else buyBody(m, r, f, { src, price, coins, guild, withName, cardId, cardName, paid, who });

  // The money balance is left out of a coins-only receipt: with both balances sent and a price of
  // 0, only the coin balance shows. With a price above 0 both do.
  if (isNum(r.balance) && (!isNum(r.coinBalance) || price > 0)) m.balance = f.money(r.balance);
  if (isNum(r.coinBalance)) m.coinBalance = f.num(amt(r.coinBalance));
  return m;
}

interface BuyBits {
  src: string;
  price: number;
  coins: number;
  guild: boolean;
  withName: string;
  cardId: string;
  cardName: string;
  paid(label?: string): ReceiptRow;
  who(n: string): Seg;
}

/**
 * Fills the model in place for purchases. Market, funds and gift receipts finish early; the rest
 * get a general shop layout first, and later branches replace its title, sub line or rows where
 * their src needs it. That order matters, because the later branches write into the item made by
 * the general part.
 */
function buyBody(m: ReceiptModel, r: Record<string, unknown>, f: ReceiptFormat, b: BuyBits): void {
  const { src, price, coins, guild, withName, paid, who } = b;
  const itemType = str(r.itemType);
  m.refTip = 'Reference for this ' + (src === 'funds' ? 'payment (PayPal’s own reference)' : 'purchase');
  m.icon = src === 'funds' ? '💳' : src === 'gift' ? '🎁' : '🛍';
  if (src === 'clanfund') m.kicker = guild ? 'Guild fund receipt' : 'Clan fund receipt';
  else if (src === 'clanfee') m.kicker = guild ? 'Guild fee receipt' : 'Clan fee receipt';
  else if (Object.hasOwn(BUY_KICKERS, src)) m.kicker = BUY_KICKERS[src];
  else m.kicker = set(r.trial) ? 'Free trial' : 'Purchase receipt';
  // Money added carries a plus sign and is tested first. A price of 500 with 200 coins gives the
  // money text with " +" and leaves the 200 to the coins field.
  if (src === 'funds') m.amount = { text: '+' + f.money(price) };
  else if (price <= 0 && coins <= 0) m.amount = { text: 'Free' };
  else if (coins > 0) m.amount = { text: price > 0 ? f.money(price) + ' +' : '', coins: f.num(coins) };
  else m.amount = { text: f.money(price) };

  if (src === 'market') {
    m.item = { pic: { face: b.cardId }, title: b.cardName, sub: ['Bought from ', who(withName), ' on the Marketplace'] };
    m.rows = [paid()];
    return;
  }
  if (src === 'funds') {
    m.item = { pic: { icon: true }, title: 'KELM balance top-up', sub: ['Paid with ' + (str(r.via) || 'PayPal')] };
    m.rows = [{ label: 'Added to your KELM balance', value: '+' + f.money(price), style: 'total' }];
    return;
  }
  if (src === 'gift') {
    const to = str(r.to);
    m.item = { pic: { icon: true }, title: 'Gift card for ' + (to ? f.shown(to) : '?'), sub: [str(r.via) === 'paypal' ? 'Paid with PayPal' : 'Paid from your KELM balance'] };
    m.rows = [{ label: 'Gift card', value: f.money(price), style: '' }, paid()];
    return;
  }
  const cards = Array.isArray(r.cards) ? r.cards : [];
  const img = str(r.img);
  // The shop's own picture wins; without one, a purchase of exactly one card shows its face, and
  // the rest show the icon.
  const pic: ReceiptPic = img ? { img } : itemType === 'cards' && cards.length === 1 ? { face: str(rec(cards[0]).id) || str(rec(cards[0]).cardId) } : { icon: true };
  // A missing or zero quantity counts as one. With qty 3 and perPack 5 the pack line reads "3
  // packs · 5 cards each · THE KELM Shop".
  const q = Math.max(1, amt(r.qty));
  let sub: Seg[];
  // First match wins, and the item types are tested ahead of the src values.
  if (itemType === 'pack') sub = [(q > 1 ? q + ' packs · ' : '') + (set(r.perPack) ? str(r.perPack) + ' cards' + (q > 1 ? ' each' : '') + ' · ' : '') + 'THE KELM Shop'];
  else if (itemType === 'game') sub = ['A game for your account · THE KELM Shop'];
  else if (itemType === 'banner') sub = ['A profile banner · THE KELM Shop'];
  else if (itemType === 'custom') sub = ['THE KELM Shop · the Game Lord delivers this'];
  else if (itemType === 'charter') sub = ['Start your clan · THE KELM Shop'];
  else if (itemType === 'clanIcon') sub = ['A tag icon for your clan'];
  else if (src === 'fmhire') sub = ['A worker · Foraging & Mining'];
  else if (src === 'mm') sub = ['Bought from ', who(withName), ' in the Materials Market'];
  else if (src === 'ae') sub = ['Bought from ', who(withName), set(r.offer) ? ' with an offer' : ' in Account Enhancements'];
  else if (src === 'aeoffer') sub = ['An offer to ', who(withName), " · held until they answer, back to you if they say no or don't answer in " + (amt(r.days) || 3) + ' days'];
  else sub = ['THE KELM Shop'];
  m.item = { pic, title: str(r.itemName) || 'Shop item', sub };
  // Several cards can't share the one picture, so they are listed as a side of their own.
  if (itemType === 'cards' && cards.length > 1) m.extra = sideOf('You got', { cards }, f);
  if (itemType === 'custom' && str(r.note)) m.note = str(r.note);
  const rows: ReceiptRow[] = [];
  // A full price of 1000 and a paid price of 750 give a regular row of 1000, a saving of 250 and
  // then the total.
  if (set(r.fullPrice)) {
    rows.push({ label: 'Regular price', value: f.money(r.fullPrice), style: '' });
    rows.push({ label: 'On sale', value: '−' + f.money(amt(r.fullPrice) - price), style: 'save' });
  }
  rows.push(paid());
  m.rows = rows;
  const lines = Array.isArray(r.lines) ? r.lines : [];
  // One purchase may span several sellers, so the single seller line gives way to a row per line.
  // A line without its own seller uses the receipt's, and coins above 0 take the place of cents.
  // The total is added again because the rows were replaced.
  if (src === 'mm' && lines.length) {
    m.item.sub = ['Bought in the Materials Market'];
    m.rows = lines.map((l) => {
      const x = rec(l);
      const from = str(x.with) || withName;
      const c = amt(x.coins);
      return { label: str(x.n) + ' ' + str(x.name) + ' from ' + (from ? f.shown(from) : '?'), value: c > 0 ? f.num(c) + ' Kelm Coins' : f.money(x.cents), style: '' as RowStyle };
    });
    m.rows.push(paid());
  }
  if (src === 'aeoffer') m.rows = [paid('Held for the offer')];
  // Zero means no repeat for an ordinary purchase, while renewals and trials fall back to 30 days.
  const recur = amt(r.recur);
  // These branches replace the rows built above, including any sale rows. Only an ordinary
  // repeating purchase, at the end of the chain, adds to them.
  if (src === 'clanfund') {
    m.item.title = str(r.itemName) || (guild ? 'Guild fund' : 'Clan fund');
    m.item.sub = [guild ? 'For the guild fee · it stays with the guild' : 'For the clan fee · it stays with the clan'];
    m.rows = [paid('You gave')];
  } else if (src === 'clanfee') {
    m.item.title = str(r.itemName) || 'Clan fee';
    m.item.sub = ['Paid from your wallet' + (set(r.fundPaid) ? ' (the clan fund paid the rest)' : '')];
    m.rows = [paid()];
    if (set(r.nextDue)) m.rows.push({ label: 'Next fee', value: shortDate(r.nextDue), style: '' });
  } else if (src === 'renew') {
    m.item.sub = ['Subscription renewed · every ' + (recur || 30) + ' days'];
    m.rows = [paid()];
    if (set(r.nextDue)) m.rows.push({ label: 'Next payment', value: shortDate(r.nextDue), style: '' });
  } else if (set(r.trial)) {
    const charter = itemType === 'charter';
    m.item.sub = [str(r.trial) + '-day free trial' + (charter ? ' · the clan pays after' : '')];
    m.rows = [{ label: 'Today', value: 'Free', style: 'save' }];
    const then = rec(r.then);
    // Empty parts are filtered out before joining, so " + " appears only between a money part and
    // a coin part. If both are missing, the row about later payments is left out.
    const thenText = [amt(then.money) > 0 ? f.money(then.money) : '', amt(then.coins) > 0 ? f.num(amt(then.coins)) + ' Kelm Coins' : ''].filter(Boolean).join(' + ');
    if (thenText) m.rows.push({ label: charter ? 'Then the clan pays' : 'Then', value: thenText + ' every ' + (recur || 30) + ' days', style: '' });
  } else if (recur) m.rows.push({ label: 'Repeats', value: 'every ' + recur + ' days', style: '' });
}
