// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/store/hooks';
import { windowRig } from '../../../windowRig.test-util';
import { GifPoolGrid, poolPage, usesText } from './GifPoolGrid';
import { otherEnvOf, returnBase, webhookUrl } from './payActions';
import { NOT_SENT_TEXT, secretsMayGo } from './secretSend';

/**
 * Checks the KELM API tab at three levels: the pure helpers on tables of values, the whole tab
 * inside a mounted window, and the GIF pool grid on its own. The window tests feed server messages
 * in with `receive`, act through the visible buttons and labels, then compare the admin messages
 * that were sent with the exact ones expected. Message order counts in these comparisons, and
 * `clear` is called before a click so that only what the click sent is left.
 */
const mountWindow = windowRig();

describe('the KELM API rules', () => {
  // The scheme is dropped in either letter case along with trailing slashes, the port stays, and
  // the result is https even for a plain http address. A blank host, or one of spaces only, gives
  // the YOUR-SERVER text.
  it.each([
    ['wss://host:8443/', '/paypal/webhook', 'https://host:8443/paypal/webhook'],
    ['HTTP://play.example.com//', '/stripe/webhook', 'https://play.example.com/stripe/webhook'],
    ['', '/paypal/webhook', 'https://YOUR-SERVER/paypal/webhook'],
    ['  ', '/x', 'https://YOUR-SERVER/x'],
  ])('the webhook of %j on %s is %s', (host, path, want) => expect(webhookUrl(host, path)).toBe(want));

  // Only an ending of exactly /paypal/return is cut off; an address with another path comes back
  // unchanged.
  it('shows the automatic return address without its own path', () => {
    expect(returnBase('https://a.example/paypal/return')).toBe('https://a.example');
    expect(returnBase('https://a.example/other')).toBe('https://a.example/other');
  });

  it.each([
    ['wss://play.example.com', true],
    ['https://play.example.com', true],
    ['play.example.com', true],
    ['127.0.0.1', true],
    ['ws://localhost:9000', true],
    ['ws://[::1]:9000', true],
    ['ws://play.example.com:9000', false],
    ['http://10.0.0.5:8787', false],
    ['192.168.1.4', false],
  ])('a secret may go to %s: %s', (host, want) => expect(secretsMayGo(host)).toBe(want));

  // The match is case-sensitive, so the lower-case sentence in the third row names nothing. In the
  // second row the first step has no match and the search goes on to the next.
  it.each([
    [[{ text: 'refused. These keys DO work in Sandbox mode' }], 'sandbox'],
    [[{ text: 'ok' }, { text: 'These keys DO work in Live mode' }], 'live'],
    [[{ text: 'these keys do work in sandbox mode' }], ''],
    [[], ''],
  ])('the steps %j name the environment %j', (steps, want) => expect(otherEnvOf(steps)).toBe(want));

  // A page holds 30 items and the asked page is held within the range: 31 items make 2 pages, so
  // page 9 becomes page 2, whose single item is number 31. An empty pool still counts as one page.
  it.each([
    [30, 1, { page: 1, pages: 1, n: 30, first: 1 }],
    [31, 2, { page: 2, pages: 2, n: 1, first: 31 }],
    [31, 9, { page: 2, pages: 2, n: 1, first: 31 }],
    [0, 3, { page: 1, pages: 1, n: 0, first: 1 }],
  ])('%i items asked on page %i', (count, want, exp) => {
    const items = Array.from({ length: count }, (_, i) => ({ tag: 't' + i, url: 'u' + i, preview: '', uses: 1, by: '' }));
    const p = poolPage(items, want);
    expect({ page: p.page, pages: p.pages, n: p.shown.length, first: p.first }).toEqual(exp);
  });

  // The name follows the count after a dot, and an empty name leaves the dot out too.
  it('counts uses in the singular only for one', () => {
    expect([usesText(1, ''), usesText(2, 'Vara'), usesText(0, '')]).toEqual(['1 use', '2 uses · Vara', '0 uses']);
  });
});

/**
 * The fake clock goes in before the window mounts, so timers armed later can be stepped by hand.
 * The default host is encrypted, which lets secrets go out; a test of the refusal passes a ws
 * address instead.
 */
