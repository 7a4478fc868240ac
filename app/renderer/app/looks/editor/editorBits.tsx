/** The theme editor's small controls: a colour box, a slider with its value, a texture chooser. */
import type { CSSProperties, ReactNode } from 'react';
import { own } from '../../../../shared/own';
import type { TextureRecord } from '../declarations';
import { isColour } from '../xpLook';

/** a colour box showing the value when it is a colour, else the fallback; edged while set */
export function ColourBox({ value, fallback, set, title, onPick, label }: { value: unknown; fallback: string; set?: boolean; title?: string; onPick: (c: string) => void; label?: string }) {
  const shown = isColour(value) ? value.toLowerCase() : fallback;
  return (
    <input
      type="color"
      className={'thx-colour' + (set ? ' set' : '')}
      value={shown}
      title={title}
      aria-label={label ?? title}
      onChange={(e) => onPick(e.target.value)}
    />
  );
}

/** a clear mark, active only while there is something to clear */
export function ClearMark({ active, title, text = 'x', onClear }: { active: boolean; title: string; text?: string; onClear: () => void }) {
  return (
    <button type="button" className={'thx-x' + (active ? '' : ' off')} title={title} disabled={!active} onClick={onClear}>
      {text}
    </button>
  );
}

/** a slider with its value and unit beside it */
export function Slider({ label, title, min, max, step, value, unit = '', shown, onChange }: { label?: ReactNode; title?: string; min: number; max: number; step: number; value: number; unit?: string; shown?: string; onChange: (v: number) => void }) {
  return (
    <label className="thx-slider" title={title}>
      {label ? <span className="thx-slider-label">{label}</span> : null}
      <input type="range" min={min} max={max} step={step} value={value} aria-label={typeof label === 'string' ? label : title} onChange={(e) => onChange(Number(e.target.value))} />
      <span className="thx-val">{shown ?? value + unit}</span>
    </label>
  );
}

/** a texture's shown name: the table's, "Texture" for an unknown key, "+ texture" for none */
export function textureLabel(table: Readonly<Record<string, TextureRecord>>, key: string): string {
  if (!key || key === 'none') return '+ texture';
  return own(table, key)?.name || 'Texture';
}

/** the swatch of an area in its colour with its texture over it, its name, and a × that clears it */
export function TextureChooser({ colour, texKey, table, title, onOpen, onClear }: { colour: string; texKey: string; table: Readonly<Record<string, TextureRecord>>; title: string; onOpen: () => void; onClear: () => void }) {
  const has = !!texKey && texKey !== 'none';
  const css = has ? own(table, texKey)?.css || 'none' : 'none';
  return (
    <span className="thx-texpick">
      <button type="button" className={'thx-swatch' + (has ? ' set' : ' none')} title={title} onClick={onOpen} style={{ '--sw-bg': colour, '--sw-tex': css } as CSSProperties} />
      <button type="button" className="thx-texname" title={title} onClick={onOpen}>
        {textureLabel(table, texKey)}
      </button>
      {has ? (
        <button type="button" className="thx-x" title="Clear texture" onClick={onClear}>
          ×
        </button>
      ) : null}
    </span>
  );
}
