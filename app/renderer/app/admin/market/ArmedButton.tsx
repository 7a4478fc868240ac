/** A grave button of the Market tab: it reads "Sure?" while armed (`twoClick`). */
import { useEntry } from '../../core/store/hooks';

export function ArmedButton({ armKey, label, onClick, title }: { armKey: string; label: string; onClick: () => void; title?: string }) {
  const armed = useEntry('marketAdminArmed') === armKey;
  return (
    <button type="button" className={'amk-btn' + (armed ? ' armed' : '')} title={title} onClick={onClick}>
      {armed ? 'Sure?' : label}
    </button>
  );
}
