/** The Clans tab's "Tag icons" card: one row per tag icon, with its name, prices and buttons. */
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { coinsTyped, confirmWords, iconIsFree, moneyBoxOf, moneyTyped, type ClanIconInfo } from './clanAdminRules';
import { clanIconOp, editIconDraft, pickIconFor, saveIconDraft, twoClick, type ClanIconDraft } from './clansTabState';

/**
 * Shows the tag icons in the order of the data, each with editable fields and buttons. Typing goes
 * into a draft kept in the store under the icon's id, and Save is offered only while that draft
 * exists. The other operations go out through clanIconOp with the icon's id and leave the typed
 * values behind. Deleting passes through twoClick, and the row reads clanAdminConfirm to show
 * whether it is armed; that entry is compared with one icon's key, so two different icons are not
 * armed together.
 */
const NAME_MAX = 30;

/** one tag icon; position tells whether ↑ and ↓ can move it */
export function ClanIconRow({ icon, position }: { icon: ClanIconInfo; position: { first: boolean; last: boolean } }) {
  const ctx = useAppCtx();
  const draft = useSelect((s) => s.clanIconDrafts[icon.id], Object.is);
  const armed = useSelect((s) => s.clanAdminConfirm === 'icon:' + icon.id, Object.is);
  // With no address the picture is left out, while its span stays in the row.
  const url = useSelect(() => ctx.ops.ask('clanPicUrl', icon.url) ?? '', Object.is);
  // The draft wins over the icon as soon as there is one. Prices are held as text while edited,
  // and a coin price of 0 becomes a blank box so that the placeholder shows; 25 becomes "25".
  const shown: ClanIconDraft = draft ?? { name: icon.name, coins: icon.coins > 0 ? String(icon.coins) : '', dollars: moneyBoxOf(icon.price) };
  // The whole shown state is written and not just the changed field, so a first keystroke in the
  // name also puts both prices into the draft. Without that, the other boxes would lose their
  // values.
  const edit = (d: Partial<ClanIconDraft>) => editIconDraft(ctx, icon.id, { ...shown, ...d });
  // The "free" mark follows the typed prices, before any save. Hide and Show send only the
  // opposite of icon.on, and a built-in icon gets no delete button.
  return (
    <div className={'acl-icon' + (icon.on ? '' : ' hidden')} data-icon={icon.id}>
      <span className="acl-icon-pic">{url ? <img src={url} alt="" width={36} height={36} /> : null}</span>
      <input aria-label="Icon name" maxLength={NAME_MAX} value={shown.name} onChange={(e) => edit({ name: e.target.value.slice(0, NAME_MAX) })} />
      <span className="acl-price">
        ${' '}
        <input
          aria-label="Money price"
          className="acl-num"
          placeholder="0"
          title="Money price from their KELM balance (blank or 0 = none)"
          value={shown.dollars}
          onChange={(e) => edit({ dollars: moneyTyped(e.target.value) })}
        />{' '}
        + <img src="kelm-coin.png" alt="" width={14} height={14} />{' '}
        <input aria-label="Coin price" className="acl-num" placeholder="0" title="Kelm Coins (0 = none)" value={shown.coins} onChange={(e) => edit({ coins: coinsTyped(e.target.value) })} />
        {iconIsFree(shown.coins, shown.dollars) ? <span className="acl-free">free</span> : null}
      </span>
      <span className="acl-buttons">
        {draft ? (
          <button type="button" onClick={() => saveIconDraft(ctx, icon.id)}>
            Save
          </button>
        ) : null}
        <button type="button" title="Replace the picture" onClick={() => pickIconFor(ctx, icon.id)}>
          Picture
        </button>
        {icon.replaced ? (
          <button type="button" title="Put the starter picture back" onClick={() => clanIconOp(ctx, { op: 'reset', id: icon.id })}>
            Original
          </button>
        ) : null}
        <button type="button" onClick={() => clanIconOp(ctx, { op: 'save', id: icon.id, on: !icon.on })}>
          {icon.on ? 'Hide' : 'Show'}
        </button>
        {!icon.builtin ? (
          <button type="button" className={armed ? 'acl-armed' : ''} onClick={() => twoClick(ctx, 'icon:' + icon.id, () => clanIconOp(ctx, { op: 'delete', id: icon.id }))}>
            {confirmWords('iconDelete', armed)}
          </button>
        ) : null}
        <button type="button" aria-label="Move up" disabled={position.first} onClick={() => clanIconOp(ctx, { op: 'up', id: icon.id })}>
          ↑
        </button>
        <button type="button" aria-label="Move down" disabled={position.last} onClick={() => clanIconOp(ctx, { op: 'down', id: icon.id })}>
          ↓
        </button>
      </span>
    </div>
  );
}

export function ClanIconsCard() {
  const ctx = useAppCtx();
  const data = useEntry('adminClansData');
  // Before the data arrives the list is empty and only the add button is usable.
  const icons = data?.icons ?? [];
  // Rows are keyed by id, so each stays with its icon when the order changes. A lone icon is both
  // first and last, which disables both arrows. Adding calls pickIconFor with null where replacing
  // a picture passes the icon's id.
  return (
    <section className="acl-card" data-card="icons">
      <h4>Tag icons</h4>
      <div className="acl-dim">
        The little pictures clans pick for their tag. Replace any picture with your own, rename it, price it how you like: money ($, from their KELM balance), Kelm Coins, or both together (both 0 = free). Hide it, or add new
        ones. A clan that already has an icon keeps it.
      </div>
      <div className="acl-icons">
        {icons.map((i, n) => (
          <ClanIconRow key={i.id} icon={i} position={{ first: n === 0, last: n === icons.length - 1 }} />
        ))}
      </div>
      <div>
        <button type="button" onClick={() => pickIconFor(ctx, null)}>
          + Add an icon
        </button>
      </div>
    </section>
  );
}
