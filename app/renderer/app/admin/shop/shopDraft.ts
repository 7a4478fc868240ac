/** The item editor's form: opening it on an item, and turning it back into the stored item at save. */
import { exactCents } from '../../../../shared/exactCents';
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import { goodsOf, savedGoods } from './shopGoods';
import { countOf, wholeOf } from './shopNumbers';
import type { ShopDraft, ShopListedItem } from './shopAdminTypes';

export const PRICE_HINT = 'Type a price like 4.99';

const two = (n: number) => String(n).padStart(2, '0');

/** a moment as local "YYYY-MM-DDTHH:MM"; empty for 0 or none */
export function msToLocalTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return String(d.getFullYear()).padStart(4, '0') + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + 'T' + two(d.getHours()) + ':' + two(d.getMinutes());
}

/** a local "YYYY-MM-DDTHH:MM" (seconds allowed) as ms since the epoch; 0 for empty or not a date */
export function localTimeToMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, s);
  // a day or hour out of range rolls over in Date: not a date
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi) return 0;
  return at.getTime();
}

const numOr = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const typedText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');

/** the form of "+ Add item" */
export function newDraft(): ShopDraft {
  return {
    type: 'pack', name: '', desc: '', longDesc: '', on: true, featured: false, section: '',
    priceDollars: '', saleDollars: '', stock: '', startLocal: '', endLocal: '',
    packId: '', qty: 1, askNote: '', cards: [], pay: 'money', coinPrice: '', coinSale: '',
    recurDays: 0, trialDays: 0, recurNote: '', trialNote: '',
  };
}

/** the form of "Edit": a copy of the listed item */
export function draftOf(item: ShopListedItem): ShopDraft {
  const i = item as Record<string, unknown>;
  const price = numOr(i.price, 0);
  const draft: ShopDraft = {
    id: item.id,
    type: item.type,
    name: item.name,
    desc: textOf(i.desc),
    longDesc: textOf(i.longDesc),
    on: i.on !== false,
    featured: i.featured === true,
    section: textOf(i.section),
    // the shortest text that gives the number back (250 cents: "2.5")
    priceDollars: String(price / 100),
    saleDollars: typeof i.salePrice === 'number' && Number.isFinite(i.salePrice) ? String(i.salePrice / 100) : '',
    stock: typedText(i.stock),
    startLocal: msToLocalTime(i.startAt),
    endLocal: msToLocalTime(i.endAt),
    packId: textOf(i.packId),
    qty: numOr(i.qty, 1),
    askNote: textOf(i.askNote),
    gameId: typeof i.gameId === 'string' ? i.gameId : item.type === 'items' ? '' : 'vgd',
    cards: recordsOf(i.cards).map((c) => ({ cardId: textOf(c.cardId), n: typedText(c.n) })),
    pay: textOf(i.pay) || 'money',
    coinPrice: typedText(i.coinPrice),
    coinSale: typedText(i.coinSalePrice),
    recurDays: numOr(i.recurDays, 0),
    trialDays: numOr(i.trialDays, 0),
    recurNote: textOf(i.recurNote),
    trialNote: textOf(i.trialNote),
    hasImg: i.hasImg === true,
    imgRev: numOr(i.imgRev, 0),
  };
  if (Array.isArray(i.items)) draft.items = recordsOf(i.items).map((x) => ({ id: textOf(x.id), n: typedText(x.n) }));
  if (isRecord(i.fm)) draft.fm = structuredClone(goodsOf(i.fm));
  return draft;
}

/** why a typed price can't be saved, or empty; an empty field is fine */
export const priceProblem = (text: string): string => (text === '' || exactCents(text) !== null ? '' : PRICE_HINT);

export type SaveResult = { item: Record<string, unknown> } | { refused: string };

/** the stored item of the form (`adminStoreSave` {item}); refused while a typed price or a goods line is wrong */
export function saveShopItem(d: ShopDraft): SaveResult {
  const price = d.priceDollars === '' ? 0 : exactCents(d.priceDollars);
  const sale = d.saleDollars === '' ? '' : exactCents(d.saleDollars);
  if (price === null || sale === null) return { refused: PRICE_HINT };
  const item: Record<string, unknown> = {};
  if (d.id) item.id = d.id;
  Object.assign(item, {
    type: d.type,
    name: d.name,
    desc: d.desc,
    longDesc: d.longDesc ?? '',
    on: d.on,
    featured: d.featured,
    section: d.section ?? '',
    price,
    salePrice: sale,
    stock: d.stock === '' ? '' : wholeOf(d.stock),
    startAt: localTimeToMs(d.startLocal),
    endAt: localTimeToMs(d.endLocal),
    packId: d.packId,
    askNote: d.askNote,
  });
  if (d.type === 'pack') {
    const q = Math.floor(Number(d.qty));
    item.qty = Number.isFinite(q) ? Math.min(10, Math.max(1, q)) : 1;
  }
  if (d.type === 'game') item.gameId = d.gameId || 'vgd';
  if (d.type === 'items') {
    item.gameId = d.gameId ?? '';
    item.items = (d.items ?? []).filter((r) => r.id).map((r) => ({ id: r.id, n: countOf(r.n) }));
  }
  // the card rows only for a card item: rows left from another type would grant cards nobody sees
  if (d.type === 'cards') item.cards = d.cards.filter((c) => c.cardId).map((c) => ({ cardId: c.cardId, n: countOf(c.n) }));
  if (d.type === 'fmgoods') {
    const fm = savedGoods(d.fm);
    if ('refused' in fm) return fm;
    item.fm = fm.goods;
  }
  const recurDays = wholeOf(d.recurDays);
  Object.assign(item, {
    pay: d.pay || 'money',
    coinPrice: wholeOf(d.coinPrice),
    coinSalePrice: d.coinSale === '' ? '' : wholeOf(d.coinSale),
    recurDays,
    trialDays: recurDays > 0 ? wholeOf(d.trialDays) : 0,
    recurNote: d.recurNote ?? '',
    trialNote: d.trialNote ?? '',
  });
  if (d.img !== undefined) item.img = d.img;
  return { item };
}
