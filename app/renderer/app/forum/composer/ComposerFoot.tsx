/** The composer's foot: attaching files, the hidden picture chooser, the hint or error, Cancel and the submit button. */
import { useRef, type RefObject } from 'react';
import { attachHint, bbAcceptOf, type composerLimits } from './composerFiles';

export interface ComposerFootProps {
  limits: ReturnType<typeof composerLimits>;
  canAttach: boolean;
  /** the chooser the picture pop-up opens */
  picInput: RefObject<HTMLInputElement | null>;
  attach(files: File[]): void;
  pictures(files: File[]): void;
  /**
   * Takes the place of the hint while it is not empty.
   */
  error: string;
  busy: boolean;
  /**
   * Blocks the submit button and changes its label for as long as an upload is unfinished.
   */
  sending: boolean;
  submitLabel?: string;
  submit(): void;
  onCancel?: () => void;
}

/**
 * The files are copied into an array first, because clearing the value also empties the input's
 * own list. A cancelled choice gives an empty array.
 */
const picked = (e: { target: HTMLInputElement }): File[] => {
  const files = Array.from(e.target.files ?? []);
  // the same file can be chosen again
  e.target.value = '';
  return files;
};

/**
 * The picture chooser is rendered even when the attach button is not, since the picture pop-up
 * opens it by clicking the input behind picInput.
 */
export function ComposerFoot({ limits, canAttach, picInput, attach, pictures, error, busy, sending, submitLabel, submit, onCancel }: ComposerFootProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  // The button needs the right to attach, a limit above 0 and at least one allowed type. If one is
  // lacking, the hint goes away as well, and only an error can appear there.
  const attaching = canAttach && limits.count > 0 && limits.types.length > 0;
  return (
    <div className="bbc-bottom">
      {attaching ? (
        <>
          <button type="button" className="bbc-attach" title={(limits.fileTypes.length ? 'Attach files to this post: ' : 'Attach pictures to this post: ') + attachHint(limits)} onClick={() => fileInput.current?.click()}>
            {limits.fileTypes.length ? '📎 Attach files' : '🖼️ Attach pictures'}
          </button>
          <input ref={fileInput} type="file" multiple hidden accept={bbAcceptOf(limits.types)} onChange={(e) => attach(picked(e))} />
        </>
      ) : null}
      <input ref={picInput} type="file" multiple hidden accept={bbAcceptOf(limits.picTypes)} onChange={(e) => pictures(picked(e))} />
      <span className={error ? 'bbc-error' : 'bbc-hint'}>{error || (attaching ? attachHint(limits) : '')}</span>
      {onCancel ? (
        <button type="button" className="bbc-cancel" onClick={onCancel}>
          Cancel
        </button>
      ) : null}
      <button type="button" className="bbc-submit" disabled={busy || sending} onClick={submit}>
        {sending ? 'Sending files…' : submitLabel || 'Post'}
      </button>
    </div>
  );
}
