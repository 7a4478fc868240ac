/** The wallet history's wording of the server's reason codes: the first pattern that matches wins. */

type Row = [RegExp, (m: RegExpExecArray) => string];

// <g> text without "/", <x> text without blanks, <w> any text, <d> digits
const ROWS: readonly Row[] = [
  [/^pack ([^/]+)\/(\S+) \(store [^,)]+, (\d+) packs\)$/s, (m) => 'Bought ' + m[3] + ' packs: ' + m[2] + ' (' + m[1].toUpperCase() + ')'],
  [/^pack ([^/]+)\/(.+)$/s, (m) => 'Bought pack: ' + m[2] + ' (' + m[1].toUpperCase() + ')'],
  [/^buy ([^/]+)\/(.+)$/s, (m) => 'Market: bought a card (' + m[2] + ')'],
  [/^sold ([^/]+)\/(\S+) \(after (.+)\)$/s, (m) => 'Market: sold a card (' + m[2] + '), after ' + m[3]],
  [/^sold ([^/]+)\/(.+)$/s, (m) => 'Market: sold a card (' + m[2] + ')'],
  [/^paypal (\S+) \(gift card\)$/s, (m) => 'PayPal payment for a gift card (' + m[1] + ')'],
  [/^gift card to (.+)$/s, (m) => 'Gift card sent to ' + m[1]],
  [/^gift card from (.+)$/s, (m) => 'Gift card from ' + m[1]],
  [/^gift card returned \((.+)\)$/s, (m) => 'Gift card to ' + m[1] + ' returned'],
  [/^paypal (.+)$/s, (m) => 'PayPal top-up (' + m[1] + ')'],
  [/^refund (.+)$/s, (m) => 'Refund taken back (' + m[1] + ')'],
  [/^trade escrow/, () => 'Trade: money held for an offer'],
  [/^trade cancel/, () => 'Trade cancelled: money returned'],
  [/^trade /, () => 'Trade: money received'],
];

/** the history wording of a reason code; the reason itself when no pattern matches, "change" when empty */
export function walletLineText(reason: unknown): string {
  const r = typeof reason === 'string' ? reason : '';
  for (const [re, words] of ROWS) {
    const m = re.exec(r);
    if (m) return words(m);
  }
  return r || 'change';
}
