/** The "Type RESET" box: at most five letters, capitals as typed, and the button it enables. */
export const RESET_WORD = 'RESET';

/** what the box keeps of a typed text */
export const resetWordOf = (typed: string) => typed.toUpperCase().slice(0, 5);

export function ResetWordBox({ value, onType, onGo, label, title }: { value: string; onType: (v: string) => void; onGo: () => void; label: string; title?: string }) {
  return (
    <span className="adm-reset-word">
      <input value={value} maxLength={5} placeholder="Type RESET" aria-label="Type RESET" spellCheck={false} onChange={(e) => onType(resetWordOf(e.target.value))} />
      <button type="button" disabled={value !== RESET_WORD} title={title} onClick={onGo}>
        {label}
      </button>
    </span>
  );
}
