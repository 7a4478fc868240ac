/** The lost-card check: what went missing, how each drop came about, and the give-back. */
import { numberOf, recordsOf, textOf } from '../../../../shared/fields';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { chipClick, closeCardCheck, giveBackClick, setTicked, startCardCheck, toggleDrops } from './cardCheckActions';
import { CardTile, useCardMap } from './CardWidgets';
import { adminCardName } from './contentRules';
import { openCardPlayer } from './playersActions';
import { checkChips, checkPlayers, checkTime, plural, restoreItems, selKey, type CardCheck, type MissingCard } from './playerRules';

/**
 * One drop in a card's count: a heading with the counts and the two copies it fell between, the
 * explanations, the unexplained rest and the server's log lines. The record comes straight from
 * the check's answer with untyped fields, so each is read through a helper or a type test.
 */
function Drop({ d }: { d: Record<string, unknown> }) {
  // Null marks a count that wasn't given, which keeps it apart from a real 0.
  const before = typeof d.before === 'number' ? d.before : null;
  const events = recordsOf(d.events);
  // A before of 5 and an after of 3 give "5 → 3"; without a before the line starts with "Gone".
  // The starting copy's time appears only if it is a number, while the later copy's time is always
  // written.
  const head =
    (before === null ? 'Gone' : before + ' → ' + numberOf(d.after)) +
    '  ·  between ' +
    textOf(d.fromLabel) +
    (typeof d.from === 'number' ? ' (' + checkTime(d.from) + ')' : '') +
    ' and ' +
    textOf(d.toLabel) +
    ' (' +
    checkTime(d.to) +
    ')';
  // An explanation gets a tick when it accounts for at least one card and a dot otherwise. The log
  // line's source becomes part of a class name, so everything but letters, digits and hyphens is
  // stripped: "a b" gives "src-ab", where the space would have split it into two classes.
  return (
    <div className="cga-drop">
      <div>{head}</div>
      {recordsOf(d.explained).map((e, i) => (
        <div key={i} className={e.swap === true ? 'cga-swapline' : ''}>
          {(numberOf(e.n) > 0 ? '✓ ' : '· ') + textOf(e.text)}
        </div>
      ))}
      {numberOf(d.unexplained) > 0 ? <div className="cga-bad">{'✗ ' + numberOf(d.unexplained) + ' gone with nothing to explain it'}</div> : null}
      {events.length ? (
        <>
          <div className="cga-dim">What the server logged around then</div>
          {events.map((e, i) => (
            <div key={i} className={'cga-ev src-' + textOf(e.src).replace(/[^a-z0-9-]/gi, '')}>
              {checkTime(e.at) + ' ' + textOf(e.text)}
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * One card a player has fewer of than before. A suggest above 0 means cards to give back and
 * brings the tick box and the number box; otherwise the row is settled and shows a plain tick
 * mark. The choices live in the shared check under the row's key, not in this component, so the
 * panel's totals can be worked out from them.
 */
function MissingRow({ c, player, m }: { c: CardCheck; player: string; m: MissingCard }) {
  const ctx = useAppCtx();
  const map = useCardMap();
  // Player and card together make the key, so the same card lost by two players has separate
  // counts. The opened or hidden state of the drops uses the same key.
  const key = selKey(player, m.cardId);
  // A stored 0 stays 0, since ?? falls back to the suggested count only where the key has no
  // entry.
  const ticked = c.sel[key] ?? m.suggest;
  return (
    <div className={'cga-miss' + (m.suggest > 0 ? '' : ' settled')}>
      <div className="cga-row">
        {m.suggest > 0 ? (
          <input type="checkbox" title="Give these back" aria-label={'Give back ' + m.cardId + ' to ' + player} checked={(c.sel[key] ?? 0) >= 1} onChange={(e) => setTicked(ctx, key, e.target.checked ? m.suggest : 0)} />
        ) : (
          <span>✓</span>
        )}
        <CardTile id={m.cardId} size={26} />
        <span>{m.name || adminCardName(map, m.cardId)}</span>
        {m.legendary ? <span className="cga-gold">LEGENDARY</span> : null}
        <span className="cga-dim">{m.cardId}</span>
        {m.suggest > 0 ? (
          <input
            className="cga-num"
            type="number"
            min={0}
            max={m.suggest}
            title={'How many to give back (up to ' + m.suggest + ')'}
            aria-label={'How many ' + m.cardId + ' to give back to ' + player}
            value={ticked}
            onChange={(e) => {
              // The box's min and max don't stop typed values, so the number is cut to a whole one
              // and clamped here. With a suggest of 3, typing 7 gives 3, 2.9 gives 2 and -1 gives
              // 0; an emptied box also gives 0.
              const n = Math.trunc(Number(e.target.value));
              setTicked(ctx, key, Number.isFinite(n) ? Math.max(0, Math.min(m.suggest, n)) : 0);
            }}
          />
        ) : null}
        <button type="button" className="adm-chip" onClick={() => toggleDrops(ctx, key)}>
          {c.open[key] ? 'Hide' : 'How'}
        </button>
      </div>
      <div className="cga-dim">
        {'had up to ' + m.maxSeen + ', has ' + m.now + ' now' + (m.suggest > 0 ? '  ·  ' + m.suggest + ' lost' + (m.sellSuggest > 0 ? ' (' + m.sellSuggest + ' sellable)' : '') : '  ·  every drop is explained')}
      </div>
      {c.open[key] ? m.drops.map((d, i) => <Drop key={i} d={d} />) : null}
    </div>
  );
}

/**
 * Draws the running or finished check held in the cardCheck entry, and nothing when there is none.
 * Mode 'one' is about a single player and 'all' about everyone, which changes the title, the empty
 * message and whether each player gets a heading. Buttons only call actions; what they change
 * comes back through the entry, and the lists and totals below are worked out again on each
 * render.
 */
export function CardCheckPanel() {
  const ctx = useAppCtx();
  const c = useEntry('cardCheck');
  if (!c) return null;
  // There is no data until an answer is in, so the lists below start empty. The failure line needs
  // ok to be exactly false; an answer without ok is treated as a finished check.
  const d = c.data;
  const snaps = d ? recordsOf(d.snapshots) : [];
  // Players with nothing missing are left out, so an empty list after a finished check is what
  // brings up the "no card went down" line.
  const players = checkPlayers(c).filter((p) => p.missing.length > 0);
  const chips = checkChips(c);
  const items = restoreItems(c);
  // Cards are summed but players are counted once each: 2 and 1 for one player and 4 for another
  // make 7 cards and 2 players.
  const total = items.reduce((t, i) => t + i.n, 0);
  const who = new Set(items.map((i) => i.player)).size;
  // Cards missing from the card list and earlier give-backs are shown only for a single player's
  // check.
  const unknown = d && c.mode === 'one' ? recordsOf(d.unknown) : [];
  const restored = d && c.mode === 'one' ? recordsOf(d.restored) : [];
  // Giving back takes two presses of one button: both call giveBackClick, and c.arm switches the
  // label to the "Yes" wording that names the total. The button exists only while something is
  // ticked and is disabled while busy. The card chips need at least two different cards to appear.
  // A player's lost count is the answer's own figure when present, else the sum of the suggested
  // counts.
  return (
    <div className="cga-check">
      <div className="cga-row">
        <b>{c.mode === 'one' ? 'Card check: ' + c.player : 'Find lost cards: every player'}</b>
        <button type="button" className="adm-chip" disabled={c.loading} onClick={() => startCardCheck(ctx, c.mode === 'one' ? c.player : '', true)}>
          Check again
        </button>
        <button type="button" className="adm-chip" onClick={() => closeCardCheck(ctx)}>
          Close
        </button>
      </div>
      <div className="cga-dim">
        {c.loading
          ? 'Reading every backup on the server (this can take a minute)...'
          : snaps.length > 1
            ? 'Compared ' + snaps.length + ' copies of the database, from ' + checkTime(snaps[0].at) + ' to now (the backups, 4 a day for 7 days, and the copies made at each server start). A card that went down with no Marketplace sale, trade or swap to explain it is lost.'
            : ''}
      </div>
      {c.msg ? <div className="cga-note">{c.msg}</div> : null}
      {d && d.ok === false ? <div className="cga-bad">{'The check failed: ' + (textOf(d.error) || '?')}</div> : null}
      {d && d.ok !== false && !players.length ? (
        <div className="cga-dim">{c.mode === 'one' ? 'No card of ' + c.player + "'s went down in that time." : 'No player lost cards in that time (' + numberOf(d.checked) + ' players checked).'}</div>
      ) : null}
      {chips.length > 1 ? (
        <div className="cga-row">
          Give back, card by card:
          {chips.map((ch) => (
            <button
              key={ch.cardId}
              type="button"
              className="adm-chip"
              title={ch.ticked ? 'Click to leave ' + ch.name + ' out for everyone' : 'Click to give ' + ch.name + ' back to everyone'}
              onClick={() => chipClick(ctx, ch.cardId)}
            >
              {(ch.ticked ? '☑ ' : '☐ ') + ch.name + ' ×' + ch.total + (ch.legendary ? ' ★' : '')}
            </button>
          ))}
        </div>
      ) : null}
      {players.map((p) => (
        <div key={p.player} className="cga-check-player">
          {c.mode === 'all' ? (
            <div className="cga-row">
              <button type="button" className="adm-chip" title="Open this player" onClick={() => openCardPlayer(ctx, p.player)}>
                {p.player}
              </button>
              <span className="cga-dim">{(p.lost ?? p.missing.reduce((t, m) => t + m.suggest, 0)) + ' lost'}</span>
            </div>
          ) : null}
          {p.missing.map((m) => (
            <MissingRow key={m.cardId} c={c} player={p.player} m={m} />
          ))}
        </div>
      ))}
      {unknown.length ? (
        <div className="cga-dim">{"They own cards the card list doesn't have, so the game can't show them: " + unknown.map((u) => textOf(u.cardId) + ' ×' + numberOf(u.n)).join(', ')}</div>
      ) : null}
      {restored.length ? (
        <div className="cga-dim">{'Given back before: ' + restored.map((r) => textOf(r.cardId) + ' ×' + numberOf(r.n) + ' (' + checkTime(r.at) + ')').join(', ')}</div>
      ) : null}
      {total > 0 ? (
        <div className="cga-row">
          <span>{plural(total, 'card') + ' for ' + plural(who, 'player') + ' ticked'}</span>
          <button type="button" className={'adm-chip' + (c.arm ? ' cga-armed' : '')} disabled={c.busy} onClick={() => giveBackClick(ctx)}>
            {c.busy ? 'Giving back...' : c.arm ? 'Yes, give back ' + plural(total, 'card') : 'Give back the ticked cards'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
