/** The start-card swap: who holds free copies of a card (a dry run), then the armed real swap. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardPicker, CardTile } from './CardWidgets';
import { sendSwap, swapPick } from './contentActions';
import { plural } from './contentRules';

/**
 * A swap takes three clicks: a check that changes nothing (sent with false), a click that arms,
 * and a click that sends the real swap (with true). The second and third share one button, which
 * exists only while a matching check with at least one player is shown.
 */
export function SwapForm() {
  const ctx = useAppCtx();
  // The form is a single store entry, so arming copies the whole of it and changes one field;
  // writing the flag alone would lose the cards and the check.
  const f = useEntry('starterSwapForm');
  // A check counts only for the two cards it was made for. After checking A to B, changing the
  // second card to C hides the result and the swap button, so a swap cannot be confirmed on the
  // numbers of another pair.
  const check = f.check && f.check.from === f.from && f.check.to === f.to ? f.check : null;
  // Needs two different cards and no request under way.
  const canCheck = !!f.from && !!f.to && f.from !== f.to && !f.busy;
  // The line names at most eight players. With 11 it ends in "and 3 more"; with 5 this is -3, and
  // the text is left out because it is not above 0.
  const more = check ? check.players.length - 8 : 0;
  return (
    <div className="cga-swapform">
      <div className="cga-sub">Swap a card players already got in their starting deck</div>
      <p className="cga-dim">
        Changing the starting cards above only changes what NEW players get. Players who got a card before you changed it keep it until you swap it here. This takes every FREE copy of a
        card (starting deck or gifts) and gives the same number of another card instead. Copies they bought or earned are never touched, and each player is swapped only once. THE KELM
        pages each player to tell them.
      </p>
      <div className="cga-row">
        <CardTile id={f.from} size={26} />
        <CardPicker value={f.from} onPick={(id) => swapPick(ctx, 'from', id)} placeholder="take this card" />
        <span>→</span>
        <CardTile id={f.to} size={26} />
        <CardPicker value={f.to} onPick={(id) => swapPick(ctx, 'to', id)} placeholder="give this card instead" />
        <button type="button" className="adm-chip" disabled={!canCheck} onClick={() => sendSwap(ctx, false)}>
          Check who has it
        </button>
      </div>
      {f.err ? <div className="cga-bad">{f.err}</div> : null}
      {check && check.players.length ? (
        <div className="cga-row">
          <span>
            {plural(check.players.length, 'player') +
              (check.players.length === 1 ? ' has ' : ' have ') +
              check.total +
              ' free ' +
              check.fromName +
              (check.total === 1 ? '' : ' cards') +
              ': ' +
              check.players
                .slice(0, 8)
                .map((p) => p.player + (p.count > 1 ? ' ×' + p.count : ''))
                .join(', ') +
              (more > 0 ? ' and ' + more + ' more' : '')}
          </span>
          <button
            type="button"
            className={'adm-chip' + (f.arm ? ' cga-gold' : '')}
            disabled={f.busy}
            onClick={() => (f.arm ? sendSwap(ctx, true) : ctx.store.set('starterSwapForm', { ...f, arm: true }))}
          >
            {f.arm ? 'Sure? Swap ' + plural(check.total, 'card') + ' now' : 'Swap for ' + check.toName}
          </button>
        </div>
      ) : check ? (
        <div className="cga-dim">{'Nobody has a free ' + check.fromName + ' (or they were already swapped).'}</div>
      ) : null}
      {f.done ? (
        <div className="cga-green">
          {f.done.players.length
            ? 'Done: ' + f.done.total + ' ' + f.done.fromName + ' swapped for ' + f.done.toName + ' for ' + plural(f.done.players.length, 'player') + '. THE KELM paged each of them.'
            : 'Nothing to swap.'}
        </div>
      ) : null}
    </div>
  );
}
