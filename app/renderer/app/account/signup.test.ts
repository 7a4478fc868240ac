/*
 * Checks the sign-up form from its validators up to the `register` request, and then the outline
 * of the terms text. The validators run on tables of inputs, while the submit tests drive a test
 * app: `rig` fills the store with a form that passes, `submitSignup` reads it, and the outcome is
 * read from the store and the sent messages. Server answers are played in by hand. The clock
 * stands at `NOW`, so ages are fixed and the sign-in wait passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { ageFromDobStr, emailLooksValid, SIGNUP_TEXT, submitSignup } from './signup';
import { TERMS_TEXT, TERMS_VERSION } from './termsText';

// a zone far from UTC, so a local date that differs from the UTC one shows
process.env.TZ = 'Pacific/Auckland';
// 20 August 2026, 09:30 in Auckland (still 19 August in UTC)
const NOW = new Date(2026, 7, 20, 9, 30);

// `ageFromDobStr` is called below without its second argument, so it takes today from this faked
// clock; on the real one the expected ages would drift with the years.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('emailLooksValid', () => {
  it.each<[string, unknown, boolean]>([
    ['plain', 'kim@example.com', true],
    ['capitals and blanks around', '  KIM@Example.COM ', true],
    ['sub-domains and hyphens', 'a.b+c@mail-1.example.co.uk', true],
    ['one-character labels', 'k@a.b.io', true],
    ['no dot in the domain', 'kim@example', false],
    ['last label of one letter', 'kim@example.c', false],
    ['last label with a digit', 'kim@example.c0m', false],
    ['a label ending in a hyphen', 'kim@exa-.com', false],
    ['a label starting with a hyphen', 'kim@-exa.com', false],
    ['an empty label', 'kim@example..com', false],
    ['no local part', '@example.com', false],
    ['two at signs', 'k@m@example.com', false],
    ['a blank inside', 'k m@example.com', false],
    ['a forbidden character', 'k<m@example.com', false],
    ['a non-ASCII domain', 'kim@exämple.com', false],
    ['160 characters', 'k'.repeat(148) + '@example.com', true],
    ['161 characters', 'k'.repeat(149) + '@example.com', false],
    ['empty', '   ', false],
    ['not a text', 42, false],
  ])('%s', (_n, text, ok) => expect(emailLooksValid(text)).toBe(ok));
});

describe('ageFromDobStr on the local calendar', () => {
  // With today at 2026-08-20, the birth date 2013-08-20 gives 2026 - 2013 = 13; for 2013-08-21 the
  // birthday is still ahead, so 12. By the UTC date, the 19th, the first row would give 12 as
  // well. At the upper edge 1906-08-20 gives 120 and is accepted, while 1905-01-01 gives 121 and
  // so null.
  it.each<[string, string, number | null]>([
    ['13th birthday today (local date, not UTC)', '2013-08-20', 13],
    ['13th birthday tomorrow', '2013-08-21', 12],
    ['birthday passed this year', '2000-01-15', 26],
    ['a day past its month passes', '2000-02-31', 26],
    ['29 February', '2000-02-29', 26],
    ['month 13', '2000-13-01', null],
    ['month 0', '2000-00-10', null],
    ['day 32', '2000-01-32', null],
    ['in the future', '2027-01-01', null],
    ['more than 120 years back', '1905-01-01', null],
    ['120 years back', '1906-08-20', 120],
    ['blanks around', ' 2000-01-15 ', 26],
    ['another form', '15/01/2000', null],
    ['empty while the field is incomplete', '', null],
  ])('%s', (_n, text, age) => expect(ageFromDobStr(text)).toBe(age));
});

function rig(connected = true) {
  const t = testApp(SUBSYSTEMS, { connected });
  if (connected) t.receive({ type: 'welcome' });
  // The defaults pass the form's checks and `form` is spread last, so a test names just the fields
  // it wants to spoil.
  const fill = (form: Partial<Record<'signupName' | 'signupPassword' | 'signupConfirm' | 'signupEmail' | 'signupDob', string>> & { signupAgreed?: boolean } = {}) =>
    t.ctx.store.patch({ signupName: 'Kim', signupPassword: '12345678', signupConfirm: '12345678', signupEmail: 'kim@example.com', signupDob: '2000-01-15', signupAgreed: true, ...form });
  const registers = () => t.sent.filter((m) => m.type === 'register');
  return { ...t, fill, registers, s: () => t.ctx.store.get() };
}

describe('submitSignup', () => {
  // The rows follow the order of the checks in `signupRefusal`. The password of 7 changes its
  // confirmation too, so that the mismatch check would still pass and the length alone is at
  // fault.
  it.each<[string, Parameters<ReturnType<typeof rig>['fill']>[0], string]>([
    ['an empty name', { signupName: '   ' }, SIGNUP_TEXT.noName],
    ['a trimmed name of two', { signupName: '  ab  ' }, SIGNUP_TEXT.shortName],
    ['a name of 14', { signupName: 'abcdefghijklmn' }, SIGNUP_TEXT.longName],
    ['a password of 7', { signupPassword: '1234567', signupConfirm: '1234567' }, SIGNUP_TEXT.shortPassword],
    ['a confirmation that differs', { signupConfirm: '12345679' }, SIGNUP_TEXT.mismatch],
    ['an address without a dot', { signupEmail: 'kim@example' }, SIGNUP_TEXT.badEmail],
    ['month 13', { signupDob: '2000-13-01' }, SIGNUP_TEXT.badDob],
    ['a 13th birthday tomorrow', { signupDob: '2013-08-21' }, SIGNUP_TEXT.tooYoung],
    ['the box unticked', { signupAgreed: false }, SIGNUP_TEXT.notAgreed],
  ])('%s: only its own check fails', (_n, form, text) => {
    const t = rig();
    t.fill(form);
    submitSignup(t.ctx);
    expect(t.s().loginError).toBe(text);
    expect(t.registers()).toEqual([]);
    // A refusal returns before the store is patched, so the form is not left waiting for an answer
    // that was never asked for.
    expect(t.s().signingIn).toBe(false);
  });

  it('disconnected: the last check fails', () => {
    // The connection is checked after the fields, so the complete form is needed to reach this
    // text.
    const t = rig(false);
    t.fill();
    submitSignup(t.ctx);
    expect(t.s().loginError).toBe(SIGNUP_TEXT.offline);
  });

  it('a 13th birthday today passes; a password of 8 with blanks is sent as typed', () => {
    const t = rig();
    // The password counts untrimmed: a blank, six digits and a blank make 8. Trimmed it would be 6
    // and refused.
    t.fill({ signupDob: '2013-08-20', signupPassword: ' 234567 ', signupConfirm: ' 234567 ' });
    submitSignup(t.ctx);
    expect(t.registers()).toEqual([{ type: 'register', name: 'Kim', password: ' 234567 ', email: 'kim@example.com', dob: '2013-08-20', agreedTerms: true }]);
  });

  it('sends the trimmed form, names the sign-in screen, waits 6 s and keeps every field', () => {
    const t = rig();
    // Opening empties the form, so it has to come before `fill`.
    t.ctx.ops.run('openCreateAccount');
    t.fill({ signupName: '  Nova  ', signupPassword: 'pass word1', signupConfirm: 'pass word1', signupEmail: ' Nova@Example.COM ', signupDob: '2000-02-29' });
    submitSignup(t.ctx);
    // Name and address lose their outer blanks but the address keeps its capitals, as
    // `emailLooksValid` lowers only its own copy.
    expect(t.registers()).toEqual([{ type: 'register', name: 'Nova', password: 'pass word1', email: 'Nova@Example.COM', dob: '2000-02-29', agreedTerms: true }]);
    expect(t.s()).toMatchObject({ memberName: 'Nova', signingIn: true, loginError: '' });
    vi.advanceTimersByTime(5999);
    expect(t.s().signingIn).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.s()).toMatchObject({
      signingIn: false,
      loginError: 'The server did not answer. Try again.',
      signupOpen: true,
      signupName: '  Nova  ',
      signupPassword: 'pass word1',
      signupConfirm: 'pass word1',
      signupEmail: ' Nova@Example.COM ',
      signupDob: '2000-02-29',
      signupAgreed: true,
    });
  });

  it('a refusal keeps the form; verifyNeeded closes it and opens the code dialog; helloAck ends both', () => {
    const t = rig();
    t.ctx.ops.run('openCreateAccount');
    t.fill({ signupName: 'Nova' });
    submitSignup(t.ctx);
    t.receive({ type: 'error', context: 'register', message: 'That member name is taken.' });
    expect(t.s()).toMatchObject({ signingIn: false, loginError: 'That member name is taken.', signupOpen: true, signupPassword: '12345678' });
    // Submitting again without a new `fill` works because the refusal left the form complete.
    submitSignup(t.ctx);
    t.receive({ type: 'verifyNeeded', name: 'Nova', email: 'kim@example.com' });
    // the passwords never outlive the dialog
    expect(t.s()).toMatchObject({ signupOpen: false, signupPassword: '', signupConfirm: '', emailVerify: { name: 'Nova', email: 'kim@example.com' } });
    // The second submit started a new wait; passing its full 6 s without an error shows that
    // `verifyNeeded` ended it.
    vi.advanceTimersByTime(6000);
    expect(t.s().loginError).toBe('');
    // A code is put in first, so that its emptying by `helloAck` can be seen.
    t.ctx.store.set('verifyCode', '123456');
    t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Nova' });
    expect(t.s()).toMatchObject({ emailVerify: null, verifyCode: '', signupOpen: false });
  });
});

describe('TERMS_TEXT', () => {
  it('has its form: title, version line with the date, sixteen numbered sections in capitals, closing', () => {
    const lines = TERMS_TEXT.split('\n');
    expect(lines).toHaveLength(55);
    expect(TERMS_TEXT.length).toBeGreaterThan(10_000);
    expect(TERMS_TEXT.length).toBeLessThan(11_000);
    expect(lines[0]).toBe(lines[0].toUpperCase());
    expect(lines[2]).toContain(TERMS_VERSION);
    const headings = lines.filter((l) => /^\d+\. /.test(l));
    // Compares the numbers in sequence, so a skipped, repeated or misplaced section fails as well
    // as a wrong count.
    expect(headings.map((h) => Number(h.split('.')[0]))).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    for (const h of headings) expect(h).toBe(h.toUpperCase());
    expect(headings[0]).toContain('WHO MAY USE');
    expect(headings[7]).toContain('PRIVACY');
    expect(headings[15]).toContain('GENERAL');
  });
});