function mount(host = 'wss://play.example.com') {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'kelmapi', serverHost: host, connState: 'connected' } });
  // Other messages the window may send are filtered out, so the exact comparisons see admin
  // messages only.
  const sent = () => t.sent.filter((m) => m.type.startsWith('admin'));
  // The array is emptied in place, because `sent` reads the same array again on its next call.
  const clear = () => void (t.sent.length = 0);
  // A name given as text must match in full, so "Save" does not also find "Save & Test PayPal".
  const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  const type = (label: RegExp | string, value: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
  return { t, sent, clear, click, type };
}

/**
 * The rate of 0 and the absent `publicUrl`, `tiers` and `webhookPaths` make `payConfigOf` fill in
 * its defaults: the tests then see a rate of 100 and the five standard tiers.
 */
const CONFIG = { paypal: { env: 'live', clientId: 'cid', webhookId: 'wh', secretSet: true }, stripe: { env: 'test', publishableKey: 'pk', secretSet: false, webhookSecretSet: true }, rate: 0, returnUrl: 'https://a.example/paypal/return' };

describe('the KELM API tab', () => {
  it('fills the forms from the settings, saves with an empty secret and flashes Saved for 2.5 s', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'payConfig', config: CONFIG }));
    expect(screen.getByText('Secret (one is saved; type a new one to replace it)')).toBeTruthy();
    // The label gets longer once a secret is saved, so the pattern matches only its beginning.
    expect((screen.getByLabelText(/^Secret/) as HTMLInputElement).placeholder).toBe('leave blank to keep the saved secret');
    expect((screen.getByLabelText(/^Players come back/) as HTMLInputElement).placeholder).toBe('blank = automatic (https://a.example)');
    expect(document.querySelector('[data-tiers]')!.textContent).toBe('$5   $10   $25   $50   $100');
    r.clear();
    r.click('Save');
    // The secret is empty because the settings never carry it and nothing was typed; the other
    // fields come from the refilled form.
    expect(r.sent()).toEqual([{ type: 'adminSetPayConfig', provider: 'paypal', env: 'live', clientId: 'cid', secret: '', webhookId: 'wh', publicUrl: '', rate: 100 }]);
    // `savedProvider` decides which form shows the flash.
    act(() => r.t.receive({ type: 'payConfig', config: { ...CONFIG, saved: true, savedProvider: 'paypal' } }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Secret (one is saved; type a new one to replace it)')).toBeTruthy();
    // 2499 ms is the last moment the flash still shows; one more makes the full 2500 and the timer
    // clears it.
    act(() => void vi.advanceTimersByTime(2499));
    expect(screen.queryByText('Saved')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
    // no config: the typed form stays
    r.type('Client ID', 'typed');
    // A `payConfig` without settings makes the handler return early, before it would overwrite the
    // form.
    act(() => r.t.receive({ type: 'payConfig' }));
    expect((screen.getByLabelText('Client ID') as HTMLInputElement).value).toBe('typed');
  });

  it('tests after a save, shows the steps, and offers the other environment a step names', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'payConfig', config: CONFIG }));
    r.type(/^Secret/, 'typed-secret');
    r.clear();
    r.click('Save & Test PayPal');
    // The save must go first, because `adminTestPay` carries no keys of its own.
    expect(r.sent().map((m) => m.type)).toEqual(['adminSetPayConfig', 'adminTestPay']);
    expect((screen.getByRole('button', { name: 'Testing...' }) as HTMLButtonElement).disabled).toBe(true);
    // The wording of the second step matters: `otherEnvOf` looks for "DO work in Sandbox mode" and
    // so the button offering Sandbox appears.
    act(() => r.t.receive({ type: 'payTest', ok: false, steps: [{ ok: true, text: 'saved' }, { ok: false, text: 'PayPal Live refused the keys. These keys DO work in Sandbox mode' }], advice: 'Fix it.' }));
    expect([...document.querySelectorAll('.adm-key-step')].map((e) => e.textContent)).toEqual(['✓ saved', '✗ PayPal Live refused the keys. These keys DO work in Sandbox mode']);
    r.clear();
    r.click('Switch to Sandbox (testing) and test again');
    // The switch writes the new environment into the form before sending, so the save already says
    // sandbox. The typed secret goes along again, as no `payConfig` has come in between to blank
    // it.
    expect(r.sent()).toEqual([{ type: 'adminSetPayConfig', provider: 'paypal', env: 'sandbox', clientId: 'cid', secret: 'typed-secret', webhookId: 'wh', publicUrl: '', rate: 100 }, { type: 'adminTestPay' }]);
    // an empty answer is a failed test with no steps
    act(() => r.t.receive({ type: 'payTest' }));
    expect(r.t.s().payTestResult).toEqual({ busy: false, ok: false, steps: [], advice: '' });
  });

  it('sends no secret over a plain connection to another machine, and nothing offline', () => {
    const r = mount('ws://play.example.com:9000');
    act(() => r.t.receive({ type: 'payConfig', config: CONFIG }));
    r.type(/^Secret/, 'typed-secret');
    r.clear();
    r.click('Save & Test PayPal');
    expect(r.sent()).toEqual([]);
    expect(screen.getByText(NOT_SENT_TEXT)).toBeTruthy();
    // A refused save ends `testPaypal` before it marks the test busy; otherwise the button would
    // stay on "Testing..." with no answer to come.
    expect(r.t.s().payTestResult).toBeNull();
    // With an encrypted address in place, being offline is the only reason left for the second
    // click to send nothing.
    act(() => r.t.ctx.store.patch({ serverHost: 'wss://play.example.com' }));
    r.t.setConnected(false);
    r.click('Save & Test PayPal');
    // The connection is back before the check, so a message held over for the reconnect would show
    // up here.
    r.t.setConnected(true);
    expect(r.sent()).toEqual([]);
    expect(r.t.s().payTestResult).toBeNull();
  });

  it('saves the GIF key trimmed, sends nothing for blanks, and clears it', () => {
    const r = mount();
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'GIPHY' })));
    act(() => r.t.receive({ type: 'apiConfig', giphySet: true, giphyHint: '…abcd', gifPoolCount: 7 }));
    expect(screen.getByText('A key is set (…abcd). GIF search is on.')).toBeTruthy();
    expect((screen.getByLabelText('Giphy API Key') as HTMLInputElement).placeholder).toBe('current: …abcd. Paste a new key to change it.');
    expect(r.t.s().gifPoolCount).toBe(7);
    r.clear();
    // Spaces alone trim to an empty key. Sending that would clear the saved key, so Save sends
    // nothing and just empties the box.
    r.type('Giphy API Key', '   ');
    r.click('Save key');
    expect(r.sent()).toEqual([]);
    expect((screen.getByLabelText('Giphy API Key') as HTMLInputElement).value).toBe('');
    r.type('Giphy API Key', ' k-123 ');
    r.click('Save key');
    r.click('Clear key');
    // Clearing uses the same message as saving, with an empty key.
    expect(r.sent()).toEqual([{ type: 'adminSetGiphyKey', key: 'k-123' }, { type: 'adminSetGiphyKey', key: '' }]);
    act(() => r.t.receive({ type: 'apiConfig', giphySet: false }));
    expect(screen.getByText('No key set, so GIF search is off.')).toBeTruthy();
  });
});

