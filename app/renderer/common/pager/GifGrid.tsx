/** The GIF grid of both GIF pickers: a note, or one cell per result. */
import type { CSSProperties, ReactNode } from 'react';

export type GifGridContent<R> = { text: string } | { results: readonly R[] };

export function GifGrid<R>({ content, cell, style }: { content: GifGridContent<R>; cell(r: R, i: number): ReactNode; style?: CSSProperties }) {
  return (
    <div className="kelm-gif-grid" data-testid="gif-grid" style={style}>
      {'text' in content ? <div className="kelm-gif-note">{content.text}</div> : content.results.map(cell)}
    </div>
  );
}
