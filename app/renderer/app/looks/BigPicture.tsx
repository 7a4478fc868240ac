/** The big picture at the top of the main window's left column: the member shown, in the frame they wear. */
import { displayNameOf, visibleName } from '../core/state/names';
import { isAdminWindow } from '../core/state/derived';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { wornFrameOf } from './frameOps';
import { FramedPortrait } from './FramedPortrait';
import { openPortraitFrames } from './framesWindow';

export const BIG_PICTURE_WIDTH = 162;

/**
 * An empty name means the viewer: it becomes "You" for the lookups and the portrait. A click turns
 * it back into '' for openPortraitFrames, while another member's name is passed as it is.
 */
export function BigPicture({ member }: { member: string }) {
  const ctx = useAppCtx();
  const who = member || 'You';
  const mine = who === 'You';
  const frameKey = useSelect((s) => {
    void s.portraitVersion;
    return wornFrameOf(s, who);
  });
  const shown = useSelect((s) => displayNameOf(s, who));
  // Two conditions must both hold: the window is online and it isn't the admin window. Otherwise
  // the same picture goes into a plain div with no title, tag or click.
  const clickable = useSelect((s) => s.onlineState === 'online') && !isAdminWindow(ctx.env);
  // Built once and placed in either branch, so the button and the div can't differ in frame or
  // width.
  const picture = <FramedPortrait member={who} frameKey={frameKey} width={BIG_PICTURE_WIDTH} className="lk-big-portrait" />;
  if (!clickable)
    return (
      <div className="lk-big" data-big-picture={who}>
        {picture}
      </div>
    );
  return (
    <button
      type="button"
      className="lk-big"
      data-big-picture={who}
      title={mine ? 'Your Portrait Frames' : 'See ' + visibleName(shown) + "'s Portrait Frames"}
      onClick={() => openPortraitFrames(ctx, mine ? '' : who)}
    >
      {picture}
      <span className="lk-big-tag">PORTRAIT FRAMES</span>
    </button>
  );
}