describe('the GIF pool grid', () => {
  it('pages 31 items, and a new pool goes back to page 1 leaving out items without an address', () => {
    const t = mountWindow({ patch: { connState: 'connected' } });
    // Only the last item has uses and a name. It is also the only one on page 2, so the texts
    // checked there must come from it.
    const items = Array.from({ length: 31 }, (_, i) => ({ tag: 'cat ' + i, url: 'https://g.example/' + i + '.gif', ...(i === 30 ? { uses: 2, by: 'Vara' } : {}) }));
    act(() => t.receive({ type: 'gifPool', items, count: 31 }));
    render(
      <AppProvider value={t.ctx}>
        <GifPoolGrid />
      </AppProvider>,
    );
    expect(document.querySelectorAll('[data-gif-tile]').length).toBe(30);
    expect(document.querySelector('[data-gif-tile] img')!.getAttribute('loading')).toBe('lazy');
    act(() => fireEvent.click(screen.getByRole('button', { name: '2' })));
    expect(screen.getByText('Showing 31 to 31 of 31')).toBeTruthy();
    expect(screen.getByText('“cat 30”')).toBeTruthy();
    expect(screen.getByText('2 uses · Vara')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next ›' }) as HTMLButtonElement).disabled).toBe(true);
    // The second item has no address and is dropped, and the dog has no `uses`, which is read as
    // 1. The message has no `count`, so the pool count stays at the earlier 31 although the grid
    // now shows one item.
    act(() => t.receive({ type: 'gifPool', items: [{ tag: 'dog', url: 'https://g.example/d.gif' }, { tag: 'no address' }] }));
    expect(screen.getByText('Showing 1 to 1 of 1')).toBeTruthy();
    expect(screen.getByText('1 use')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '‹ Prev' })).toBeNull();
    expect(t.ctx.store.get().gifPoolCount).toBe(31);
  });
});
