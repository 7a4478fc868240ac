/** One card-game player's record as the server keeps it, with the grant and the gift. */
import { isRecord, numberOf, recordsOf, textOf, textsOf } from '../../../../shared/fields';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { startCardCheck } from './cardCheckActions';
import { CardPicker, CardTile, useCardMap } from './CardWidgets';
import { CollectionGrid } from './CollectionGrid';
import { adminCardName } from './contentRules';
import { giveCard, grantNow, openCardPlayer } from './playersActions';
import { plural, unopenedLine, xpFill } from './playerRules';

/**
 * Turns a level's status into the word shown and the ending of its colour class, so "owed" gives
 * "Owed" in cga-gold. The raw status is also put on the cell as a class of its own.
 */
const STATUS: Readonly<Record<string, [string, string]>> = {
  given: ['Given', 'green'],
  owed: ['Owed', 'gold'],
  locked: ['Not reached', 'faint'],
  none: ['No card set', 'faint'],
};

/**
 * Date and time in the viewer's own locale, used for market, trade and match lines. A missing or
 * unusable time gives an empty string, so the line ends early instead of showing "Invalid Date".
 */
const when = (t: unknown) => {
  if (typeof t !== 'number') return '';
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
};

/**
 * The record arrives untyped, so its fields go through the shared readers or an explicit
 * comparison before they are drawn. The buttons do not change the record here; they call actions,
 * and the page redraws when a new record is passed in.
 */
