/** The NAME CARDS editor's controls: a labelled row with its reset mark, a colour box, a slider. */
import type { ReactNode } from 'react';
import type { CardNum } from './cardLook';
import { colourOr } from './cardLook';

/** the colour a blank colour box shows when its normal colour is no colour */
const FALLBACK = '#7ee8f5';

/** one row: its label with the hint as tooltip, its controls, and the mark while set */
export function EditRow({ label, hint, set, onReset, resetTip = 'Back to the normal look', children }: { label: string; hint: string; set?: boolean; onReset?: () => void; resetTip?: string; children: ReactNode }) {
  return (
    <div className="ncx-row" data-row={label}>
      <span className="ncx-label" title={hint}>
        {label}
      </span>
      <span className="ncx-ctl">{children}</span>
      {onReset && set ? (
        <button type="button" className="ncx-x" title={resetTip} aria-label={resetTip} onClick={onReset}>
          ×
        </button>
      ) : null}
    </div>
  );
}

/** a colour box: the value, else the normal colour; its text reads the colour or the blank word */
export function ColourBox({ value, normal, onPick, tip, blank = 'normal' }: { value: string; normal: string; onPick: (c: string) => void; tip?: string; blank?: string }) {
  const shown = value || colourOr(normal) || FALLBACK;
  return (
    <span className={'ncx-colour' + (value ? ' set' : '')} title={tip}>
      <input type="color" value={shown.toLowerCase()} aria-label={tip} onChange={(e) => onPick(e.target.value)} />
      <span className="ncx-val">{value || blank}</span>
    </span>
  );
}

/** a slider: the value and unit, else the normal value and unit faint */
export function Slider({ value, normal, min, max, step = 1, unit, onSet, tip, label, normalTip = 'Normal' }: { value: CardNum; normal: number | string; min: number; max: number; step?: number; unit: string; onSet: (n: number) => void; tip?: string; label?: string; normalTip?: string }) {
  const blank = value === '';
  const at = blank ? (typeof normal === 'number' ? normal : min) : value;
  return (
    <span className="ncx-slider" title={tip}>
      {label ? <span className="ncx-sub">{label}</span> : null}
      <input type="range" min={min} max={max} step={step} value={at} aria-label={label ?? tip} onChange={(e) => onSet(Number(e.target.value))} />
      <span className={'ncx-val' + (blank ? ' faint' : '')} title={blank ? normalTip : undefined}>
        {blank ? normal : value}
        {unit}
      </span>
    </span>
  );
}
