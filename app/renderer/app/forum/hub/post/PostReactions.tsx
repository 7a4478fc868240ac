/** A hub post's reactions and the one quick-reaction menu. */
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx, useSelect } from '../../../core/store/hooks';
import { QUICK_REACTIONS } from '../../thread/ForumThreadView';
import type { HubPost } from '../hubRecords';
import { disarm, react } from './postActions';
import { useEscapeClose } from '../../../core/ui/escapeClose';
import { LAYER } from '../../../core/router/rootOrder';

/** the shared open-menu state names a hub post's menu so */
export const reactMenuKey = (id: number | string) => 'hub:' + String(id);

/**
 * The open menu is known by one key in the store, so opening this one replaces any other that uses
 * the same entry. The "hub:" prefix keeps a post's id apart from keys of other origin.
 */
export function PostReactions({ post }: { post: HubPost }) {
  const ctx = useAppCtx();
  const key = reactMenuKey(post.id);
  const open = useSelect((s) => s.reactionPickerLine === key);
  // Registered one step above the dialog layer, as the menu opens on top of the post window.
  useEscapeClose(open, LAYER.dialog + 1, () => ctx.store.set('reactionPickerLine', null));
  // Names are compared in lower case on both sides, so "Anna" still marks the reaction of "anna"
  // as the member's own.
  const me = useSelect((s) => s.memberName.toLowerCase());
  const shown = Object.entries(post.reactions).filter(([, who]) => who.length > 0);
  // Built from the same filtered list as the buttons, so tips[i] belongs to shown[i]; filtering or
  // sorting only one of them would mix up the tooltips.
  const tips = useSelect((s) => shown.map(([, who]) => who.map((n) => displayNameOf(s, n)).join(', ')));
  return (
    <div className="hubw-reacts">
      {shown.map(([emoji, who], i) => (
          <button
            key={emoji}
            type="button"
            className={'hubw-react' + (who.some((n) => n.toLowerCase() === me) ? ' mine' : '')}
            title={tips[i]}
            onClick={() => (disarm(ctx), react(ctx, post, emoji))}
          >
            {emoji} {who.length}
          </button>
        ))}
      <span className="hubw-react-add">
        <button type="button" className={'hubw-react-open' + (open ? ' on' : '')} title="React" onClick={() => (disarm(ctx), ctx.store.set('reactionPickerLine', open ? null : key))}>
          🙂+
        </button>
        {open && (
          <span className="hubw-react-menu" role="menu">
            {QUICK_REACTIONS.map((e) => (
              <button
                key={e}
                type="button"
                role="menuitem"
                onClick={() => {
                  // No disarm is needed before this, because the button that opened the menu has
                  // already done it.
                  react(ctx, post, e);
                  ctx.store.set('reactionPickerLine', null);
                }}
              >
                {e}
              </button>
            ))}
          </span>
        )}
      </span>
    </div>
  );
}
