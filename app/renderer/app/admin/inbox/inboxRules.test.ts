/*
 * Pins down the plain functions behind the bug, sign-up and survey inbox windows by input and
 * expected output, with no store and no DOM. Most cases are table rows, so a new edge case is one
 * more row. The bug part follows a report from the raw message through its body markers, file
 * kinds and saved names to the list texts. The sign-up part settles which addresses may become a
 * reply link, and the survey part checks how answers are counted into bars, quotes and averages.
 * The text reader is the asynchronous one, and its pause between pieces is passed in, so no timers
 * are needed.
 */
import { describe, expect, it } from 'vitest';
import { atText, filesText, filtered, kbText, statusOf } from './inboxRules';
import { readTextPieces } from './bugs/attachmentText';
import { BUG_STATUSES, bugReportsOf, safeFileName, shotIdsOf, splitShots, viewKindOf } from './bugs/bugRules';
import { plainAddress, replyLink, SIGNUP_STATUSES, signupsOf } from './signups/signupRules';
import { plural, summaryOf, tookText, type AnswerQuestion } from './surveyAnswers/answerRules';

/**
 * 64 characters is the longest id the marker pattern takes, so this one matches and the same id
 * with one more letter does not.
 */
const id64 = 'a'.repeat(64);
/**
 * Looks the type up by the piece after the last dot. An extension outside the table gives '',
 * which is no picture, text or video and so ends as 'other'.
 */
const byName = (n: string) => ({ cfg: 'text/plain', log: 'text/plain', webm: 'video/webm', png: 'image/png' })[n.split('.').pop()!] ?? '';

