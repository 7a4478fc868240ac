// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewPart } from '../core/router/ViewPart';
import { AppProvider, useEntry } from '../core/store/hooks';
import { FileOfferCardView } from '../../common/pager/FileOfferCard';
import type { FileOffer } from '../../common/pager/types';
import { pagerRig } from './pagerRig.test-util';

// Takes the rendered card out of the document again, as `screen` searches the whole page and would
// find the buttons of an earlier test.
afterEach(cleanup);

const base: FileOffer = { oid: 'o1', from: 'amy', name: 'a.zip', size: 1536, mime: '', risky: false, group: '', expiresAt: 0, state: 'open', note: '', room: '', mid: '', desc: '' };
/**
 * Labels in document order, so comparing the list checks the order of the buttons too.
 * `getAllByRole` throws when there is none, which is why the finished card is checked with
 * `queryAllByRole`.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the offer card', () => {
  it('a plain offer: the text, the chip, Accept first and the hint', () => {
    render(<FileOfferCardView offer={base} onAnswer={() => {}} />);
    expect(screen.getByText(/wants to send you a file\./).textContent).toBe('amy wants to send you a file.');
    expect(screen.getByText('a.zip (1.5 KB)')).toBeTruthy();
    expect(buttons()).toEqual(['Accept', 'Decline', 'Block amy']);
    expect(screen.getByText('Nothing is saved until you accept.')).toBeTruthy();
  });

  // Either sign is enough for the warning: the `risky` flag with a plain name, or `risky: false`
  // with a name ending in .exe.
  it.each([
    ['flagged by the server', { ...base, risky: true, name: 'tool.bin' }],
    ['an unflagged program name', { ...base, name: 'setup.exe' }],
  ])('%s: warns and orders Decline, Accept anyway, Block', (_label, offer) => {
    render(<FileOfferCardView offer={offer} onAnswer={() => {}} />);
    expect(buttons()).toEqual(['Decline', 'Accept anyway', 'Block amy']);
    expect(screen.getByText('This is a program file. It can run on your PC. Only accept it if you know and trust amy.')).toBeTruthy();
    expect(screen.getByText('Program file')).toBeTruthy();
  });

  it('over, it is one line with the outcome', () => {
    render(<FileOfferCardView offer={{ ...base, state: 'expired' }} onAnswer={() => {}} />);
    expect(screen.getByText('The offer of a.zip from amy ran out after 10 minutes.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // With no room or group the offer lands in the channel `bob`. Block marks it busy before the
  // decline goes out, and a busy card shows the waiting text.
  it('drawn through the model: Block sends the decline with block and the card waits', () => {
    const r = pagerRig();
    r.receive({ type: 'fileOffer', oid: 'o1', from: 'bob', name: 'a.zip', size: 10 });
    // Reads the channels through the hook, so the card is drawn again when its offer changes in
    // the store.
    function FromStore() {
      const chs = useEntry('pagerChannels');
      return <ViewPart name="FileOfferCard" offer={chs.bob?.log[0]?.offer} />;
    }
    render(
      <AppProvider value={r.ctx}>
        <FromStore />
      </AppProvider>,
    );
    // `act` lets React finish the redraw before the checks below look at the card.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Block bob' })));
    expect(r.sent).toEqual([{ type: 'fileDecline', oid: 'o1', block: true }]);
    expect(screen.getByText('One moment...')).toBeTruthy();
  });
});
