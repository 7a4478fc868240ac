/** The attachment viewer: a video plays, a text is read a piece at a time and shown with Copy all and Save; any other file is only offered. */
import { useEffect, useRef, useState } from 'react';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { LayerProps } from '../../../core/store/subsystem';
import { copyText } from '../../../core/ui/copyText';
import { useEscapeClose } from '../../../core/ui/escapeClose';
import { countText } from '../inboxRules';
import { readTextPieces } from './attachmentText';
import { BUG_TEXT, safeFileName, viewKindOf } from './bugRules';

/**
 * Shows the attachment held in the bugAttachView entry for as long as that entry is not null.
 * BugAttachmentViewer chooses the display by the kind viewKindOf gives and hands a text to
 * TextView, which gathers the decoded pieces in its own state as the reader delivers them. Saving
 * from either component goes through one helper that passes the name through safeFileName first.
 * COPIED_MS is how long the copy button keeps its "Copied" label, in milliseconds.
 */
export const COPIED_MS = 2000;

const save = (ctx: AppCtx, name: string, fallback: string, dataUrl: string) => ctx.ops.run('saveFileToDisk', { name: safeFileName(name, fallback), data: dataUrl });

/**
 * Pieces are held while reading as well as when done, so the text stays on screen throughout. The
 * line count exists only after the last piece, and a failure keeps nothing: text already drawn
 * gives way to the unreadable message.
 */
type Read = { state: 'reading'; pieces: string[] } | { state: 'done'; pieces: string[]; lines: number } | { state: 'failed' };

function TextView({ ctx, name, dataUrl }: { ctx: AppCtx; name: string; dataUrl: string }) {
  const [read, setRead] = useState<Read>({ state: 'reading', pieces: [] });
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. After an unmount or a new address the reader sees it
    // before decoding its next piece.
    let stop = false;
    // each piece is drawn as it comes, so neither decoding nor drawing is one long task
    void readTextPieces(dataUrl, { stopped: () => stop, onPiece: (p) => !stop && setRead((r) => (r.state === 'reading' ? { state: 'reading', pieces: [...r.pieces, p] } : r)) }).then((r) => {
      // A stopped read still resolves, with what it had so far, so the flag is checked again
      // before the result is taken.
      if (!stop) setRead(r.ok ? { state: 'done', pieces: r.pieces, lines: r.lines } : { state: 'failed' });
    });
    return () => {
      stop = true;
    };
  }, [dataUrl]);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (read.state === 'failed') return <pre className="bug-text">{BUG_TEXT.unreadable}</pre>;
  const copy = () => {
    // Pieces are cut by size and not at line ends, so a separator here would change the text.
    copyText(read.pieces.join(''));
    showStatus(ctx, 'Copied ' + (name || 'the file') + '.');
    setCopied(true);
    // A second click restarts the period: with clicks at 0 and 1500 ms the label stays until 3500,
    // where the first timer would have reset it at 2000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <>
      <div className="bug-textbar">
        <button type="button" disabled={read.state !== 'done'} onClick={copy}>
          {copied ? 'Copied ✓' : 'Copy all'}
        </button>
        <button type="button" onClick={() => save(ctx, name, 'log.txt', dataUrl)}>
          {'Save ' + name}
        </button>
        <span className="inbox-sub">{read.state === 'done' ? countText(read.lines) + ' lines' : 'Reading…'}</span>
      </div>
      <pre className="bug-text">
        {read.pieces.map((p, i) => (
          <span key={i}>{p}</span>
        ))}
      </pre>
    </>
  );
}

export function BugAttachmentViewer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const view = useEntry('bugAttachView');
  const close = () => ctx.store.set('bugAttachView', null);
  // Called before the early return because it is a hook; its first argument turns it off while
  // there is nothing to close.
  useEscapeClose(!!view, layer, close);
  if (!view) return null;
  // The waiting state is told apart by its loading key; until the file comes, the frame shows with
  // a general title and no kind is worked out.
  const file = 'loading' in view ? null : view;
  const kind = file ? viewKindOf(file.mime, file.name, (n) => ctx.ops.ask('bugAttMime', n) ?? '') : null;
  const wide = kind === 'text' || kind === 'video';
  return (
    <div className="kelm-veil inbox-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className={'inbox-win bug-viewer' + (wide ? ' wide' : '')} role="dialog" aria-label="Attachment">
        <div className="inbox-head">
          <span className="inbox-title">{file?.name || 'Attachment'}</span>
          <button type="button" className="inbox-chip" onClick={close}>
            Close
          </button>
        </div>
        <div className="bug-viewer-body">
          {!file ? (
            'Loading…'
          ) : kind === 'video' ? (
            file.dataUrl.startsWith('data:') ? <video className="bug-video" controls src={file.dataUrl} /> : null
          ) : kind === 'text' ? (
            <TextView key={file.dataUrl} ctx={ctx} name={file.name} dataUrl={file.dataUrl} />
          ) : (
            <>
              <p>{BUG_TEXT.otherType}</p>
              <a
                href="#"
                onClick={(e) => {
                  // Keeps the page from following "#"; the click saves the file instead.
                  e.preventDefault();
                  save(ctx, file.name, 'attachment', file.dataUrl);
                }}
              >
                {'Download ' + file.name}
              </a>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
