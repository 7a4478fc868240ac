/** One category of the forum editor: its head line and its forums in tree order. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { ForumBoard, ForumCategory } from '../../forum/declarations';
import { BoardGlyphButton, BoardGlyphPicker } from './BoardGlyphPicker';
import { changeCategoryColor, deleteClick, openForumForm, patchForumDraft, saveRename, setCategoryIcon, setForumIcon } from './forumAdminActions';
import { moveFlags } from './forumAdminRules';
import { PictureButton } from './PictureButton';

/** the public website named beside "Show on the website" */
export const FORUM_WEBSITE = 'thekelm.com';

/**
 * Deleting takes two clicks, and both go to deleteClick; this button only shows which of them
 * comes next. The armed mark joins kind and id, so category 3 ('cat3') and forum 3 ('forum3') are
 * never confused. The draft has room for one mark, so arming one button disarms any other.
 */
function DeleteButton({ kind, id }: { kind: 'cat' | 'forum'; id: number }) {
  const ctx = useAppCtx();
  const armed = useEntry('forumAdminDraft').delArm === kind + id;
  return (
    <button type="button" className={'fa-btn fa-del' + (armed ? ' armed' : '')} onClick={() => deleteClick(ctx, kind, id)}>
      {armed ? 'Confirm?' : 'Delete'}
    </button>
  );
}

/**
 * Serves categories and forums alike. `i` is the position among the siblings, counted from 0, and
 * `n` is their number; moveFlags turns the two into which arrows can be pressed. What a press
 * sends is left to the caller.
 */
function Arrows({ i, n, send }: { i: number; n: number; send: (dir: 'up' | 'down') => void }) {
  const f = moveFlags(i, n);
  return (
    <>
      <button type="button" className="fa-btn fa-arrow" title="Move up" disabled={!f.up} onClick={() => send('up')}>
        ▲
      </button>
      <button type="button" className="fa-btn fa-arrow" title="Move down" disabled={!f.down} onClick={() => send('down')}>
        ▼
      </button>
    </>
  );
}

/**
 * The arrows only send a request with a direction. Nothing is reordered here, so the line moves
 * once the forums come in with their new order. `color` is the category's, passed on for the icon
 * chooser below the line.
 */
function ForumLine({ board, i, n, color }: { board: ForumBoard; i: number; n: number; color: string }) {
  const ctx = useAppCtx();
  // May be undefined when nothing answers, hence the `def?.` below. The || also swaps an empty
  // icon string for the default picture.
  const def = ctx.ops.ask('forumDefaultIcons');
  return (
    <div className="fa-forum" data-fa-forum={board.id}>
      <div className="fa-forum-line">
        <Arrows i={i} n={n} send={(dir) => ctx.net.send({ type: 'forumReorderForum', id: board.id, dir })} />
        <img className="fa-ficon" src={board.icon || def?.forum} alt="" width={20} height={20} title="normal icon" />
        <img className="fa-ficon" src={board.iconNew || def?.forumNew} alt="" width={20} height={20} title="new-posts icon" />
        <div className="fa-forum-text">
          <span className="fa-forum-title">{board.title}</span>
          {board.web ? (
            <span className="fa-web" title={'Shown on ' + FORUM_WEBSITE + ', where anyone can read its threads'}>
              On the website
            </span>
          ) : null}
          <div className="fa-small">{board.desc}</div>
        </div>
        <PictureButton label="Read icon" setLabel="Read ✓" tip="Upload the READ icon (shown normally)" resetTip="Reset read icon" has={!!board.icon} onPick={(u) => setForumIcon(ctx, board.id, 'icon', u)} />
        <PictureButton label="New icon" setLabel="New ✓" tip="Upload the NEW icon (shown when there are unread posts)" resetTip="Reset new-posts icon" has={!!board.iconNew} onPick={(u) => setForumIcon(ctx, board.id, 'iconNew', u)} />
        <BoardGlyphButton board={board} />
        <button type="button" className="fa-btn" onClick={() => openForumForm(ctx, board)}>
          Edit
        </button>
        <DeleteButton kind="forum" id={board.id} />
      </div>
      <BoardGlyphPicker board={board} color={color} />
    </div>
  );
}

/**
 * Has two faces: the name box with Save and Cancel while this category is being renamed, and
 * otherwise the title with all its buttons. The choice hangs on the id in the shared draft, so at
 * most one category is in renaming at a time.
 */
