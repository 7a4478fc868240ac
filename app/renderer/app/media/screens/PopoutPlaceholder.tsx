/** What stands where a popped-out stream was: "In its own window", or the way back. */
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { PopoutKind } from './popoutKey';
import { closeStreamPopout } from './popouts';
import './screens.css';

export function PopoutPlaceholder({ kind, member, compact }: { kind: PopoutKind; member: string; compact?: boolean }) {
  const ctx = useAppCtx();
  // The hooks run before the compact return, so switching `compact` on a mounted placeholder keeps
  // their order the same.
  const shown = useSelect((s) => displayNameOf(s, member));
  const box = { display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', gap: 8, textAlign: 'center' as const };
  // The compact form has no button, so the way back exists only in the full form below. There the
  // click hands on `member` and not `shown`, because the registry key is built from the member
  // name.
  if (compact) return <div className="kelm-popout-place" style={box} data-placeholder={kind}>In its own window</div>;
  return (
    <div className="kelm-popout-place" style={box} data-placeholder={kind}>
      <div>{`${shown}'s ${kind === 'scr' ? 'screen' : 'camera'} is open in its own window.`}</div>
      <button type="button" onClick={() => closeStreamPopout(ctx, kind, member)}>
        Show it here
      </button>
    </div>
  );
}
