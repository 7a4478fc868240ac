/** The texts that tell the member why the microphone would not open. */

/** an error's name; "error" when it has none */
export function errorName(e: unknown): string {
  // Anything can be thrown, even null or a plain string, so the property is read without assuming
  // an Error object.
  const n = (e as { name?: unknown } | null | undefined)?.name;
  // An empty or non-string name also becomes "error", so the log lines never show a blank.
  return typeof n === 'string' && n ? n : 'error';
}

export function errorMessage(e: unknown): string {
  const m = (e as { message?: unknown } | null | undefined)?.message;
  if (typeof m === 'string') return m;
  // A thrown string is its own message; other values without one give an empty string.
  return typeof e === 'string' ? e : '';
}

/**
 * `stopped` is shown when the recovery has used up its tries; `voiceMicErrorText` chooses among
 * the first four for an opening that failed.
 */
export const MIC_TEXTS = {
  notAllowed:
    'THE KELM isn\'t allowed to use your microphone. In Windows go to Settings > Privacy & security > Microphone and turn on "Let desktop apps access your microphone", then press TALK to try again.',
  notFound: 'No microphone was found. Plug one in (or pick it in Options > Voice), then press TALK to try again.',
  busy: 'Your microphone is busy or not working. Close other apps that use it (Discord, Zoom, or the game), then press TALK to try again.',
  other: 'Could not access your microphone. Check that a mic is connected and allowed, then press TALK to try again.',
  stopped: 'Your microphone stopped and THE KELM could not open it again. Plug it back in or pick it in Options > Voice, then press TALK.',
  stoppedWhileTalking: 'Your microphone stopped (unplugged, or another app took it). Pick it again in Options > Voice, or leave and rejoin the room.',
} as const;

/** the voice panel's text for an opening error, by the error's name */
export function voiceMicErrorText(e: unknown): string {
  // Names that call for the same action from the member share a text. An unlisted name, such as
  // TypeError, gets the general one.
  switch (errorName(e)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return MIC_TEXTS.notAllowed;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return MIC_TEXTS.notFound;
    case 'NotReadableError':
    case 'AbortError':
      return MIC_TEXTS.busy;
    default:
      return MIC_TEXTS.other;
  }
}
