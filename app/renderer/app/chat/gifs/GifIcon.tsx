/** the picture on the "Send a GIF" buttons: a page with a folded corner, a small landscape and a "GIF" label, in the text colour */
export function GifIcon({ height = 28 }: { height?: number }) {
  return (
    <svg width={(height * 40) / 48} height={height} viewBox="0 0 40 48" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
      <path d="M6 2h20l10 10v34H6z" strokeLinejoin="round" />
      <path d="M26 2v10h10" strokeLinejoin="round" />
      <path d="M10 26l6-7 5 5 3-3 6 5" strokeLinejoin="round" />
      <circle cx="26" cy="16" r="2" />
      <rect x="9" y="32" width="24" height="11" rx="2" />
      <text x="21" y="41" fontSize="9" fontWeight="700" textAnchor="middle" fill="currentColor" stroke="none" fontFamily="sans-serif">
        GIF
      </text>
    </svg>
  );
}
