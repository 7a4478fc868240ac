/**
 * The stand-in's forge admin messages beside the saves (test equipment): plans added, changed,
 * deleted and given, items deleted, and item and place pictures uploaded.
 */
import type { ServerCtx } from '../types';
import { onAdmin } from './adminGate';
import { forgeArtOf } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { knownMember, socketsOf } from './signedIn';
import type { ForgeAdminCtx } from './forgeAdmin';
import { freshKey, isRec, ITEM_PICTURES, keyOk, lookOf, memberNameOf, pictureOf, PLACE_PICTURES, planNameOf, recipeOf, windowOf } from './forgeAdminParts';

type Rec = Record<string, unknown>;
/**
 * A frame picture may not be a JPEG, a format that has no transparency, while a banner may be one.
 */
const FRAME_PICTURES = ['image/png', 'image/webp'];
const BANNER_PICTURES = ['image/png', 'image/jpeg', 'image/webp'];
/** where a plan given by staff comes from on the ledger */
export const STAFF_GIFT_SOURCE = 'staff gift';

export function forgeAdminPlans(srv: ServerCtx, ctx: ForgeAdminCtx): void {
  const { rules, answer, refuse, tellMembers } = ctx;
  // One map holds the pictures of plans, items and places, told apart by the path they are stored
  // under: "/avatar-frame/", "/fm-art/i-" and "/fm-art/p-". Adding and deleting must build the
  // same path, or the old picture stays behind.
  const art = forgeArtOf(srv.state);

  /** a plan's fields from an add or save: the refusal as a text */
  const planFields = (msg: Rec, kind: string): Rec | string => {
    const name = planNameOf(msg.name);
    if (!name) return 'A plan needs a name.';
    // Read anew on each call, so a recipe is checked against the items that exist at that moment.
    const items = new Set(rules().items.map((i) => i.key));
    const needs = recipeOf(msg.needs, (k) => items.has(k));
    if (!Object.keys(needs).length) return 'A plan needs at least one item.';
    // A bad drop does not refuse the plan but falls back to 0: 2 stays 2, while 4, 1.5 and the
    // text "2" all become 0.
    const drop = typeof msg.drop === 'number' && Number.isInteger(msg.drop) && msg.drop >= 0 && msg.drop <= 3 ? msg.drop : 0;
    // `win` is left out for a banner altogether, so spreading or assigning these fields never puts
    // an empty one on it.
    return { name, drop, needs, lt: lookOf(msg.lt, kind), ...(kind === 'frame' ? { win: windowOf(msg.win) } : {}) };
  };

  onAdmin(srv, 'adminFmPlanAdd', (c, msg) => {
    const kind = msg.kind === 'banner' ? 'banner' : 'frame';
    const f = planFields(msg, kind);
    if (typeof f === 'string') return refuse(c, f);
    // Fields and picture are both checked before anything is stored, so a refusal leaves no
    // half-made plan.
    const pic = pictureOf(msg.dataUrl, kind === 'banner' ? BANNER_PICTURES : FRAME_PICTURES);
    if (typeof pic === 'string') return refuse(c, pic);
    const plans = rules().plans;
    const key = freshKey(kind === 'banner' ? 'fb' : 'fp', (k) => Object.hasOwn(plans, k));
    plans[key] = { key, kind, ...f, rev: 1 } as never;
    art.set('/avatar-frame/' + key, pic);
    tellMembers();
    srv.reply(c, answer({ saved: 'plan', ...(typeof msg.ref === 'string' ? { ref: msg.ref.slice(0, 20) } : {}) }));
  });

  onAdmin(srv, 'adminFmPlanSave', (c, msg) => {
    const plans = rules().plans;
    // An own-property test, so that inherited names such as "constructor" do not pass for a plan.
    const key = typeof msg.key === 'string' && Object.hasOwn(plans, msg.key) ? msg.key : '';
    if (!key) return refuse(c, 'There is no such plan.');
    const p = plans[key] as Rec;
    // The kind comes from the stored plan and not from the message, so a save cannot turn a frame
    // into a banner.
    const kind = p.kind === 'banner' ? 'banner' : 'frame';
    const f = planFields(msg, kind);
    if (typeof f === 'string') return refuse(c, f);
    // Null means that no new picture was sent and the old one stays. A picture that is sent is
    // checked before the fields are assigned, so a bad one changes nothing.
    let pic: { type: string; data: Buffer } | null = null;
    if (msg.dataUrl !== undefined) {
      const got = pictureOf(msg.dataUrl, kind === 'banner' ? BANNER_PICTURES : FRAME_PICTURES);
      if (typeof got === 'string') return refuse(c, got);
      pic = got;
    }
    // Assigned in place: `key`, `kind` and `rev` survive, while `needs` and `lt` are replaced
    // whole.
    Object.assign(p, f);
    // Only false is ever stored. A save that leaves `sellable` out clears an earlier false.
    if (msg.sellable === false) p.sellable = false;
    else delete p.sellable;
    if (pic) {
      art.set('/avatar-frame/' + key, pic);
      // The revision moves only with a new picture: 1 becomes 2, and a plan without one gets 1.
      p.rev = (typeof p.rev === 'number' ? p.rev : 0) + 1;
    }
    tellMembers();
    srv.reply(c, answer({ saved: 'plan', ...(typeof msg.ref === 'string' ? { ref: msg.ref.slice(0, 20) } : {}) }));
  });

  onAdmin(srv, 'adminFmPlanDelete', (c, msg) => {
    const plans = rules().plans;
    if (typeof msg.key !== 'string' || !Object.hasOwn(plans, msg.key)) return refuse(c, 'There is no such plan.');
    delete plans[msg.key];
    art.delete('/avatar-frame/' + msg.key);
    tellMembers();
    srv.reply(c, answer({ saved: 'plan' }));
  });

  onAdmin(srv, 'adminFmPlanGive', (c, msg) => {
    const plans = rules().plans;
    const key = typeof msg.key === 'string' && Object.hasOwn(plans, msg.key) ? msg.key : '';
    if (!key) return refuse(c, 'There is no such plan.');
    const m = knownMember(srv, memberNameOf(msg.to));
    if (!m) return refuse(c, 'No member by that name.');
    const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    if (!t) return refuse(c, 'That did not work.');
    t.holdings(m.name);
    t.ledger.make('plan', key, ACCOUNT.member(m.name), STAFF_GIFT_SOURCE);
    // Each open connection of the member gets the new holdings, and the plan cards' outgoing hook
    // adds their own fields on the way.
    for (const s of socketsOf(srv, m.name)) srv.reply(s, { type: 'fm', mine: t.holdings(m.name).mine });
    srv.reply(c, answer({ saved: 'give', gave: { key, to: m.name } }));
  });

  onAdmin(srv, 'adminFmItemDelete', (c, msg) => {
    const r = rules();
    const it = r.items.find((i) => i.key === msg.key);
    if (!it) return refuse(c, 'There is no such item.');
    const key = it.key;
    // Finds the first thing that still needs the item, looking at other recipes' `from`, then
    // places' `gives` (lists that start with an item key), then plans' `needs`. Deleting it
    // regardless would leave a recipe or place pointing at nothing.
    const user =
      r.items.find((i) => isRec((i as Rec).from) && Object.hasOwn((i as Rec).from as Rec, key))?.name ??
      r.places.find((p) => (p.gives as unknown[]).some((g) => Array.isArray(g) && g[0] === key))?.name ??
      Object.values(r.plans).find((p) => isRec(p.needs) && Object.hasOwn(p.needs, key))?.name;
    if (user) return refuse(c, it.name + ' is still used by ' + user + '. Change that first.');
    (r as Rec).items = r.items.filter((i) => i !== it);
    art.delete('/fm-art/i-' + key);
    ctx.rec.revs.items++;
    tellMembers();
    srv.reply(c, answer({ saved: 'items' }));
  });

  onAdmin(srv, 'adminFmArt', (c, msg) => {
    const r = rules();
    const what = msg.what === 'place' ? 'place' : msg.what === 'item' ? 'item' : '';
    const key = keyOk(msg.key) ? msg.key : '';
    // 'mine', 'forest' and 'plan' take a picture without being items. They get a bare object as
    // target, unless a real item has that key.
    const target = what === 'place' ? r.places.find((p) => p.key === key) : what === 'item' ? (r.items.find((i) => i.key === key) ?? (['mine', 'forest', 'plan'].includes(key) ? { key } : undefined)) : undefined;
    if (!target) return refuse(c, 'There is nothing with that key.');
    const pic = pictureOf(msg.dataUrl, what === 'place' ? PLACE_PICTURES : ITEM_PICTURES);
    if (typeof pic === 'string') return refuse(c, pic);
    art.set('/fm-art/' + (what === 'place' ? 'p-' : 'i-') + key, pic);
    const t = target as { rev?: number; key: string };
    // An identity check that tells a real place or item, which carries its own `rev`, from the
    // bare object made above, where a revision would be lost.
    if (target === r.places.find((p) => p.key === key) || r.items.includes(target as never)) t.rev = (typeof t.rev === 'number' ? t.rev : 0) + 1;
    else {
      // the Orders' and the plan's pictures go by the rules' picture revisions
      const revs = (isRec(r.art) ? r.art : ((r as Rec).art = {})) as Record<string, number>;
      revs[key] = (revs[key] ?? 0) + 1;
    }
    tellMembers();
    srv.reply(c, answer({ saved: 'art' }));
  });
}
