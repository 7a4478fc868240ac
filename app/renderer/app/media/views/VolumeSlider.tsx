/** My volume for one member: 0 to 200 % in steps of 5; a click on it never closes the menu around it. */
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { memberVolumeOf, setMemberVolume } from '../voice/volumes';

export function VolumeSlider({ member, look }: { member: string; look?: string }) {
  const ctx = useAppCtx();
  const vol = useSelect((s) => {
    void s.userVol;
    void s.userVolPending;
    return memberVolumeOf(ctx, member);
  });
  const shown = useSelect((s) => displayNameOf(s, member));
  return (
    <input
      type="range"
      className={'kelm-volume-slider' + (look ? ' ' + look : '')}
      min={0}
      max={200}
      step={5}
      value={vol}
      aria-label="Volume"
      title={`${shown}: ${vol}%`}
      onMouseDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => setMemberVolume(ctx, member, Number(e.target.value))}
    />
  );
}
