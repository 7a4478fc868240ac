/** RANK POWERS: what each rank may do in every forum; the top rank always holds every power. */
import { GAME_LORD, lordName } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumTree } from '../../forum/declarations';
import { editPowers, patchForumDraft, savePowers, tickPower } from './forumAdminActions';
import { byWeight, powerLabel } from './forumAdminRules';

/**
 * Draws a table of ranks against actions, one checkbox per pair, from the tree's stored powers or
 * from the draft while one is open. "Edit powers" opens a copy in the shared forumAdminDraft
 * entry, a tick changes that copy, and saving sends it and clears it, so the table falls back to
 * the tree. A box shows ticked only for a stored value of exactly true; a missing rank or a row
 * that is not an object reads as unticked. The own-property checks keep a rank titled
 * "constructor" from matching an inherited member.
 */
const holds = (perms: Record<string, unknown>, title: string, action: string): boolean => {
  const row = Object.hasOwn(perms, title) ? perms[title] : null;
  return !!row && typeof row === 'object' && Object.hasOwn(row, action) && (row as Record<string, unknown>)[action] === true;
};

export function RankPowers({ tree }: { tree: ForumTree }) {
  const ctx = useAppCtx();
  const draft = useEntry('forumAdminDraft').permDraft;
  // The draft replaces the stored powers as a whole, not rank by rank, so a rank missing from it
  // shows unticked.
  const shown = draft ?? tree.perms;
  return (
    <div className="fa-powers">
      <div className="fa-row">
        <h4>RANK POWERS</h4>
        {draft ? (
          <>
            <button type="button" className="fa-btn fa-primary" onClick={() => savePowers(ctx)}>
              Save powers
            </button>
            <button type="button" className="fa-btn" onClick={() => patchForumDraft(ctx, { permDraft: null })}>
              Cancel
            </button>
          </>
        ) : (
          <button type="button" className="fa-btn" onClick={() => editPowers(ctx)}>
            Edit powers
          </button>
        )}
      </div>
      <table className="fa-grid">
        <thead>
          <tr>
            <th>Rank</th>
            {tree.actions.map((a) => (
              <th key={a}>{powerLabel(a)}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {byWeight(tree.ranks).map((r) => {
            // This row ignores the powers: its boxes are ticked and stay disabled even while
            // editing, so no tick for it reaches the draft.
            const lord = r.title === GAME_LORD;
            return (
              <tr key={r.title} data-rank={r.title}>
                <td style={{ color: r.color || undefined }}>{r.title}</td>
                {tree.actions.map((a) => (
                  <td key={a}>
                    <input type="checkbox" aria-label={r.title + ' ' + powerLabel(a)} checked={lord || holds(shown, r.title, a)} disabled={!draft || lord} onChange={(e) => tickPower(ctx, r.title, a, e.target.checked)} />
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="fa-small">
        {lordName()} always keeps every power. Hit <b>Edit powers</b>, tick what a rank may do, then <b>Save powers</b>. &quot;Manage&quot; lets a rank build/edit forums.
      </div>
    </div>
  );
}
