/**
 * The stand-in's check of a Shop item the Game Lord saves (test equipment): every field of the
 * editor's item read and refused with a readable reason when it is of the wrong form, so what is
 * stored is what the members' Shop can sell.
 */
import type { StandInShopItem } from './shop';

/**
 * Five of these carry fields of their own that are checked further down: pack, game, items, cards
 * and fmgoods. The others have the common fields only.
 */
export const SHOP_TYPES = new Set(['pack', 'fmgoods', 'cards', 'banner', 'game', 'charter', 'clanupdate', 'forumlook', 'ownserver', 'cardlook', 'items', 'custom']);
const PAYS = new Set(['money', 'coins', 'both', 'either']);
const GOODS = new Set(['mine', 'forest', 'pack', 'plan']);
/**
 * The first group is the image type, the second the base64 text. At least one character of data is
 * needed, and white space or another image type makes the match fail.
 */
const PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
/** the longest picture data URL kept (the client's picker stays under it) */
export const PICTURE_MAX = 1_300_000;

export interface ItemGameRecord {
  id: string;
  name: string;
  items: { id: string; name: string }[];
}

/**
 * All that the check looks things up in is handed in here, so it reads no server state and changes
 * none.
 */
export interface CheckContext {
  packs: readonly { id: string; name: string }[];
  cards: ReadonlySet<string>;
  itemGames: readonly ItemGameRecord[];
  /** forge item key -> name */
  forgeItems: ReadonlyMap<string, string>;
}

/** a picture to store: its bytes and type; '' removes it */
export type PictureChange = { data: Buffer; mime: string } | '' | undefined;

type Rec = Record<string, unknown>;
/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Takes 0 and 5; refuses -1, 2.5, "5", NaN and numbers too large to be held exactly.
 */
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/**
 * Null means refused, and callers turn it into a reason with `??`. A missing text becomes '',
 * which `??` lets through, so empty texts are allowed.
 */
const text = (v: unknown, max: number): string | null => (v === undefined ? '' : typeof v === 'string' && v.length <= max ? v : null);

/**
 * A class of its own, so that the caller can tell a refusal meant for the editor from any other
 * error.
 */
export class ItemRefused extends Error {}
/**
 * It returns `never`, so it can stand as the last branch of a `?:` or `??` without widening the
 * type of the value.
 */
const refuse = (why: string): never => {
  throw new ItemRefused(why);
};

/**
 * Pack lines are checked for every kind of goods when they are sent, but only the kind "pack" must
 * have some.
 */
function goodsOf(v: unknown, ctx: CheckContext): StandInShopItem['fm'] {
  if (!isRec(v) || typeof v.kind !== 'string' || !GOODS.has(v.kind)) return refuse('Pick what the goods give.');
  const n = whole(v.n) && v.n >= 1 ? v.n : refuse('How many Orders must be 1 or more.');
  const per = whole(v.per) && v.per >= 1 ? v.per : refuse('Items in one pack must be 1 or more.');
  const lines = Array.isArray(v.lines) ? v.lines : [];
  const read = lines.map((l) => {
    if (!isRec(l) || typeof l.k !== 'string' || !ctx.forgeItems.has(l.k)) return refuse('A pack line names no forge item.');
    if (!whole(l.min) || !whole(l.max) || l.min < 1 || l.min > l.max) return refuse("A pack line's min must be 1 or more and not above its max.");
    if (!whole(l.w)) return refuse("A pack line's weight must be a whole number.");
    // Built from the four checked fields, so anything else sent in a line is dropped.
    return { k: l.k, min: l.min, max: l.max, w: l.w };
  });
  if (v.kind === 'pack' && !read.length) refuse('A material pack needs at least one line.');
  // A weight of 0 is allowed on single lines, but with all at 0 no line would have a chance.
  if (v.kind === 'pack' && !read.some((l) => l.w > 0)) refuse('At least one pack line needs a weight above 0.');
  // The `|| 1` avoids dividing by zero for goods whose lines all weigh 0. The chance is rounded to
  // a tenth of a percent: weights 1 and 2 give 33.3 and 66.7, and three equal weights give 33.3
  // each, so the shown chances need not add up to 100.
  const sum = read.reduce((a, l) => a + l.w, 0) || 1;
  // members see each line's chance on the item page
  return { kind: v.kind, n, per, lines: read.map((l) => ({ ...l, name: ctx.forgeItems.get(l.k) ?? l.k, pct: Math.round((1000 * l.w) / sum) / 10 })) };
}

