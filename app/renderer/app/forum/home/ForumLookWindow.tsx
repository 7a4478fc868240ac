/** My own Forum Look: a card per look, the buy box, and the big view. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import type { ForumTree } from '../forumRecords';
import { ForumHome } from './ForumHome';
import { forumLookIcon } from './forumGlyphs';
import { FORUM_LOOK_LIST, forumLookOf, forumLookPrice } from './forumLooks';
import { closeForumLookPicker, pickMyLook } from './lookPicker';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Keeps a click inside a dialog from bubbling up to the veil around it. The veil's own click
 * handler closes things, so without this a press on a card or a button would also shut the window
 * it sits in.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/**
 * Shown under the cards and again in the big view, both times only while the looks are not owned.
 * The tree may carry no lookItem: the title then falls back to fixed words, the price line is left
 * out, and the button closes the picker without opening the shop.
 */
function BuyBox({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  const item = tree.lookItem;
  return (
    <div className="flp-buy">
      <img className="flp-coin" src="kelm-coin.png" alt="" width={28} height={28} />
      <div className="flp-buy-text">
        <b>{item?.name || 'Customize Forums'}</b>
        <div>Buy it once and use any of the {FORUM_LOOK_LIST.length} looks. Change it any time. Only you see your pick.</div>
        {item && <div className="flp-price">{forumLookPrice(item)}</div>}
      </div>
      <button
        type="button"
        className="flp-buynow"
        onClick={() => {
          // item was captured when the box rendered, so its id is still at hand for the shop link
          // after the picker has been closed.
          closeForumLookPicker(ctx);
          if (item) ctx.ops.run('openLink', 'shop', item.id);
        }}
      >
        Buy it now
      </button>
    </div>
  );
}

/**
 * Draws the real ForumHome at a fixed width of 1200 and shrinks it with a CSS transform. A
 * transform does not change the space an element takes in the layout, so the outer box gets its
 * height by hand: 1200 * 0.5 * 0.315 is 189 pixels on a card, and 1200 * 0.5 * 0.72 is 432 in the
 * big view.
 */
function Preview({ tree, look, scale }: { tree: ForumTree; look: string; scale: number }) {
  return (
    <div className="flp-preview" style={{ height: 1200 * 0.5 * scale }}>
      <div className="flp-preview-inner" style={{ width: 1200, transform: `scale(${scale})` }}>
        <ForumHome tree={tree} look={look} preview />
      </div>
    </div>
  );
}

function BigView({ tree, look, owned }: { tree: ForumTree; look: string; owned: boolean }) {
  const ctx = useAppCtx();
  // findIndex gives -1 for a key that is not in the list. Raising that to 0 lets the next line
  // take the first row's name and description instead of destructuring undefined.
  const at = Math.max(0, FORUM_LOOK_LIST.findIndex(([k]) => k === look));
  const [, name, desc] = FORUM_LOOK_LIST[at];
  const n = FORUM_LOOK_LIST.length;
  // Steps around the list in a ring by storing the neighbour's key, which renders this view again.
  // Adding n first matters because % keeps the sign in JavaScript: with 5 looks, stepping back
  // from 0 gives (0 - 1 + 5) % 5 = 4, and stepping on from 4 gives 10 % 5 = 0.
  const step = (d: number) => ctx.store.set('forumLookBig', FORUM_LOOK_LIST[(at + d + n) % n][0]);
  // This veil is rendered inside the picker's veil, so its click is stopped before forumLookBig is
  // cleared. Left to bubble, it would reach the outer veil and close the whole picker instead of
  // going back to the cards.
  return (
    <div className="kelm-veil flp-bigveil" onClick={(e) => { stop(e); ctx.store.set('forumLookBig', null); }}>
      <div className="flp-big" role="dialog" aria-label={name} onClick={stop}>
        <div className="flp-bighead">
          <button type="button" className="flp-back" onClick={() => ctx.store.set('forumLookBig', null)}>
            ‹ All looks
          </button>
          <b className="flp-bigname">{name}</b>
          <span className="flp-pos">{at + 1 + ' of ' + n}</span>
          <button type="button" title="The look before" onClick={() => step(-1)}>
            ‹
          </button>
          <button type="button" title="The next look" onClick={() => step(1)}>
            ›
          </button>
          <button type="button" className="flp-close" title="Close" onClick={() => closeForumLookPicker(ctx)}>
            ✕
          </button>
        </div>
        <div className="flp-bigdesc">{desc} This is your Forum Home in this look.</div>
        <Preview tree={tree} look={look} scale={0.72} />
        {!owned && <BuyBox tree={tree} />}
      </div>
    </div>
  );
}

/** the Forum Look picker, while it is open and a tree is known */
export function ForumLookWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('forumLookOpen');
  const big = useEntry('forumLookBig');
  const tree = useEntry('forumTree');
  // Stays above the early return because hooks must run in the same order on every render; its
  // first argument repeats the condition for drawing the window. The callback closes the whole
  // picker, even when the big view is up.
  useEscapeClose(open && !!tree, layer, () => closeForumLookPicker(ctx));
  if (!open || !tree) return null;
  // Decides what a card does. When owned, a click picks the look at once through pickMyLook;
  // otherwise it stores the key in forumLookBig, and the cards carry the lock and the buy box
  // appears.
  const owned = tree.lookOwned;
  const current = forumLookOf(tree);
  // Only adds the hint about board icons to the "icons" card; no action here depends on it.
  const staff = tree.caps.gameLord || tree.caps.manage;
  return (
    <div className="kelm-veil flp-veil" style={{ zIndex: layer }} onClick={() => closeForumLookPicker(ctx)}>
      <div className="flp-window" role="dialog" aria-label="YOUR FORUM LOOK" onClick={stop}>
        <div className="flp-head">
          {forumLookIcon('tiles')}
          <b>YOUR FORUM LOOK</b>
          <span className="flp-sub">{owned ? 'Pick how Forum Home looks for you. Only you see your pick.' : 'Every look below uses your own forums. Click one to see it big.'}</span>
          <button type="button" className="flp-close" title="Close" onClick={() => closeForumLookPicker(ctx)}>
            ✕
          </button>
        </div>
        <div className="flp-cards">
          {FORUM_LOOK_LIST.map(([key, name, desc]) => (
            <div
              key={key}
              className={'flp-card' + (owned && key === current ? ' flp-current' : '')}
              data-look={key}
              role="button"
              title={owned ? undefined : 'See ' + name + ' big'}
              onClick={() => (owned ? pickMyLook(ctx, key) : ctx.store.set('forumLookBig', key))}
            >
              <div className="flp-cardpic">
                <Preview tree={tree} look={key} scale={0.315} />
                {!owned && <div className="flp-overlay">CLICK TO SEE IT BIG</div>}
                {!owned && <span className="flp-lock">LOCKED</span>}
              </div>
              <div className="flp-cardline">
                {forumLookIcon(key)} <b>{name}</b>
                {owned && <span className="flp-use">{key === current ? '✓ IN USE' : 'Click to use'}</span>}
              </div>
              <div className="flp-desc">
                {desc}
                {key === 'icons' && staff && ' You can change a board\'s icon in Admin > Forums (Board icon).'}
              </div>
            </div>
          ))}
        </div>
        {!owned && <BuyBox tree={tree} />}
      </div>
      {big && <BigView tree={tree} look={big} owned={owned} />}
    </div>
  );
}
