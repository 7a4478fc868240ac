/** One Shop button drawn from its rule: two-click purchases, the clan and charter buttons, the game's download state. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { openForgeCardStyle } from '../items/forgeLookups';
import { ConfirmButton } from '../screen/ConfirmButton';
import type { ShopButton, ShopSight } from './shopButtons';
import type { ShopItem } from './shopItem';
import { shopMyClan } from './shopRules';
import { buyShopItem } from './shopSight';

export function closeShopItem(ctx: AppCtx): void {
  // Both entries change in one patch, so closing the window also drops any pending confirmation.
  ctx.store.patch({ shopItemView: null, marketConfirm: '' });
}

/** the clan's words as a guild's when my clan is one */
const clanWords = (ctx: AppCtx, sight: ShopSight, text: string) => {
  // The strict test means that having no clan, or a clan without the flag, keeps the clan wording.
  const guild = shopMyClan(sight.dir)?.guild === true;
  return guild ? (ctx.ops.ask('cwT', true, text) ?? text) : text;
};

/** the Buy of a clan update: my clan's form in the clan update dialog (the directory asked again) */
function openClanUpdate(ctx: AppCtx, item: ShopItem, sight: ShopSight): void {
  const clan = shopMyClan(sight.dir);
  if (!clan) return showStatus(ctx, 'Join or start a clan first.', true);
  // The dialog doesn't wait for this answer: it opens at once with the clan as the directory at
  // hand has it. Offline the request is skipped and the dialog still opens.
  if (ctx.net.connected()) ctx.net.send({ type: 'clanDir' });
  ctx.ops.run('openClanUpdateDialog', { itemId: item.id, clanId: clan.id, name: clan.name, tag: clan.tag, icon: clan.icon });
}

const runIf = (ctx: AppCtx, name: 'openForumLookPicker' | 'openMyCharter' | 'openWalletSubs') => ctx.ops.run(name);

/** the download state of an owned game: downloading, installed, or Download */
export function ShopGameButton({ gameId, onClick }: { gameId: string; onClick?: () => void }) {
  const ctx = useAppCtx();
  const progress = useEntry('installProgress');
  // The installed map is looked up by the lower-case id, so the id must be lowered here as it is
  // for the download below.
  const installed = useEntry('shopGamesInstalled')[gameId.toLowerCase()] === true;
  // Checked before installed, so a game that is on this PC and being fetched again reads
  // "Downloading...".
  if (progress && progress.lobbyId.toLowerCase() === gameId.toLowerCase())
    return (
      <button type="button" className="mkt-btn" disabled>
        Downloading...
      </button>
    );
  if (installed)
    return (
      <button type="button" className="mkt-btn" disabled title="It is on this PC. Updates come in when you enter its lobby.">
        Installed ✓
      </button>
    );
  return (
    <button
      type="button"
      className="mkt-btn"
      title="Download it to this PC"
      onClick={() => {
        // The caller's step runs first: in the item window it closes the window before the
        // download begins.
        onClick?.();
        ctx.ops.run('installGameFromServer', gameId.toLowerCase());
      }}
    >
      Download
    </button>
  );
}

/**
 * A button of a card (`inWindow` false) or of the item window: buttons that lead elsewhere
 * close the item window first; a confirmed purchase in the window closes it, except a game's.
 */
export function ShopButtonView({ b, item, sight, inWindow }: { b: ShopButton; item: ShopItem; sight: ShopSight; inWindow: boolean }) {
  const ctx = useAppCtx();
  // Any waiting market action blocks the buttons that buy, open the item window, add funds or
  // update a clan. The charter, subscription and look buttons stay usable.
  const busy = useEntry('marketBusy') !== '';
  const leave = () => {
    if (inWindow) closeShopItem(ctx);
  };
  // A null handler also disables the button, so a case can pass null instead of a handler that
  // does nothing.
  const plain = (label: string, onClick: (() => void) | null, opts: { title?: string; disabled?: boolean } = {}) => (
    <button type="button" className="mkt-btn" title={opts.title} disabled={opts.disabled || !onClick} onClick={onClick ?? undefined}>
      {label}
    </button>
  );
  switch (b.do) {
    case 'charter':
      return plain(
        clanWords(ctx, sight, b.label),
        b.open
          ? () => {
              // The window closes before the charter opens; closing it afterwards would write to
              // the store behind a view that is already up. The other cases that lead elsewhere
              // keep the same order.
              leave();
              runIf(ctx, 'openMyCharter');
            }
          : null,
        { title: b.title ? clanWords(ctx, sight, b.title) : undefined, disabled: b.disabled },
      );
    case 'clan':
      return plain(
        clanWords(ctx, sight, b.label),
        b.disabled
          ? null
          : () => {
              leave();
              openClanUpdate(ctx, item, sight);
            },
        { disabled: b.disabled || busy },
      );
    case 'subs':
      return plain(
        b.label,
        b.disabled
          ? null
          : () => {
              leave();
              runIf(ctx, 'openWalletSubs');
            },
        { title: b.title, disabled: b.disabled },
      );
    case 'game':
      return <ShopGameButton gameId={item.gameId || 'vgd'} onClick={leave} />;
    case 'forumlook':
      return plain(b.label, () => {
        leave();
        runIf(ctx, 'openForumLookPicker');
      });
    case 'cardlook':
      return plain(b.label, () => {
        leave();
        openForgeCardStyle(ctx);
      });
    case 'none':
      return plain(b.label, null, { title: b.title, disabled: true });
    case 'window':
      // Opens the item's window by its id and buys nothing.
      return plain(b.label, () => ctx.ops.run('setShopItemView', item.id), { title: b.title, disabled: busy });
    case 'funds':
      return plain(
        b.label,
        () => {
          // The item window isn't closed here, so the item is still open behind the step of adding
          // funds.
          ctx.ops.run('openAddFunds', b.price, item.name);
        },
        { title: b.title, disabled: busy },
      );
    case 'buy':
      return (
        <ConfirmButton
          ckey={b.key}
          label={b.label}
          armed={b.armed}
          title={b.title}
          disabled={busy}
          action={() => {
            // Only a purchase that really went out closes the window, so a failed send leaves the
            // item in view. A game's window stays open after its purchase, and on a card there is
            // no window to close.
            const sent = buyShopItem(ctx, item.id, b.via);
            if (sent && inWindow && item.type !== 'game') ctx.store.set('shopItemView', null);
          }}
        />
      );
  }
}
