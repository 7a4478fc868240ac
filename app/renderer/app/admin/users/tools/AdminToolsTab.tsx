/** The Tools tab: a rank's staff tools, ticked per tool, with its ghost icon; and who holds tools now. */
import { Fragment } from 'react';
import { lordName } from '../../../core/profiles';
import { netRanks } from '../../../core/profiles/caches';
import { GAME_LORD } from '../../../core/profiles/defaultRanks';
import { rankDecor } from '../../../core/profiles/rankDecor';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { imageFileToDataUrl } from '../../../core/ui/imageFileToDataUrl';
import { setRankTool, setRankToolIcon } from './toolActions';
import { offeredToolRanks, TOOL_ROWS, toolSummary } from './toolRules';
import './staffTools.css';

/**
 * Handed to imageFileToDataUrl with the chosen file. The preview in the tab is drawn at 26 by 26
 * whatever this is.
 */
export const ICON_SIDE = 128;

/**
 * Draws one rank's tools from two store entries: rankToolMap says what each rank holds and
 * toolsRank which rank is shown. Ticks and icons go out through setRankTool and setRankToolIcon.
 * The boxes are controlled by the map, so a tick stays on screen only if the map changes to match.
 */
export function AdminToolsTab() {
  const ctx = useAppCtx();
  // the rank table changes with it
  useEntry('portraitVersion');
  const sets = useEntry('rankToolMap');
  const chosen = useEntry('toolsRank');
  // Read again on each render, since netRanks is not a store entry; the portraitVersion
  // subscription above is what brings a new render when the ranks change.
  const offered = offeredToolRanks(netRanks);
  // The stored choice may be blank or name a rank no longer offered, and then the first one
  // offered is shown: with Game Lord, Sage and Warden and a blank choice, Game Lord. With no ranks
  // offered this is undefined and the tool rows are left out.
  const shown = offered.find((r) => r.title === chosen) ?? offered[0];
  const lord = lordName();
  const summary = toolSummary(offered, sets);
  const d = rankDecor(shown);
  // Decides the boxes without looking at the map: for this rank they are ticked and disabled even
  // if it has no entry there.
  const isLord = shown?.title === GAME_LORD;
  // A rank with no entry in the map gets an empty set, so its boxes are unticked rather than the
  // lookup failing.
  const set = shown ? (sets[shown.title] ?? {}) : {};
  // The same record holds true flags for tools and text for the icon, so the type is checked
  // before the value is used as an image source.
  const icon = typeof set.ghostIcon === 'string' ? set.ghostIcon : '';
  // Shared by the rank select and the names in the summary, so clicking a name there shows that
  // rank's tools.
  const pick = (title: string) => ctx.store.set('toolsRank', title);
  return (
    <div className="adm-tab-scroll adm-tools" data-tab-body="tools">
      <p className="stw-dim">
        {'Pick a rank, then tick the tools that rank may use. The ' +
          lord +
          ' always has every tool. Staff use tools from the Tools panel: pick a member, then choose an action. Tools only work on members that staff member outranks.'}
      </p>
      <label className="adm-tools-rank">
        Rank{' '}
        <select value={shown?.title ?? ''} style={{ color: d.color || undefined }} onChange={(e) => pick(e.target.value)}>
          {offered.map((r) => (
            <option key={r.title} value={r.title}>
              {rankDecor(r).label}
            </option>
          ))}
        </select>
      </label>
      <div className="adm-tools-summary">
        {'Who has tools right now: '}
        {summary.length
          ? summary.map((r, i) => (
              <Fragment key={r.title}>
                {i ? ' · ' : ''}
                <button type="button" className="adm-tools-who" style={{ color: rankDecor(offered.find((o) => o.title === r.title)).color || undefined }} onClick={() => pick(r.title)}>
                  {rankDecor(offered.find((o) => o.title === r.title)).label}
                </button>
                {': ' + r.tools.join(', ')}
              </Fragment>
            ))
          : 'only the ' + lord + '.'}
        <div className="stw-dim">Member, VIP and beta tester ranks never get tools.</div>
      </div>
      {shown
        ? TOOL_ROWS.map((row) => (
            <div key={row.tool} className="adm-tools-row" data-tool={row.tool}>
              <label>
                <input type="checkbox" checked={isLord || set[row.tool] === true} disabled={isLord} onChange={(e) => setRankTool(ctx, shown.title, row.tool, e.target.checked)} />{' '}
                <b style={{ color: d.color || undefined }}>{row.name}</b>
              </label>
              <div className="stw-dim">{row.desc}</div>
              {row.tool === 'ghost' ? (
                <div className="adm-tools-icon">
                  {icon ? <img src={icon} alt="" width={26} height={26} /> : null}
                  <label className="adm-rank-file">
                    {icon ? 'Change icon' : 'Rank icon'}
                    <input
                      type="file"
                      accept="image/*"
                      onChange={(e) => {
                        // There is no first file when the choice was cancelled, and then nothing
                        // is sent.
                        const f = e.target.files?.[0];
                        // The title comes from the render in which the file was chosen, so the
                        // icon goes to that rank even if another is picked before the callback
                        // runs.
                        if (f) imageFileToDataUrl(f, ICON_SIDE, (url) => setRankToolIcon(ctx, shown.title, url), 'image/png');
                        // Emptied so that choosing the same file again still fires a change event.
                        // The file was already taken into f above, so it isn't lost.
                        e.target.value = '';
                      }}
                    />
                  </label>
                  {icon ? (
                    <button type="button" onClick={() => setRankToolIcon(ctx, shown.title, '')}>
                      Reset
                    </button>
                  ) : null}
                </div>
              ) : null}
            </div>
          ))
        : null}
    </div>
  );
}