function CategoryHead({ cat, ci, n }: { cat: ForumCategory; ci: number; n: number }) {
  const ctx = useAppCtx();
  const draft = useEntry('forumAdminDraft');
  const pending = useEntry('categoryColorPending');
  // While a newly picked colour is still pending for this category, it is shown instead of the
  // stored one, so the swatches and the colour input follow the picker at once. The box's border
  // in CategoryBox uses the stored colour and changes later.
  const color = pending?.id === cat.id ? pending.color : (ctx.ops.ask('forumCategoryColor', cat.color, ci) ?? '');
  if (draft.catEdit?.id === cat.id) {
    const edit = draft.catEdit;
    return (
      <div className="fa-cat-head">
        <input aria-label="Category name" value={edit.title} onChange={(e) => patchForumDraft(ctx, { catEdit: { id: cat.id, title: e.target.value } })} />
        <button type="button" className="fa-btn" onClick={() => saveRename(ctx)}>
          Save
        </button>
        <button type="button" className="fa-btn" onClick={() => patchForumDraft(ctx, { catEdit: null })}>
          Cancel
        </button>
      </div>
    );
  }
  // The table of patterns may not be there yet, and a category can name a pattern that isn't in
  // it. hasOwn also keeps a name such as 'constructor' from finding something inherited. In all
  // these cases `tex` is null and the button just says 'Pattern'.
  const textures = ctx.ops.ask('textureTable');
  const tex = cat.pattern && textures && Object.hasOwn(textures, cat.pattern) ? textures[cat.pattern] : null;
  const def = ctx.ops.ask('forumDefaultIcons');
  return (
    <div className="fa-cat-head">
      <img className="fa-cicon" src={cat.icon || def?.cat} alt="" width={18} height={18} />
      <b className="fa-cat-title">{cat.title}</b>
      <PictureButton label="Icon" setLabel="Icon ✓" tip="Set category icon" resetTip="Reset category icon" has={!!cat.icon} onPick={(u) => setCategoryIcon(ctx, cat.id, u)} />
      <label className="fa-btn fa-color" title="Category color (Forum Home banners, side list and tiles)">
        Color <span className="fa-swatch" style={{ background: color }} />
        <input type="color" aria-label="Category color" value={color} onChange={(e) => changeCategoryColor(ctx, cat.id, e.target.value)} />
      </label>
      <button type="button" className="fa-btn" title="Category pattern (over its color on Forum Home: banners, side list and tiles)" onClick={() => ctx.ops.run('openPatternPicker', { id: cat.id, ci })}>
        <span className="fa-swatch" style={{ background: color }}>
          {tex ? <span className="fa-swatch-tex" style={{ background: tex.css }} /> : null}
        </span>{' '}
        {tex ? 'Pattern: ' + tex.name : 'Pattern'}
      </button>
      <Arrows i={ci} n={n} send={(dir) => ctx.net.send({ type: 'forumReorderCategory', id: cat.id, dir })} />
      <button type="button" className="fa-btn" onClick={() => patchForumDraft(ctx, { catEdit: { id: cat.id, title: cat.title } })}>
        Rename
      </button>
      <DeleteButton kind="cat" id={cat.id} />
      <button type="button" className="fa-btn" onClick={() => openForumForm(ctx, { catId: cat.id })}>
        + Forum
      </button>
    </div>
  );
}

/**
 * `ci` and `n` place the category among the categories, while each forum line gets its index and
 * count within this category's own forums. The arrows of a forum therefore stop at the ends of its
 * category.
 */
export function CategoryBox({ cat, ci, n, forums }: { cat: ForumCategory; ci: number; n: number; forums: readonly ForumBoard[] }) {
  const ctx = useAppCtx();
  // The category's position goes along with its colour, so the operation can take both into
  // account. Without an answer the colour is '' and no border colour is set inline.
  const color = ctx.ops.ask('forumCategoryColor', cat.color, ci) ?? '';
  return (
    <div className="fa-cat" data-fa-cat={cat.id} style={{ borderColor: color }}>
      <CategoryHead cat={cat} ci={ci} n={n} />
      {forums.length ? forums.map((b, i) => <ForumLine key={b.id} board={b} i={i} n={forums.length} color={color} />) : <div className="fa-small">No forums here yet.</div>}
    </div>
  );
}
