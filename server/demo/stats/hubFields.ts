/** What a lobby's hub page says of its statistics: the KELM STATS game (and family), or the card-table game. */
const FIELDS: Readonly<Record<string, Record<string, string>>> = {
  quake3: { statsGame: 'quake3' },
  cs2: { statsGame: 'cs2' },
  tf2: { statsGame: 'tf2' },
  qlive: { statsGame: 'qlive' },
  spades: { dealerStatsGame: 'spades' },
};

export function statsHubFields(lobbyId: string): Record<string, string> {
  return Object.hasOwn(FIELDS, lobbyId) ? FIELDS[lobbyId] : {};
}