/** the item as stored, and the picture change it carries; throws ItemRefused with the reason */
export function checkShopItem(v: unknown, ctx: CheckContext): { item: Omit<StandInShopItem, 'id'>; img: PictureChange } {
  // The first field that fails throws, so the editor hears one reason at a time. The result is put
  // together from named fields, and unknown ones in the request are not stored.
  if (!isRec(v)) return refuse('That is not an item.');
  const type = typeof v.type === 'string' && SHOP_TYPES.has(v.type) ? v.type : refuse('Pick a type.');
  // A name of spaces only is refused, but the name is measured and stored as sent, with any spaces
  // around it.
  const name = typeof v.name === 'string' && v.name.trim() && v.name.length <= 80 ? v.name : refuse('Give the item a name (at most 80 characters).');
  const desc = text(v.desc, 300) ?? refuse('The short description is over 300 characters.');
  const longDesc = text(v.longDesc, 4500) ?? refuse('The full description is over 4500 characters.');
  const recurNote = text(v.recurNote, 600) ?? refuse('The recurring text is over 600 characters.');
  const trialNote = text(v.trialNote, 600) ?? refuse('The free trial text is over 600 characters.');
  const section = text(v.section, 60) ?? refuse('The section is over 60 characters.');
  // Unlike the coin price, this one has no default: an item without it is refused. 499 stands for
  // 4.99.
  const price = whole(v.price) ? v.price : refuse('The price must be whole cents.');
  // An empty or missing field gives null, no sale, while 0 is kept as a real sale price.
  const salePrice = v.salePrice === '' || v.salePrice === undefined ? null : whole(v.salePrice) ? v.salePrice : refuse('The sale price must be whole cents.');
  const coinPrice = v.coinPrice === undefined ? 0 : whole(v.coinPrice) ? v.coinPrice : refuse('The coin price must be a whole number.');
  const coinSalePrice = v.coinSalePrice === '' || v.coinSalePrice === undefined ? null : whole(v.coinSalePrice) ? v.coinSalePrice : refuse('The coin sale must be a whole number.');
  // Undefined means no limit, which is not the same as a stock of 0.
  const stock = v.stock === '' || v.stock === undefined ? undefined : whole(v.stock) ? v.stock : refuse('The stock must be a whole number.');
  const pay = v.pay === undefined ? 'money' : typeof v.pay === 'string' && PAYS.has(v.pay) ? (v.pay as StandInShopItem['pay']) : refuse('Pick how it is paid.');
  const startAt = v.startAt === undefined ? 0 : whole(v.startAt) ? v.startAt : refuse('The start is not a time.');
  const endAt = v.endAt === undefined ? 0 : whole(v.endAt) ? v.endAt : refuse('The end is not a time.');
  // A time of 0 counts as not set and skips this test. Equal times are refused too, since the item
  // would never be on sale.
  if (startAt && endAt && endAt <= startAt) refuse('The end must come after the start.');
  const recurDays = v.recurDays === undefined ? 0 : whole(v.recurDays) && v.recurDays <= 3650 ? v.recurDays : refuse('Recurring must be a number of days.');
  const trialDays = v.trialDays === undefined ? 0 : whole(v.trialDays) && v.trialDays <= 365 ? v.trialDays : refuse('The free trial must be a number of days.');
  // A free trial is kept only on a recurring item: 7 trial days with 0 recurring days are stored
  // as 0. An item is on unless `on` is exactly false, and featured only when that is exactly true.
  const item: Omit<StandInShopItem, 'id'> = {
    type, name, desc, longDesc, section, price, salePrice, coinPrice, coinSalePrice, pay, startAt, endAt, recurDays, trialDays: recurDays ? trialDays : 0, recurNote, trialNote,
    on: v.on !== false, featured: v.featured === true, askNote: text(v.askNote, 300) ?? refuse('The note to the buyer is over 300 characters.'),
  };
  if (stock !== undefined) item.stock = stock;
  if (type === 'pack') {
    const pack = ctx.packs.find((p) => p.id === v.packId) ?? refuse('Pick a pack.');
    item.packId = pack.id;
    item.qty = whole(v.qty) && v.qty >= 1 && v.qty <= 10 ? v.qty : refuse('Packs in this item must be 1 to 10.');
  }
  // Only the form of the id is tested here; it is not looked up in the list of games, as it is for
  // the type "items".
  if (type === 'game') item.gameId = typeof v.gameId === 'string' && /^[a-z0-9_-]{1,32}$/.test(v.gameId) ? v.gameId : refuse('Pick a game.');
  if (type === 'items') {
    const game = ctx.itemGames.find((g) => g.id === v.gameId) ?? refuse('Pick a game.');
    const rows = Array.isArray(v.items) ? v.items : [];
    item.gameId = game.id;
    item.gameName = game.name;
    item.items = rows.map((r) => {
      // The name is taken from the game's own record and not from the request, which only chooses
      // the id and the count.
      const known = isRec(r) ? game.items.find((x) => x.id === r.id) : undefined;
      if (!known || !isRec(r)) return refuse(game.name + ' has no such item.');
      return { id: known.id, name: known.name, n: whole(r.n) && r.n >= 1 ? r.n : refuse('Each item needs a count of 1 or more.') };
    });
    // A missing list was read as an empty one above, so it ends here as well.
    if (!item.items.length) refuse('Pick at least one item of the game.');
  }
  if (type === 'cards') {
    const rows = Array.isArray(v.cards) ? v.cards : [];
    // Rows are kept as sent: the same card in two rows stays two rows, each with its count.
    item.cards = rows.map((r) => {
      if (!isRec(r) || typeof r.cardId !== 'string' || !ctx.cards.has(r.cardId)) return refuse('A card row names no card.');
      return { cardId: r.cardId, n: whole(r.n) && r.n >= 1 ? r.n : refuse('Each card needs a count of 1 or more.') };
    });
    if (!item.cards.length) refuse('Pick at least one card.');
  }
  if (type === 'fmgoods') item.fm = goodsOf(v.fm, ctx);
  let img: PictureChange;
  // Three results: '' asks for removal, undefined leaves the kept picture alone, and bytes replace
  // it.
  if (v.img === '') img = '';
  else if (v.img !== undefined) {
    // The length is tested first, so an overlong text is neither matched nor decoded. The limit
    // counts characters of the data URL; base64 takes 4 for 3 bytes, so a picture can have just
    // under 975,000 bytes.
    const m = typeof v.img === 'string' && v.img.length <= PICTURE_MAX ? PICTURE.exec(v.img) : null;
    // The `else` is needed: TypeScript does not see a call of this unannotated const as ending the
    // branch, so `m` could still be null after it.
    if (!m) refuse('That picture can not be read.');
    else img = { data: Buffer.from(m[2], 'base64'), mime: 'image/' + m[1] };
  }
  return { item, img };
}
