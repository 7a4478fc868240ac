import type { TipSpec } from './tipContent';

export function escapeHtml(s: string): string {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** how long an away spell has lasted: "JUST NOW", "12 MIN", "1 HR 1 MIN", "2 HRS" */
export function awayAgo(since: number, now: number): string {
  const m = Math.floor(Math.max(0, now - since) / 60000);
  if (m < 1) return 'JUST NOW';
  if (m < 60) return m + ' MIN';
  const h = Math.floor(m / 60);
  const rest = m % 60;
  return (h === 1 ? '1 HR' : h + ' HRS') + (rest ? ' ' + rest + ' MIN' : '');
}

/** a fuller box for away and thought, else a plain one */
export function isBig(kind: string): boolean {
  return kind === 'away' || kind === 'thought';
}

const quoted = (msg: string) => '\u201c' + escapeHtml(msg) + '\u201d';

/** the box's content for a spec */
export function tipHtml(spec: TipSpec, now: number): string {
  if (spec.kind === 'away') {
    const head = 'AWAY MESSAGE' + (spec.since ? ' \u00b7 ' + awayAgo(spec.since, now) : '');
    const who = spec.name ? escapeHtml(spec.name) : 'They';
    return (
      '<div class="kelm-tip-k">' + head + '</div>' +
      '<div class="kelm-tip-m">' + quoted(spec.msg) + '</div>' +
      '<div class="kelm-tip-f">' + who + ' will see your page when they\u2019re back.</div>'
    );
  }
  if (spec.kind === 'thought') {
    return '<div class="kelm-tip-k">THOUGHT OF THE DAY</div><div class="kelm-tip-m">' + quoted(spec.msg) + '</div>';
  }
  return '<div class="kelm-tip-t">' + escapeHtml(spec.msg) + '</div>';
}

/** the box's class for a spec, keeping its "on" and "below" */
export function tipClass(spec: TipSpec, on: boolean, below: boolean): string {
  return 'kelm-tip ' + (isBig(spec.kind) ? 'big ' + spec.kind : 'plain') + (on ? ' on' : '') + (below ? ' below' : '');
}
