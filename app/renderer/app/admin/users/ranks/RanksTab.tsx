/** The Ranks tab: the add form and one row per rank of the table as the server last sent it. */
import { lordName } from '../../../core/profiles';
import { netRanks } from '../../../core/profiles/caches';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { imageFileToDataUrl } from '../../../core/ui/imageFileToDataUrl';
import { addRank } from './rankActions';
import { RankRow } from './RankRow';
import './ranks.css';

/**
 * The four fields are store entries, not component state, so the draft outlives this component and
 * addRank needs nothing but ctx. Only a blank name disables the button; an emptied order does not.
 */
function AddForm() {
  const ctx = useAppCtx();
  const title = useEntry('newRankTitle');
  const color = useEntry('newRankColor');
  const order = useEntry('newRankOrder');
  const icon = useEntry('newRankIcon');
  return (
    <section className="adm-rank-add">
      <div className="adm-acc-card-title">ADD A RANK</div>
      <div className="adm-rank-addrow">
        <input placeholder="Rank name" value={title} onChange={(e) => ctx.store.set('newRankTitle', e.target.value)} />
        <label>
          Color <input type="color" value={color} onChange={(e) => ctx.store.set('newRankColor', e.target.value)} />
        </label>
        <label>
          Order <input className="adm-rank-order" type="number" value={order} onChange={(e) => ctx.store.set('newRankOrder', e.target.value)} />
        </label>
        <label className="adm-rank-file">
          {icon ? 'Icon set' : 'Choose icon'}
          <input
            type="file"
            accept="image/*"
            onChange={(e) => {
              // Clearing the input lets the same file be picked again. The icon reaches the store
              // only when the conversion calls back, and the label and preview follow from that.
              const f = e.target.files?.[0];
              if (f) imageFileToDataUrl(f, 32, (url) => ctx.store.set('newRankIcon', url), 'image/png');
              e.target.value = '';
            }}
          />
        </label>
        {icon ? <img className="adm-rank-pixel" src={icon} alt="" width={20} height={20} /> : null}
        <button type="button" disabled={!title.trim()} onClick={() => addRank(ctx)}>
          Add
        </button>
      </div>
      <div className="adm-acc-dim">
        {'Lower order sits higher in the list. The ' +
          lordName() +
          ' and Member ranks keep their internal name and cannot be removed, but you can set a Display name to change what members see for any rank.'}
      </div>
    </section>
  );
}

/**
 * netRanks is a plain module value that React does not watch. The entry read here is used only for
 * its subscription: its value is dropped, but without it the rows would not be drawn again when
 * the table changes.
 */
export function RanksTab() {
  // the rank table changes with it
  useEntry('portraitVersion');
  // Rows are keyed by title, so a renamed rank mounts as a new row whose uncontrolled boxes start
  // from the new record, while other edits keep the row and the text being typed in it.
  return (
    <div className="adm-tab-scroll adm-ranks" data-tab-body="ranks">
      <AddForm />
      {netRanks.map((r) => (
        <RankRow key={r.title} r={r} />
      ))}
    </div>
  );
}
