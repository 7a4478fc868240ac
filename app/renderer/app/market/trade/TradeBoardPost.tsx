/*
 * Draws one trade of the board and decides which button the viewer gets. takeState weighs the post
 * against the catalog, my collection and my balance, and the kind it returns picks the action,
 * while `mine` only changes wording and styling. Cancelling and taking both go out through
 * sendMarketOp with the trade's id, and a busy market disables the buttons that act. Store entries
 * are read with hooks, so a new balance or collection can turn one action into another without a
 * reload.
 */
import { ViewPart } from '../../core/router/ViewPart';
import { netSelfName } from '../../core/profiles/caches';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { mkcUsd } from '../money';
import { sendMarketOp } from '../sendMarketOp';
import { ConfirmButton } from '../screen/ConfirmButton';
import { TradeSide } from './TradeSide';
import { closesIn, isMine, postAge, takeState, type TradePost } from './tradeModel';

/** the Add Funds step of the wallet, when the wallet is there */
export function addFunds(ctx: ReturnType<typeof useAppCtx>, cents: number, what: string): void {
  // The amount is in cents. The operation is run by name, so this file needs no import from the
  // wallet.
  ctx.ops.run('openAddFunds', cents, what);
}

/** One post of the Trade Board: its maker, the two sides and what I can do with it. */
export function TradeBoardPost({ post }: { post: TradePost }) {
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  const balance = useEntry('walletBalance');
  const busy = useEntry('marketBusy') !== '';
  // Read once per drawing, so the post's age and its closing time are measured from the same
  // moment.
  const now = ctx.env.now();
  const mine = isMine(post, netSelfName);
  const state = takeState(post, netSelfName, catalog, collection, balance);
  // Returns a handler rather than sending at once, so act('tradeTake') can be handed to a button
  // while drawing and sends only when the button runs it.
  const act = (op: 'tradeTake' | 'tradeDecline') => () => sendMarketOp(ctx, op, { tradeId: post.tradeId }, 'trade');
  const costText = mkcUsd(post.cost);
  let action;
  // The kinds are tried in turn and whatever is left may take the trade. 'lacking' shows a dead
  // button with the missing cards named beneath it, and 'funds' opens Add Funds for the wanted
  // money instead of sending the trade. My own post is withdrawn with 'tradeDecline', the same
  // operation that declines a direct offer.
  if (state.kind === 'mine')
    action = (
      <ConfirmButton
        ckey={'tcan:' + post.tradeId}
        label="Cancel"
        armed="Cancel it?"
        disabled={busy}
        title={'Take it off the board. Everything you put up comes back' + (post.cost > 0 ? ', including the ' + costText + ' trade cost.' : '.')}
        action={act('tradeDecline')}
      />
    );
  else if (state.kind === 'lacking')
    action = (
      <>
        <button type="button" className="mkt-btn" disabled>
          Take
        </button>
        <div className="tb-lacking">{"You don't have " + state.cards.join(', ') + ' to trade'}</div>
      </>
    );
  else if (state.kind === 'funds')
    action = (
      <button type="button" className="mkt-btn primary" disabled={busy} onClick={() => addFunds(ctx, post.wantCurrency, 'this trade')}>
        Take
      </button>
    );
  else action = <ConfirmButton ckey={'take:' + post.tradeId} label="Take" armed="Confirm trade?" className="primary" disabled={busy} action={act('tradeTake')} />;
  // Falls back to the maker's `from` value when the post carries no display name.
  const name = post.fromName || post.from;
  return (
    <div id={'tbpost-' + post.tradeId} className={'tb-post' + (mine ? ' mine' : '')} data-trade={post.tradeId}>
      <div className="tb-maker">
        <div className="tb-maker-name">
          <span className={'tb-dot' + (post.online ? ' on' : '')} title={post.online ? 'Online now' : 'Offline'} />
          <b>{name}</b>
        </div>
        <div className="tb-maker-sub">{'Level ' + post.fromLevel + ' · ' + postAge(post.at, now)}</div>
        <div className={'tb-closes' + (mine ? ' mine' : '')}>{(mine ? 'Your trade · ' : '') + 'closes in ' + closesIn(post.expiresAt, now)}</div>
        <ViewPart name="CopyLinkButton" text={'[trade=' + post.tradeId + ']'} label="Trade link" size={22} />
        {mine && post.cost > 0 ? (
          <div className="tb-held" title="KELM keeps the trade cost only if someone takes your trade.">
            {costText + ' trade cost held · back if not taken'}
          </div>
        ) : null}
      </div>
      <TradeSide label={mine ? 'You give' : 'They give'} cards={post.give} money={post.currency} colour="green" />
      <div className="tb-swap">⇄</div>
      <TradeSide label={mine ? 'You want' : 'They want'} cards={post.want} money={post.wantCurrency} colour="gold" />
      <div className="tb-action">{action}</div>
    </div>
  );
}
