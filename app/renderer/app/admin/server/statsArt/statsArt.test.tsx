// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { AdminStatsArtTab, countingText } from './AdminStatsArtTab';
import { artAddress, shownMaps, uploadStatsArt } from './statsArtState';

// The tests look things up through `document` and `screen`, so a tab left mounted by an earlier
// test would be found as well.
afterEach(cleanup);

/**
 * Ids and names count from 1: `maps(2)` gives q3dm1 "Arena 1" and q3dm2 "Arena 2".
 */
const maps = (n: number) => Array.from({ length: n }, (_, i) => ({ map: 'q3dm' + (i + 1), name: 'Arena ' + (i + 1) }));
/**
 * q3dm1 has version 1, a stored picture, and q3dm2 has version 0, an empty slot, so one answer
 * covers both looks. Tests spread this object and override single fields.
 */
const VIEW = { game: 'quake3', kind: 'quake3', games: [{ id: 'quake3', name: 'Quake III Arena' }, { id: 'cs2', name: 'Counter-Strike 2' }], art: { maps: { q3dm1: 1, q3dm2: 0 } }, sum: { players: 1200, k: 34000, mt: 12 }, maps: maps(2), awards: [], weapons: [] };

/**
 * Signs in before the first render, then returns the test app, whose `sent` list, `receive` and
 * `setConnected` the tests drive. The statistics answer is not delivered here; each test sends its
 * own.
 */
function mount(connected = true) {
  const t = testApp(SUBSYSTEMS, { connected });
  act(() => t.helloAck({ name: 'Vara' }));
  render(
    <AppProvider value={t.ctx}>
      <AdminStatsArtTab />
    </AppProvider>,
  );
  return t;
}