export function PlayerRecord({ rec }: { rec: Record<string, unknown> }) {
  const ctx = useAppCtx();
  const map = useCardMap();
  const note = useEntry('cardGiveNote');
  // The picked card and the number of copies live in the store. The give action is handed just the
  // player, and the button stays disabled until a card is picked.
  const pick = useEntry('giveCardPick');
  const copies = useEntry('giveCopies');
  // This name, taken from the record itself, is what refresh, card check, grant and give are
  // called with, so they act on the player being displayed.
  const player = textOf(rec.player);
  const level = numberOf(rec.level);
  const maxLevel = numberOf(rec.maxLevel);
  const levels = recordsOf(rec.levels);
  // Counted from the level list, not read from a separate total. Statuses of given, owed, owed,
  // locked make 2, which enables the grant button and words its label; 0 swaps it for a disabled
  // "Nothing owed".
  const owed = levels.filter((l) => l.status === 'owed').length;
  // A player without a ranked part gets an empty object, so reading wins, losses and draws below
  // does not fail on undefined.
  const ranked = isRecord(rec.ranked) ? rec.ranked : {};
  const cards = recordsOf(rec.cards);
  // Just the number of ids that are missing from the card list is needed; anything but an array
  // counts as 0, which leaves the remark out of the collection line.
  const orphans = Array.isArray(rec.orphans) ? rec.orphans.length : 0;
  // Listings and trades share one section, which appears as soon as either has an entry.
  const listings = recordsOf(rec.listings);
  const trades = recordsOf(rec.trades);
  const recent = recordsOf(rec.recent);
  // Compared with "at least", so a level above the maximum also reads "MAX level". At level 30 of
  // 30 this avoids a line promising XP towards level 31.
  const top = level >= maxLevel;
  return (
    <div className="cga-record">
      <div className="cga-row">
        <b>{player}</b>
        <span className="cga-gold">{'Level ' + level}</span>
      </div>
      <div className="cga-bar">
        <span style={{ width: xpFill(level, maxLevel, numberOf(rec.xp), numberOf(rec.xpNext)) + '%' }} />
      </div>
      <div className="cga-dim">{top ? 'MAX level' : numberOf(rec.xp) + ' / ' + numberOf(rec.xpNext) + ' XP to level ' + (level + 1)}</div>
      <div className="cga-row">
        <button type="button" className="adm-chip" onClick={() => openCardPlayer(ctx, player)}>
          Refresh
        </button>
        <button type="button" className="adm-chip" title="Where did their cards go? Compares their cards with every backup on the server" onClick={() => startCardCheck(ctx, player, false)}>
          🔎 Card check
        </button>
        {owed ? (
          <button type="button" className="adm-chip cga-gold" title="Hand out the owed level cards now (the same thing their next game load does)" onClick={() => grantNow(ctx, player)}>
            {'Grant ' + plural(owed, 'owed card') + ' now'}
          </button>
        ) : (
          <button type="button" className="adm-chip" disabled title="Nothing is owed">
            Nothing owed
          </button>
        )}
      </div>
      <div className="cga-dim">
        {numberOf(rec.matches) + ' matches recorded (' + numberOf(rec.aiMatches) + ' vs AI)  ·  ranked ' + numberOf(ranked.wins) + 'W ' + numberOf(ranked.losses) + 'L ' + numberOf(ranked.draws) + 'D  ·  starting deck ' + (rec.startDone === true ? 'given' : 'not given yet') + (rec.ledgerStored === false ? '  ·  grant ledger not built yet (builds on their next game load)' : '')}
      </div>
      <div className="cga-dim">{unopenedLine(recordsOf(rec.unopened))}</div>
      <div className="cga-row">
        Give a card
        <CardPicker value={pick} onPick={(id) => ctx.store.set('giveCardPick', id)} placeholder="pick a card" />
        <input className="cga-num" type="number" min={1} max={10} title="Copies (1 to 10)" aria-label="Copies (1 to 10)" value={copies} onChange={(e) => ctx.store.set('giveCopies', e.target.value)} />
        <button type="button" className="adm-chip" disabled={!pick} title="Adds the card to their collection and queues it for the card opening (source: admin)" onClick={() => giveCard(ctx, player)}>
          Give
        </button>
      </div>
      {note ? <div className="cga-gold">{note}</div> : null}
      <div className="cga-sub">
        LEVEL CARDS <span className="cga-dim">{owed ? owed + ' owed, handed out on their next game load or with the button above' : 'every reached level card is given'}</span>
      </div>
      {rec.progressionSet === true ? (
        <div className="cga-grid">
          {levels.map((l) => {
            // An empty id means no card is set for this level; the cell then shows a dash and
            // leaves out the tile and the owned count.
            const id = textOf(l.cardId);
            // The lookup accepts only the table's own keys. A status such as "constructor" would
            // otherwise find an inherited function, and unpacking that as a pair would throw and
            // break the page. An unknown status gets no word and the faint colour.
            const [word, look] = Object.hasOwn(STATUS, textOf(l.status)) ? STATUS[textOf(l.status)] : ['', 'faint'];
            // Card ids listed as earlier for this level; they are added to the line when there is
            // at least one.
            const earlier = textsOf(l.earlier);
            return (
              <div key={numberOf(l.level)} className={'cga-cell ' + textOf(l.status)}>
                <span>{'L' + numberOf(l.level)}</span>
                {id ? <CardTile id={id} size={22} /> : null}
                <span>{id ? textOf(l.name) || adminCardName(map, id) : '—'}</span>
                <span className="cga-dim">{id ? id + '  ·  owns ' + numberOf(l.owned) + (earlier.length ? '  ·  earlier: ' + earlier.join(', ') : '') : ''}</span>
                <span className={'cga-' + look}>{word}</span>
              </div>
            );
          })}
        </div>
      ) : (
        <div className="cga-dim">No level cards are set up (Levels tab).</div>
      )}
      <div className="cga-sub">
        COLLECTION{' '}
        <span className="cga-dim">{numberOf(rec.distinct) + ' different cards, ' + numberOf(rec.copies) + ' copies' + (orphans ? '  ·  ' + orphans + ' not in the card list' : '')}</span>
      </div>
      <CollectionGrid cards={cards} />
      {listings.length || trades.length ? (
        <>
          <div className="cga-sub">MARKET AND TRADES</div>
          {listings.map((l, i) => (
            <div key={'l' + i} className="cga-dim">
              {'Market: ' + textOf(l.cardId) + ' ' + adminCardName(map, textOf(l.cardId)) + '  ·  ' + textOf(l.state) + (l.buyer ? ' to ' + textOf(l.buyer) : '') + '  ·  ' + when(l.at)}
            </div>
          ))}
          {trades.map((t, i) => (
            <div key={'t' + i} className="cga-dim">
              {'Trade ' + textOf(t.from) + ' -> ' + textOf(t.to) + ': gives ' + textsOf(t.give).join(', ') + ' for ' + textsOf(t.want).join(', ') + '  ·  ' + textOf(t.state) + '  ·  ' + when(t.at)}
            </div>
          ))}
        </>
      ) : null}
      {recent.length ? (
        <>
          <div className="cga-sub">RECENT MATCHES</div>
          {recent.map((m, i) => (
            <div key={i} className="cga-dim">
              {when(m.at) + '  ·  ' + textOf(m.outcome) + '  ·  ' + (m.ranked === true ? 'ranked' : 'casual') + '  ·  ' + (m.ai === true ? 'vs AI' : 'vs human')}
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
}
