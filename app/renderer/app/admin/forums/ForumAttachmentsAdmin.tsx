/** The Attachments sub-tab: the largest file, the WebP switch and per rank a count and the file types. */
import { rankByTitle, rankDecor } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumTree } from '../../forum/declarations';
import { attShownOf, flipAttType, saveAtt, setAttCount, setAttSize, setAttWebp } from './forumAttActions';
import { attSizeOf, attTypesOf, byWeight, maxCountOf, ruleOf, type AttType } from './forumAdminRules';

/**
 * Draws toggle chips for one group of types. The lit list is the rank's whole list, so the picture
 * group and the file group can share it: each looks up just its own extensions, and flipAttType
 * changes one extension for the rank named by title.
 */
function Chips({ title, types, lit }: { title: string; types: readonly AttType[]; lit: readonly string[] }) {
  const ctx = useAppCtx();
  return (
    <>
      {types.map(({ ext }) => {
        const on = lit.includes(ext);
        const up = ext.toUpperCase();
        return (
          <button key={ext} type="button" className={'fa-chip' + (on ? ' on' : '')} aria-pressed={on} title={(on ? 'Can attach ' : "Can't attach ") + up + ' - click to change'} onClick={() => flipAttType(ctx, title, ext)}>
            {up}
          </button>
        );
      })}
    </>
  );
}

/**
 * Shows the stored attachment rules with the unsaved draft laid over them. Edits go to the draft
 * through the set and flip actions, and nothing is sent until Save. After the server confirms, the
 * fields show the rules of the tree again.
 */
export function ForumAttachmentsAdmin({ tree }: { tree: ForumTree | null }) {
  const ctx = useAppCtx();
  const draft = useEntry('forumAttDraft');
  const status = useEntry('forumAttSaveStatus');
  // drawn again when the connection changes
  useEntry('connState');
  // Read straight from the connection during drawing, which by itself would not cause a redraw;
  // the connState subscription above provides that.
  const online = ctx.net.connected();
  // Rules can be missing because they have not arrived yet or because there is no connection, and
  // the text tells these two apart. Everything below may rely on tree and attCfg being present.
  if (!tree?.attCfg) return <div className="fa-small">{online ? 'Loading...' : 'Connect to the server to change attachments.'}</div>;
  // Fields, chips and the WebP switch read from this merged value and not from tree.attCfg,
  // otherwise an edit would not be visible before it is saved.
  const shown = attShownOf(draft, tree.attCfg);
  // The min and max of a number input do not stop someone from typing another value, so the size
  // is checked here too. A null result, as for 0.05, shows the warning and disables Save.
  const valid = attSizeOf(shown.maxMB) !== null;
  // The upper limit for files per post comes from the server's rules, so the input follows it when
  // it changes.
  const max = maxCountOf(tree.attCfg);
  const types = attTypesOf(tree.att);
  // The image flag decides the column, so a type lands in exactly one of the two and keeps its
  // order from the list.
  const pics = types.filter((t) => t.image);
  const files = types.filter((t) => !t.image);
  return (
    <div className="fa-box fa-att">
      <h4>Attachments</h4>
      <div className="fa-small">What people can attach to forum posts (every forum, the clan forums too): how many files on one post and which types, set for each rank. Give the ranks that post news more. Every rank you make shows up here.</div>
      <div className="fa-row">
        <label>
          Biggest file someone can attach <input type="number" aria-label="Biggest file" min={0.1} max={15} step={0.5} value={shown.maxMB} onChange={(e) => setAttSize(ctx, e.target.value)} /> MB
        </label>
        {valid ? null : <span className="fa-bad">Pick 0.1 to 15 MB</span>}
      </div>
      <div className="fa-row">
        <button type="button" role="switch" aria-checked={shown.webp} aria-label="Turn pictures into WebP" className={'fa-switch' + (shown.webp ? ' on' : '')} title={shown.webp ? 'On - click to turn off' : 'Off - click to turn on'} onClick={() => setAttWebp(ctx, !shown.webp)} />
        <div>
          <b>Turn pictures into WebP</b>
          <div className="fa-small">JPG and PNG pictures are turned into WebP in the app before they are sent (only when that makes them smaller): smaller files, same look. GIFs stay GIFs so they still move.</div>
        </div>
      </div>
      <table className="fa-grid fa-att-grid">
        <thead>
          <tr>
            <th>Rank</th>
            <th>Files per post</th>
            <th>Pictures (shown in the post)</th>
            <th>Files (people download them)</th>
          </tr>
        </thead>
        <tbody>
          {byWeight(tree.ranks).map((r) => {
            // A rank that has no stored rule still gets a usable one here, which is why a newly
            // made rank shows filled fields.
            const rule = ruleOf(shown, r.title);
            // The label is for display. The rank's title stays the key for the rule, the row and
            // the actions, and is shown as a tooltip when the two differ.
            const label = rankDecor(rankByTitle(r.title)).label || r.title;
            return (
              <tr key={r.title} data-rank={r.title}>
                <td style={{ color: r.color || undefined }} title={label !== r.title ? 'Rank: ' + r.title : undefined}>
                  {label}
                </td>
                <td>
                  <input type="number" aria-label={'Files per post for ' + r.title} min={0} max={max} step={1} title="How many files one post can have (0 = none)" value={String(rule.count)} onChange={(e) => setAttCount(ctx, r.title, e.target.value)} />
                </td>
                <td>
                  <Chips title={r.title} types={pics} lit={rule.types} />
                </td>
                <td>
                  <Chips title={r.title} types={files} lit={rule.types} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="fa-small">
        Lit types can be attached. Every file is checked by what it really is, not its name. Pictures can go right in the words of a post (the picture button) and be resized; other files show under the post for people to download. The Attach tick in the Forums tab still decides which ranks can attach at all. Files already posted stay.
      </div>
      <div className="fa-row fa-bar">
        {status === 'dirty' ? <span className="fa-dirty">Unsaved changes</span> : status === 'saved' ? <span className="fa-saved">Saved</span> : null}
        <button type="button" className="fa-btn fa-primary" disabled={!valid || !online} onClick={() => saveAtt(ctx)}>
          Save
        </button>
      </div>
    </div>
  );
}