describe('the KELM STATS pictures', () => {
  // Twelve maps are still at the limit, so the search is ignored and all twelve return. With
  // thirteen, "ARENA 1" is found inside "Arena 1" and "Arena 10" to "Arena 13", five maps. The
  // spaces around q3dm7 are trimmed, and it matches by id since the name is "Arena 7".
  it.each<[string, number, string, string[]]>([
    ['12 maps ignore a search', 12, 'arena 1', maps(12).map((m) => m.map)],
    ['13 maps keep the name matches in any case', 13, 'ARENA 1', ['q3dm1', 'q3dm10', 'q3dm11', 'q3dm12', 'q3dm13']],
    ['13 maps match the id too', 13, ' q3dm7 ', ['q3dm7']],
  ])('%s', (_what, n, search, want) => expect(shownMaps(maps(n), search).map((m) => m.map)).toEqual(want));

  // The slash in the key has to become %2F, or q3/dm17 would split into two path segments. The
  // same test covers the counts line: digits are grouped by thousands, and a missing `sum` reads
  // as no matches.
  it('addresses a picture by game, kind, key and version, encoded', () => {
    expect(artAddress('http://h:1', 'quake 3', 'map', 'q3/dm17', 1)).toBe('http://h:1/stats-art/quake%203/map/q3%2Fdm17?v=1');
    expect(countingText({ kind: 'quake3', sum: { players: 1200, k: 34000, mt: 12 } })).toBe('1,200 players · 34,000 frags · 12 matches');
    expect(countingText({ kind: 'cs2' })).toBe('No matches yet');
  });

  it('sends a file of 2,621,440 bytes, refuses one byte more and any upload offline, and shows only stored pictures', async () => {
    const t = mount();
    act(() => t.receive({ type: 'statsArtAdmin', ...VIEW }));
    const slot = (k: string) => document.querySelector(`[data-slot="map:${k}"]`)!;
    // The picture's address ends in v=1, the version in `VIEW`, and the button reads Replace
    // because that version is above 0.
    expect([slot('q3dm1').querySelector('img')?.getAttribute('src'), slot('q3dm1').textContent]).toEqual([expect.stringMatching(/\/stats-art\/quake3\/map\/q3dm1\?v=1$/), expect.stringContaining('Replace')]);
    expect(slot('q3dm2').querySelector('img')).toBeNull();
    expect(slot('q3dm2').textContent).not.toContain('Remove');
    // Stands in for the FileReader, so the data address sent is known in advance and does not
    // depend on the blob's bytes.
    const read = async () => 'data:image/png;base64,AAAA';
    // The limit is 2.5 × 1024 × 1024 = 2,621,440 bytes, so this blob is one byte over. The size is
    // checked before the file is read or anything is sent, which is why `sent` is still empty.
    await act(() => uploadStatsArt(t.ctx, 'map', 'q3dm2', new Blob([new Uint8Array(2_621_441)]), read));
    expect([t.sent, screen.getByRole('status').textContent]).toEqual([[], 'That picture is too big (2.5 MB at most).']);
    // Exactly the limit passes, as only a larger size is refused. The "Uploading…" note then
    // replaces the refusal left by the step before.
    await act(() => uploadStatsArt(t.ctx, 'map', 'q3dm2', new Blob([new Uint8Array(2_621_440)]), read));
    expect(t.sent).toEqual([{ type: 'statsArtSave', game: 'quake3', kind: 'map', key: 'q3dm2', dataUrl: 'data:image/png;base64,AAAA' }]);
    expect(screen.getByRole('status').textContent).toBe('Uploading…');
    t.setConnected(false);
    await act(() => uploadStatsArt(t.ctx, 'map', 'q3dm2', new Blob([new Uint8Array(10)]), read));
    // The count stays at 1, the save from the step before, so the offline upload added no message.
    expect([t.sent.length, screen.getByRole('status').textContent]).toEqual([1, 'Not connected. Try again in a moment.']);
  });

  it('draws over the loaded statistics module, whose route is an object, without drawing again and again', async () => {
    await import('../../../../stats/stats');
    const win = window as Window & { RUREDUDUZ?: unknown };
    try {
      const t = mount();
      // `VIEW.art` has no `weapons` table, so the ak47 slot has version 0 and must show its drawn
      // svg rather than a stored picture.
      act(() => t.receive({ type: 'statsArtAdmin', ...VIEW, weapons: [{ w: 'ak47', used: true }] }));
      expect(screen.getByText('Arena 1')).toBeTruthy();
      expect(document.querySelector('[data-slot="weapon:ak47"] svg')).not.toBeNull();
    } finally {
      // Dropped in `finally`, so a failed expectation does not leave the global behind for the
      // tests that follow.
      delete win.RUREDUDUZ;
    }
  });

  it('draws a long map list a hundred rows a frame, all of it in the end, and a search over it at once', async () => {
    const t = mount();
    act(() => t.receive({ type: 'statsArtAdmin', ...VIEW, maps: maps(250) }));
    const rows = () => document.querySelectorAll('[data-slot^="map:"]').length;
    // Only the first slice is there right after the answer. Later frames bring it to 200 and then
    // 250, which is why the full count is waited for.
    expect(rows()).toBe(100);
    await waitFor(() => expect(rows()).toBe(250));
    fireEvent.change(screen.getByLabelText('Find a map'), { target: { value: 'q3dm249' } });
    // No waiting here: the search result is a new, one-row list, and a new list starts with its
    // first slice, min(1, 100) = 1 row.
    expect(rows()).toBe(1);
  });

  it('starts the stats over with the word and empties the box on the server\u2019s ok; a game button asks for that game', () => {
    const t = mount();
    act(() => t.receive({ type: 'statsArtAdmin', ...VIEW }));
    // Typed in lower case on purpose: the message below still has to carry "RESET".
    fireEvent.change(screen.getByLabelText('Type RESET'), { target: { value: 'reset' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start stats over' }));
    expect(t.sent.at(-1)).toEqual({ type: 'statsAdmin', act: 'reset', game: 'quake3', confirm: 'RESET', from: 'art' });
    // The `ok` text is what empties the typed word in `onStatsArtAdmin`; an answer without it
    // would leave the box as it was. With the box empty the button is disabled again.
    act(() => t.receive({ type: 'statsArtAdmin', ...VIEW, ok: 'Stats started over.' }));
    expect([(screen.getByLabelText('Type RESET') as HTMLInputElement).value, (screen.getByRole('button', { name: 'Start stats over' }) as HTMLButtonElement).disabled]).toEqual(['', true]);
    fireEvent.click(screen.getByRole('button', { name: 'Counter-Strike 2' }));
    expect(t.sent.at(-1)).toEqual({ type: 'statsArtGet', game: 'cs2' });
  });
});
