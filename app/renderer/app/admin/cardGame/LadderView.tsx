/** The "Leaderboard" sub-tab: the card game's ranked ladder, its past seasons and the new season. */
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LadderShown } from '../../stats/declarations';

/** abbreviated month, day and year; empty when it cannot be written */
export function ladderDate(t: number | null | undefined): string {
  // A missing time becomes an empty string, so the callers can join the result into a sentence
  // without testing it first.
  if (typeof t !== 'number') return '';
  const d = new Date(t);
  // A number outside the range a Date can hold gives an invalid date, which would be written as
  // "Invalid Date" instead of throwing, so the catch below would not stop it.
  if (Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
  } catch {
    // a locale the engine cannot format: no date shown
    return '';
  }
}

/** the current season (the first of the list, else the answer's own) and its player count */
export function ladderNow(l: LadderShown): { season: number; startedAt: number; players: number } {
  // An empty list gives undefined here, and both the season number and the start time then fall
  // back to the answer's own fields.
  const cur = l.seasons[0];
  const season = cur ? cur.season : l.season;
  // The total belongs to the season the answer was made for. If the answer is for season 3 with 40
  // players while the list starts at season 4, the count shown is 0, not 40.
  return { season, startedAt: cur ? cur.startedAt : l.startedAt, players: l.season === season ? l.total : 0 };
}

export function LadderView() {
  const ctx = useAppCtx();
  // The ask can come back with nothing at first; that becomes null, and Object.is then compares
  // successive results by identity to decide on a redraw.
  const raw = useSelect(() => ctx.ops.ask('ladderShown') ?? null, Object.is);
  const armed = useEntry('newSeasonArmed');
  // An answer for another game is treated like no answer, so the ladder below is drawn from a vgd
  // answer.
  if (!raw || raw.game !== 'vgd') return <div className="cga-wait">Loading...</div>;
  const now = ladderNow(raw);
  // Runs on the second click. It disarms before the connection test, so the buttons return to "New
  // season" even when nothing could be sent.
  const confirm = () => {
    ctx.store.set('newSeasonArmed', false);
    if (ctx.net.connected()) ctx.net.send({ type: 'adminLadderNewSeason', game: 'vgd' });
  };
  return (
    <div className="cga-card">
      <h3 className="cga-title">LEADERBOARD</h3>
      <p className="cga-dim">
        Ranked games between two players, kept by THE KELM (Elo: everyone starts a season at 1000; beating a stronger player pays more). Players see it in the VGD Hub &gt; Leaderboard, and
        the game can read it.
      </p>
      <div className="cga-row">
        <span>Season now</span>
        <span>
          Season <b>{now.season}</b>
        </span>
        <span>{'since ' + ladderDate(now.startedAt)}</span>
        <span>{now.players + ' players'}</span>
      </div>
      <div className="cga-row">
        {armed ? (
          <>
            <button type="button" className="adm-chip cga-gold" onClick={confirm}>
              {'Yes, start Season ' + (now.season + 1)}
            </button>
            <button type="button" className="adm-chip" onClick={() => ctx.store.set('newSeasonArmed', false)}>
              Cancel
            </button>
            <span className="cga-dim">{'Everyone starts at 1000 again. Season ' + now.season + '\u2019s board is kept.'}</span>
          </>
        ) : (
          <button type="button" className="adm-chip" onClick={() => ctx.store.set('newSeasonArmed', true)}>
            New season
          </button>
        )}
      </div>
      {raw.seasons.length > 1 ? (
        <>
          <div className="cga-sub">Past seasons</div>
          {raw.seasons.slice(1).map((s) => (
            <div key={s.season} className="cga-row">
              <span>
                Season <b>{s.season}</b>
              </span>
              <span>{ladderDate(s.startedAt) + ' to ' + ladderDate(s.endedAt)}</span>
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
}
