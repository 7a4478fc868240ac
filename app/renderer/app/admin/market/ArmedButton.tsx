/** A grave button of the Market tab: it reads "Sure?" while armed (`twoClick`). */
import { memo } from 'react';
import { useEntry } from '../../core/store/hooks';

type ArmProps = { label: string; onClick: () => void; title?: string };

/** the button, told by its list whether it is the armed one (the list reads the arm once for all its lines) */
export const ArmButton = memo(function ArmButton({ armed, label, onClick, title }: ArmProps & { armed: boolean }) {
  return (
    <button type="button" className={'amk-btn' + (armed ? ' armed' : '')} title={title} onClick={onClick}>
      {armed ? 'Sure?' : label}
    </button>
  );
});

export function ArmedButton({ armKey, ...p }: ArmProps & { armKey: string }) {
  return <ArmButton armed={useEntry('marketAdminArmed') === armKey} {...p} />;
}
