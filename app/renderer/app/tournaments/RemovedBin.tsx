/** The removed bin over the hub and the wall: removed tournaments and Champions taken out, each brought back with one click. */
import { lobbyById } from '../core/screens/lobbyLookup';
import type { LayerProps } from '../core/store/subsystem';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { binRestore } from './hallOfFame';
import type { BinData } from './hofRecords';
import { dateYearText } from './timeTexts';
import '../../tourney/tournament.css';

/**
 * Draws the bin from the one store entry removedBin. Null means closed, an entry without data
 * means still loading, busy names the row being restored and err is shown below the lists. Closing
 * sets the entry back to null. A Champion marked taken gets a hint in place of its button.
 */
export function RemovedBinPopup({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const bin = useEntry('removedBin');
  // Gives an empty string while the bin is closed or its lobby isn't found, and the heading then
  // says 'lobby'.
  const lobbyName = useSelect((s) => (bin ? lobbyById(s, bin.lobbyId)?.name ?? '' : ''));
  // The value is dropped. The read brings a new render when the filter changes, and with it a new
  // bleepDeep call.
  useSelect((s) => s.profanityFilter);
  if (!bin) return null;
  // If bleepDeep gives no answer, the data is shown as it came. Null stands for loading, which is
  // different from two empty lists.
  const data = bin.data ? ((ctx.ops.ask('bleepDeep', bin.data) as BinData | undefined) ?? bin.data) : null;
  const close = () => ctx.store.set('removedBin', null);
  // busy holds the kind and the id together, such as 'trn:12', because both lists can hold the
  // same postId. Any value in it disables all the buttons, so one restore runs at a time, while
  // the waiting text shows on the matching row alone.
  const button = (kind: 'trn' | 'hof', postId: string) => (
    <button type="button" title="Put it back" disabled={!!bin.busy} onClick={() => binRestore(ctx, kind, postId)}>
      {bin.busy === kind + ':' + postId ? 'Bringing it back...' : '↺ Bring back'}
    </button>
  );
  // Clicks inside the dialog bubble up to this backdrop. Comparing target with currentTarget lets
  // just a click on the backdrop itself close the bin.
  return (
    <div className="trn-dlg-back" style={{ zIndex: layer }} onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="trn-dlg hof-bin" role="dialog">
        <button type="button" className="trn-x" title="Close" onClick={close}>
          ✕
        </button>
        <h3>↺ REMOVED</h3>
        <div className="trn-sub">{`What was removed in the ${lobbyName || 'lobby'} events. Bring any of it back.`}</div>
        {!data ? (
          <div className="trn-faint">Loading...</div>
        ) : (
          <>
            <div className="trn-rhead">
              <b>TOURNAMENTS</b>
              <span>{data.trn.length}</span>
            </div>
            {data.trn.length ? (
              data.trn.map((r) => (
                <div key={'t' + r.postId} className="hof-bin-row" data-kind="trn">
                  <div>
                    <b>{r.title || 'A tournament'}</b>
                    <div className="trn-sub">{`Removed by ${r.by} · ${dateYearText(r.at)}` + (r.champ ? ` · its Champion ${r.champ} comes back with it` : '')}</div>
                  </div>
                  {button('trn', r.postId)}
                </div>
              ))
            ) : (
              <div className="trn-faint">No removed tournaments.</div>
            )}
            <div className="trn-rhead">
              <b>HALL OF FAME</b>
              <span>{data.hof.length}</span>
            </div>
            {data.hof.length ? (
              data.hof.map((r) => (
                <div key={'h' + r.postId} className="hof-bin-row" data-kind="hof">
                  <div>
                    <b>{r.name}</b>
                    <div className="trn-sub">{`Champion of ${r.title || 'a tournament'} · taken out by ${r.by} · ${dateYearText(r.at)}`}</div>
                    {r.taken && <div className="trn-hint">Its tournament has a Champion in the Hall of Fame now, so this one can&apos;t go back in.</div>}
                  </div>
                  {!r.taken && button('hof', r.postId)}
                </div>
              ))
            ) : (
              <div className="trn-faint">No Champions taken out.</div>
            )}
          </>
        )}
        {bin.err && <div className="trn-error">{bin.err}</div>}
      </div>
    </div>
  );
}