describe('the bug inbox rules', () => {
  // The pattern ignores case, and two markers side by side leave no empty text part between them.
  // A marker that breaks the rules (no id, a blank in the id, 65 characters) stays in the body as
  // ordinary text, so joining all the t values gives the body back.
  it.each([
    ['plain text', [{ t: 'plain text' }]],
    ['see [shot=A_1.b-2] here', [{ t: 'see ' }, { shot: 'A_1.b-2', t: '[shot=A_1.b-2]' }, { t: ' here' }]],
    ['[SHOT=x][Shot=x]', [{ shot: 'x', t: '[SHOT=x]' }, { shot: 'x', t: '[Shot=x]' }]],
    [`[shot=${id64}]`, [{ shot: id64, t: `[shot=${id64}]` }]],
    [`[shot=${id64}a]`, [{ t: `[shot=${id64}a]` }]],
    ['[shot=] [shot=bad id]', [{ t: '[shot=] [shot=bad id]' }]],
  ])('splits %j at its screenshot markers', (body, parts) => expect(splitShots(body)).toEqual(parts));

  // The body has 1 + 6 + 2 = 9 markers but seven distinct ids: r, then a to f. The limit of six
  // therefore drops f, while the splitter still returns all nine.
  it('makes tiles of the distinct ids in order of first appearance, six at most', () => {
    const body = '[shot=r] ' + ['a', 'b', 'c', 'd', 'e', 'f'].map((x) => '[shot=' + x + ']').join(' ') + ' [shot=r] [shot=r]';
    expect(splitShots(body).filter((p) => 'shot' in p)).toHaveLength(9);
    expect(shotIdsOf(body)).toEqual(['r', 'a', 'b', 'c', 'd', 'e']);
  });

  // Rounding is to the nearest KB with halves going up: 511 / 1024 is just under 0.5 and gives 0,
  // 512 is exactly 0.5 and gives 1. Negative and missing sizes count as 0.
  it.each([
    [511, '(0KB)'],
    [512, '(1KB)'],
    [1536, '(2KB)'],
    [2000, '(2KB)'],
    [-3, '(0KB)'],
    [undefined, '(0KB)'],
  ])('shows %j bytes as %s', (size, text) => expect(kbText(size)).toBe(text));

  // A sent type that is a picture, text or video wins over the name, so image/png stays a picture
  // even when named a.log. The name decides just for a type outside those three, such as an empty
  // one.
  it.each([
    ['image/png', 'a.png', 'picture'],
    ['application/octet-stream', 'settings.cfg', 'text'],
    ['', 'clip.webm', 'video'],
    ['text/plain', 'tool.exe', 'text'],
    ['application/x-msdownload', 'tool.exe', 'other'],
    ['image/png', 'a.log', 'picture'],
  ])('views %j named %s as %s', (mime, name, kind) => expect(viewKindOf(mime, name, byName)).toBe(kind));

  // Control characters, the tab included, are removed before the reserved ones become "_". Dots
  // stay. A name with nothing left takes the fallback.
  it.each([
    ['game.log', 'game.log'],
    ['..\\..\\evil.exe', '.._.._evil.exe'],
    ['a<b>:c"d/e|f?g*h', 'a_b__c_d_e_f_g_h'],
    ['bell\u0007\ttab.txt', 'belltab.txt'],
    ['\u0001', 'log.txt'],
  ])('saves %j under %j', (name, saved) => expect(safeFileName(name, 'log.txt')).toBe(saved));

  it('reads the list with its fallbacks: a status none of the four names is drawn as the first, lines without an id are dropped', () => {
    // The odd status is kept in the record as sent; statusOf replaces it at drawing time. The
    // attachment has no idx, so its place in the array, 0, is used.
    const list = bugReportsOf([{ id: 3, title: 'x', status: 'odd', attachments: [{ name: 'a.log', size: 5 }] }, { title: 'no id' }, 'junk']);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 3, by: '', attachments: [{ idx: 0, name: 'a.log', size: 5 }] });
    expect(statusOf(BUG_STATUSES, list[0]!.status).key).toBe('needs');
    expect(filtered(bugReportsOf([{ id: 1, status: 'fixed' }, { id: 2, status: 'aware' }]), 'fixed', (r) => r.status).map((r) => r.id)).toEqual([1]);
    expect([filesText(0), filesText(1), filesText(2)]).toEqual(['', ' · 1 file', ' · 2 files']);
    // 16 characters end after the minutes, 19 after the seconds, which cuts off the fraction and
    // the zone.
    expect([atText('2026-03-05T14:07:09.123Z', 16), atText('2026-03-05T14:07:09.123Z', 19), atText(undefined, 16)]).toEqual(['2026-03-05 14:07', '2026-03-05 14:07:09', '']);
  });

  // Each line is 8 bytes in UTF-8, so the text is 12,000 bytes or 16,000 base64 characters, well
  // over 20 pieces of 400. The pause runs between pieces, hence one fewer than there are pieces.
  // The line count is 1501 because the last newline opens an empty line.
  it('reads a text attachment in pieces, counts its lines with separators and refuses broken base64 or UTF-8', async () => {
    const text = 'é line\n'.repeat(1500);
    const url = 'data:text/plain;base64,' + Buffer.from(text).toString('base64');
    const pieces: string[] = [];
    let turns = 0;
    const r = await readTextPieces(url, { pieceChars: 400, onPiece: (p) => pieces.push(p), turn: async () => void turns++ });
    expect(r.ok && r.pieces.join('')).toBe(text);
    expect(r.ok && r.lines).toBe(1501);
    expect(pieces.length).toBeGreaterThan(20);
    expect(turns).toBe(pieces.length - 1);
    expect((1501).toLocaleString('en-US')).toBe('1,501');
    // "@" is outside the base64 alphabet, and the byte 0xff below cannot occur in UTF-8. Both
    // failures come back as a result, not as a thrown error.
    expect(await readTextPieces('data:text/plain;base64,@@@@', { turn: async () => {} })).toEqual({ ok: false });
    expect(await readTextPieces('data:text/plain;base64,' + Buffer.from([0xff, 0xfe]).toString('base64'), { turn: async () => {} })).toEqual({ ok: false });
  });
});

describe('the sign-ups rules', () => {
  // In a mailto link "?", "&", "#" and "%" have a meaning of their own, so an address holding one
  // could add fields such as bcc to the reply.
  it.each([
    ['kim@example.com', true],
    ['x@y.z?bcc=e@v.il', false],
    ['a b@c.d', false],
    ['a@b@c', false],
    ['@b.c', false],
    ['a@', false],
    ['a@b.c&x', false],
    ['a@b.c#x', false],
    ['a%40b@c.d', false],
    ['a@b/c', false],
    ['"a"@b.c', false],
    ['<a@b.c>', false],
    ['a@b.c;d', false],
    ['a,b@c.d', false],
  ])('%s is a plain address: %s', (email, ok) => expect(plainAddress(email)).toBe(ok));

  it('links a reply with the subject percent-encoded, and none for an address that is not plain', () => {
    expect(replyLink('kim@example.com', 'beta')).toBe('mailto:kim@example.com?subject=THE%20KELM%20beta%2C%20you%20are%20in');
    expect(replyLink('ada@studio.example', 'dev')).toBe('mailto:ada@studio.example?subject=THE%20KELM%2C%20about%20your%20game');
    expect(replyLink('x@y.z?bcc=e@v.il', 'beta')).toBeNull();
  });

  it('lists a sign-up without a name, status or kind', () => {
    const [s] = signupsOf([{ id: 7, email: 'a@b.c' }]);
    expect(s).toMatchObject({ id: 7, status: 'new', kind: '', name: '', seen: false });
    expect(statusOf(SIGNUP_STATUSES, 'odd').label).toBe('New');
  });
});

