/** The microphone and headphones icons of voice; the crossed ones draw their own stroke over the emoji, since no emoji face holds a combining stroke. */
export function VoiceIcon({ kind, off = false }: { kind: 'mic' | 'phones'; off?: boolean }) {
  return (
    <span className={'kv-icon' + (off ? ' off' : '')} data-voice-icon={kind + (off ? '-off' : '')}>
      {kind === 'mic' ? '🎙' : '🎧'}
      {off ? (
        <svg className="kv-icon-stroke" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
          <line x1="2.5" y1="13.5" x2="13.5" y2="2.5" stroke="#0b0d10" strokeWidth="4" strokeLinecap="round" />
          <line x1="2.5" y1="13.5" x2="13.5" y2="2.5" stroke="#ff3b3b" strokeWidth="2" strokeLinecap="round" />
        </svg>
      ) : null}
    </span>
  );
}
