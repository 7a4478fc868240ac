/** The XP tab's small controls: the round on/off switch and a number field that stores what it reads. */
import type { ReactNode } from 'react';

export const switchTip = (on: boolean) => (on ? 'On - click to turn off' : 'Off - click to turn on');

export function XpSwitch({ on, onFlip, label }: { on: boolean; onFlip: () => void; label?: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={'axp-switch' + (on ? ' on' : '')}
      title={switchTip(on)}
      onClick={(e) => {
        e.stopPropagation();
        onFlip();
      }}
    />
  );
}

/** a number field; each typing is read by `read` and stored by `onValue` */
export function NumField({
  value,
  read,
  onValue,
  label,
  title,
  placeholder,
  step,
  min,
  max,
  disabled,
  blankZero,
}: {
  value: number;
  read: (text: string) => number;
  onValue: (n: number) => void;
  label?: string;
  title?: string;
  placeholder?: string;
  step?: number;
  min?: number;
  max?: number;
  disabled?: boolean;
  /** 0 shows as an empty field */
  blankZero?: boolean;
}) {
  return (
    <input
      type="number"
      className="axp-num"
      aria-label={label}
      title={title}
      placeholder={placeholder}
      step={step}
      min={min}
      max={max}
      disabled={disabled}
      value={blankZero && value === 0 ? '' : String(value)}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onValue(read(e.target.value))}
    />
  );
}

export function XpSection({ title, text, children }: { title: string; text?: ReactNode; children: ReactNode }) {
  return (
    <section className="axp-section" aria-label={title}>
      <h3 className="axp-head">{title}</h3>
      {text ? <p className="axp-text">{text}</p> : null}
      {children}
    </section>
  );
}
