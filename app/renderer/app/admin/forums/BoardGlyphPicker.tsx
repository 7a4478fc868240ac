/** A board's icon button and, while open for it, the chooser in the category's colour. */
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumBoard } from '../../forum/declarations';
import { pickBoardGlyph, toggleGlyphPicker } from './forumAdminActions';

/**
 * An empty `glyph` on the board means the icon is picked automatically, which the label says. The
 * icon drawn comes from the forum's own operation, with 'chat' when that gives none.
 */
export function BoardGlyphButton({ board }: { board: ForumBoard }) {
  const ctx = useAppCtx();
  const glyph = ctx.ops.ask('forumBoardGlyph', board) ?? 'chat';
  return (
    <button type="button" className="fa-btn" title="The icon this board shows in the Board icons look" onClick={() => toggleGlyphPicker(ctx, board.id)}>
      <ViewPart name="ForumGlyph" glyph={glyph} size={14} /> {board.glyph ? 'Board icon' : 'Board icon (auto)'}
    </button>
  );
}

/**
 * One store entry holds the id of the board whose chooser is open, so opening it for another board
 * closes this one. The hooks stay above the early return because React needs them called in the
 * same order at every render.
 */
export function BoardGlyphPicker({ board, color }: { board: ForumBoard; color: string }) {
  const ctx = useAppCtx();
  const open = useEntry('boardGlyphPickerFor');
  if (open !== board.id) return null;
  // Worked out from title and description alone, ignoring the board's own pick, so the Auto button
  // previews what choosing it would bring. That button sends '' to clear the pick.
  const auto = ctx.ops.ask('forumAutoGlyph', board.title, board.desc) ?? 'chat';
  const list = ctx.ops.ask('forumGlyphList') ?? [];
  return (
    <div className="fa-glyphs" style={{ color }} data-glyph-picker={board.id}>
      <div className="fa-glyphs-head">
        Board icon for <b>{board.title}</b>. It shows in the category color. Click one to use it.
      </div>
      <div className="fa-glyphs-list">
        <button type="button" className={'fa-glyph' + (board.glyph ? '' : ' on')} aria-pressed={!board.glyph} onClick={() => pickBoardGlyph(ctx, board.id, '')}>
          <ViewPart name="ForumGlyph" glyph={auto} size={20} /> Auto (from the name)
        </button>
        {list.map(([key, name]) => (
          <button key={key} type="button" className={'fa-glyph' + (board.glyph === key ? ' on' : '')} aria-pressed={board.glyph === key} data-glyph={key} onClick={() => pickBoardGlyph(ctx, board.id, key)}>
            <ViewPart name="ForumGlyph" glyph={key} size={20} /> {name}
          </button>
        ))}
      </div>
    </div>
  );
}
