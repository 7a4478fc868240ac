/** one measured figure: a sample per run, beside its floor's samples from the same runs */
export interface Figure {
  label: string;
  unit: 'ms' | 'µs' | 'msg/s' | 'MB' | 'KB' | 'count';
  samples: number[];
  floor?: { label: string; samples: number[] };
  /** how the figure is set against its floor: as a ratio of the times (1.00 = as fast as the floor), or as a difference */
  compare?: 'time ratio' | 'difference';
  /** printed instead of figures when it cannot be measured yet */
  notMeasured?: string;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summary(xs: readonly number[]): Summary {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

/** per run, the figure against its floor; a rate compares as the inverse of its time */
export function versus(f: Figure): Summary | null {
  if (!f.floor || !f.compare || !f.samples.length) return null;
  const per = f.samples.map((v, i) => {
    const floor = f.floor!.samples[i];
    if (f.compare === 'difference') return v - floor;
    return f.unit === 'msg/s' ? floor / v : v / floor;
  });
  return per.every(Number.isFinite) ? summary(per) : null;
}

function num(v: number, unit: Figure['unit']): string {
  if (unit === 'msg/s') return Math.round(v).toLocaleString('en-US');
  if (unit === 'count') return String(Math.round(v));
  if (unit === 'MB') return v.toFixed(1);
  if (unit === 'KB') return v.toFixed(2);
  return v < 10 ? v.toFixed(1) : String(Math.round(v));
}

function vs(f: Figure, s: Summary | null): string {
  if (!s) return '—';
  if (f.compare === 'difference') return `${s.median >= 0 ? '+' : ''}${num(s.median, f.unit)} ${f.unit}`;
  return `×${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
}

/** the figures as one plain-text table (Markdown pipes, so it pastes into the README as it is) */
export function table(figures: readonly Figure[]): string {
  const head = ['Figure', 'Median', 'Min', 'Max', 'Floor (same runs)', 'Floor median', 'Against the floor'];
  const rows = figures.map((f) => {
    if (f.notMeasured || !f.samples.length) return [f.label, 'not yet measured', '', '', f.notMeasured ?? '', '', ''];
    const s = summary(f.samples);
    const fl = f.floor?.samples.length ? summary(f.floor.samples) : null;
    return [
      f.label,
      `${num(s.median, f.unit)} ${f.unit}`,
      num(s.min, f.unit),
      num(s.max, f.unit),
      f.floor?.label ?? '—',
      fl ? `${num(fl.median, f.unit)} ${f.unit}` : '—',
      vs(f, versus(f)),
    ];
  });
  const all = [head, ...rows];
  const width = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((v, c) => v.padEnd(width[c])).join(' | ')} |`;
  return [line(head), `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** the figures as data: summaries beside the raw samples */
export function asJson(figures: readonly Figure[]) {
  return figures.map((f) => ({
    label: f.label,
    unit: f.unit,
    ...(f.notMeasured ? { notMeasured: f.notMeasured } : { ...summary(f.samples), samples: f.samples }),
    ...(f.floor && !f.notMeasured ? { floor: { label: f.floor.label, ...summary(f.floor.samples), samples: f.floor.samples } } : {}),
    ...(f.compare && versus(f) ? { against: { how: f.compare, ...versus(f)! } } : {}),
  }));
}
