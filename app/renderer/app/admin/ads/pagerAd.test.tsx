// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { AD_PICTURE_BIG, AD_PICTURE_TYPE, adFormOf, adPictureRefusal } from './pagerAdRules';

describe('the Ads tab rules', () => {
  // The limit itself passes: 1,400,000 bytes is accepted and one byte more is refused. The name's
  // ending matters only when the type is empty, so a.webp without a type passes while a.png given
  // as text/plain does not.
  it.each<[{ type: string; name: string; size: number }, string]>([
    [{ type: 'image/png', name: 'a.png', size: 1_400_000 }, ''],
    [{ type: 'image/jpeg', name: 'a.jpg', size: 1_400_001 }, AD_PICTURE_BIG],
    [{ type: 'image/svg+xml', name: 'a.svg', size: 10 }, AD_PICTURE_TYPE],
    [{ type: '', name: 'a.webp', size: 10 }, ''],
    [{ type: 'text/plain', name: 'a.png', size: 10 }, AD_PICTURE_TYPE],
  ])('checks the picture %o', (file, why) => {
    expect(adPictureRefusal(file)).toBe(why);
  });

  it('shows the stored ad with "mailto:" taken off the link, whatever its case, until a change', () => {
    // The number 3 under text isn't a string, so it shows as blank, as do the fields the ad lacks.
    expect(adFormOf(null, { link: 'MAILTO:x@y.z', alt: 'Sponsor', text: 3 })).toEqual({ link: 'x@y.z', alt: 'Sponsor', text: '', infoTitle: '', infoText: '', infoContact: '' });
    const draft = { link: 'a', alt: '', text: '', infoTitle: '', infoText: '', infoContact: '' };
    // toBe asks for the same object: a draft is handed back as it is, with the stored link
    // ignored.
    expect(adFormOf(draft, { link: 'mailto:x@y.z' })).toBe(draft);
  });
});

const mountWindow = windowRig();

describe('the Ads tab', { timeout: 30_000 }, () => {
  // Opens the panel on the Ads tab and delivers a stored ad as the server would. The list of sent
  // messages is then emptied, so each test sees only what the tab itself sends.
  function mount() {
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'ads' } });
    act(() => w.receive({ type: 'pagerAd', ad: { link: 'mailto:x@y.z', text: 'Buy cards', hasImg: false } }));
    w.sent.length = 0;
    return w;
  }
  // Looked up afresh at each call, so the disabled state is read from the page as it stands then.
  const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });

  it('keeps Save off until a field changes, sends the six fields, and drops the form once saved', () => {
    const w = mount();
    expect(screen.getByLabelText<HTMLInputElement>('Link when the banner is clicked').value).toBe('x@y.z');
    expect(save().disabled).toBe(true);
    // The preview follows the form: the stored text first, then the typed text before any Save.
    expect(document.querySelector('.aad-preview')!.textContent).toBe('Buy cards');
    act(() => void fireEvent.change(screen.getByLabelText('Text line when there is no picture'), { target: { value: 'Sponsor us' } }));
    expect(document.querySelector('.aad-preview')!.textContent).toBe('Sponsor us');
    act(() => void fireEvent.click(save()));
    // One changed field still sends all six, because the first change copied the stored ad into
    // the draft. The link goes out as the form shows it, without "mailto:".
    expect(w.sent).toEqual([{ type: 'adminSetPagerAd', link: 'x@y.z', alt: '', text: 'Sponsor us', infoTitle: '', infoText: '', infoContact: '' }]);
    act(() => w.receive({ type: 'adminPagerAd', ok: true, ad: { link: 'mailto:x@y.z', text: 'Sponsor us' } }));
    expect(w.s().statusText).toBe('Pager ad saved.');
    // Save is off again because the ok answer set the draft to null; the missing Undo button shows
    // the same.
    expect(save().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Undo changes' })).toBeNull();
  });

  it('keeps the form on a refusal and shows the reason; Undo drops the changes', () => {
    const w = mount();
    // The tab sends the link as typed, and the refusal arrives with the server's answer.
    act(() => void fireEvent.change(screen.getByLabelText('Link when the banner is clicked'), { target: { value: 'ftp://x' } }));
    act(() => void fireEvent.click(save()));
    act(() => w.receive({ type: 'adminPagerAd', ok: false, error: "That can't be used for the Pager ad." }));
    expect(w.s().statusText).toBe("That can't be used for the Pager ad.");
    // A refusal leaves the draft in place, so the typed link is still there to correct.
    expect(screen.getByLabelText<HTMLInputElement>('Link when the banner is clicked').value).toBe('ftp://x');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Undo changes' })));
    // With the draft gone, the box falls back to the stored link.
    expect(screen.getByLabelText<HTMLInputElement>('Link when the banner is clicked').value).toBe('x@y.z');
  });

  it('refuses a picture of the wrong type before sending anything', () => {
    const w = mount();
    const input = screen.getByLabelText<HTMLInputElement>('Choose picture');
    // The file states its type, so its name isn't consulted. The refusal comes before any file
    // reading starts, which lets the checks below run without waiting.
    act(() => void fireEvent.change(input, { target: { files: [new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' })] } }));
    expect(w.s().statusText).toBe(AD_PICTURE_TYPE);
    expect(w.sent).toEqual([]);
  });
});