describe('the survey answers rules', () => {
  // The switch to minutes comes at 90 seconds, not 60, and minutes are rounded: 90 is 1.5 and
  // gives 2, 150 is 2.5 and gives 3.
  it.each([
    [0, ''],
    [45, ' · took 45 seconds'],
    [89, ' · took 89 seconds'],
    [90, ' · took 2 minutes'],
    [150, ' · took 3 minutes'],
  ])('writes %i seconds as %j', (took, text) => expect(tookText(took)).toBe(text));

  it('counts in the singular only for one', () => expect([plural(0, 'answer'), plural(1, 'answer'), plural(2, 'answer')]).toEqual(['0 answers', '1 answer', '2 answers']));

  const q = (t: string, more: Partial<AnswerQuestion> = {}): AnswerQuestion => ({ id: 'q', q: 'Q?', t, o: ['A', 'B', 'C'], hi: 'Great', lo: 'Poor', fu: {}, ...more });
  // Names follow the position in the argument list, so a skipped answer leaves a gap: the quotes
  // below come from m0 and m3.
  const of = (...vs: unknown[]) => vs.map((v, i) => ({ name: 'm' + i, v: v as never }));
  // Blank and missing answers don't count, but an answer outside the options does: A has 2 of 3,
  // which is 67%, though Z gets no bar. For "any" the share is of people, not of ticks, so the
  // bars may add up to more than 100%.
  it.each([
    ['one', of('A', 'A', 'Z', '', undefined), { kind: 'bars', bars: [{ label: 'A', count: 2, pct: 67 }, { label: 'B', count: 0, pct: 0 }, { label: 'C', count: 0, pct: 0 }] }],
    ['yn', of('Yes', 'No', 'No', 'No'), { kind: 'bars', bars: [{ label: 'Yes', count: 1, pct: 25 }, { label: 'No', count: 3, pct: 75 }] }],
    ['any', of(['A', 'B', 'C'], ['A', 'B', 'C']), { kind: 'bars', bars: [{ label: 'A', count: 2, pct: 100 }, { label: 'B', count: 2, pct: 100 }, { label: 'C', count: 2, pct: 100 }] }],
    ['text', of('nice', '  ', undefined, 'meh'), { kind: 'quotes', quotes: [{ name: 'm0', text: 'nice' }, { name: 'm3', text: 'meh' }] }],
  ])('sums a %s question up', (t, answers, want) => expect(summaryOf(q(t), answers)).toEqual(want));

  // 5, 4 and 4 make 13 / 3, shown as 4.3. Without answers the average is "-" and each bar 0%, so
  // no division by zero shows through.
  it('gives a rating its average with one decimal, "-" without answers, and bars from 5 down with the words', () => {
    const one = summaryOf(q('rate'), of(4));
    expect(one).toMatchObject({ average: '4.0', from: 'out of 5, from 1 answer' });
    expect(one.kind === 'rate' && one.bars.map((b) => b.label + ' ' + b.count + ' · ' + b.pct + '%')).toEqual(['5 · Great 0 · 0%', '4 1 · 100%', '3 0 · 0%', '2 0 · 0%', '1 · Poor 0 · 0%']);
    const none = summaryOf(q('rate', { hi: '', lo: '' }), of(undefined));
    expect(none).toMatchObject({ average: '-', from: 'out of 5, from 0 answers' });
    expect(none.kind === 'rate' && none.bars.every((b) => b.pct === 0)).toBe(true);
    expect(summaryOf(q('rate'), of(5, 4, 4))).toMatchObject({ average: '4.3', from: 'out of 5, from 3 answers' });
  });
});
