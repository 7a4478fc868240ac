/*
 * Keeps my own mutes of other members in the store's personalMutes map, where a muted member has
 * an entry under a key made from the name.
 */
import { displayNameOf } from '../core/state/names';
import { isPersonallyMuted, muteKeyOf as keyOf } from '../core/state/personalMutes';
import type { AppCtx } from '../core/store/context';
import { put } from '../../../shared/own';

export { isPersonallyMuted };

export const mutedText = (name: string) => 'You muted ' + name + '.';
export const unmutedText = (name: string) => 'You unmuted ' + name + '.';

/** flips my own mute of a member, closes the menu and says so */
export function togglePersonalMute(ctx: AppCtx, name: string): void {
  if (!name.trim()) return;
  const k = keyOf(name);
  // Read before the map changes, so the update and the note agree on the new state.
  const on = !isPersonallyMuted(ctx.store.get(), name);
  ctx.store.set('personalMutes', (m) => {
    const next = { ...m };
    if (on) put(next, k, true);
    else delete next[k];
    return next;
  });
  ctx.store.set('contextMenu', null);
  const shown = displayNameOf(ctx.store.get(), name);
  ctx.ops.run('noteHere', on ? mutedText(shown) : unmutedText(shown));
}
