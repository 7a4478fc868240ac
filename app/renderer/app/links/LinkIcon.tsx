/** two rounded chain links turned 45 degrees anticlockwise */
export function LinkIcon({ size = 16 }: { size?: number }) {
  // The links span 1.5 to 12.5 and 11.5 to 22.5, so they overlap by 1 around x = 12, the centre
  // they turn about.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" aria-hidden="true" focusable="false">
      <g transform="rotate(-45 12 12)">
        <rect x="1.5" y="8.5" width="11" height="7" rx="3.5" />
        <rect x="11.5" y="8.5" width="11" height="7" rx="3.5" />
      </g>
    </svg>
  );
}
