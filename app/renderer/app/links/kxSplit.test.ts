/*
 * Pins down the link tag grammar and the keys built from tags. Each table row pairs a raw text
 * with the exact list of parts, so a wrongly read tag and a wrongly cut plain text both fail. The
 * remaining cases cover input that is no text, texts of exactly one tag, and the spelling of ids
 * in keys.
 */
import { describe, expect, it } from 'vitest';
import { kxKey, kxSplit, ltKey, singleTag } from './kxSplit';

/**
 * One character over the limit of 64 for an id: the whole tag then stays plain text. The 161 words
 * characters are one over 160, which costs the tag only its own words.
 */
const id65 = 'a'.repeat(65);
const words161 = 'w'.repeat(161);

describe('kxSplit', () => {
  // A closing tag of another kind does not match, so the tag stands alone and its words become
  // plain text. A kind that lacks its required id is skipped without moving the cut, so it joins
  // the plain text after it.
  it.each([
    ['[card]', [{ t: '[card]' }]],
    ['[shop]', [{ k: 'shop', id: '', w: '' }]],
    ['[Topic=12]read this[/TOPIC]', [{ k: 'topic', id: '12', w: 'read this' }]],
    ['[topic=12]read this[/forum]', [{ k: 'topic', id: '12', w: '' }, { t: 'read this[/forum]' }]],
    [`[topic=${id65}]`, [{ t: `[topic=${id65}]` }]],
    ['[topic=1 2] [topic=#3]', [{ t: '[topic=1 2] [topic=#3]' }]],
    [`[topic=5]${words161}[/topic]`, [{ k: 'topic', id: '5', w: '' }, { t: words161 + '[/topic]' }]],
    ['[card]x[/card] and [forums]', [{ t: '[card]x[/card] and ' }, { k: 'forums', id: '', w: '' }]],
    ['[lobby=quake3][profile=Alex]', [{ k: 'lobby', id: 'quake3', w: '' }, { k: 'profile', id: 'Alex', w: '' }]],
    ['see [hub]   [/hub]!', [{ t: 'see ' }, { k: 'hub', id: '', w: '' }, { t: '!' }]],
    ['[forum=2]  Help desk  [/forum]', [{ k: 'forum', id: '2', w: 'Help desk' }]],
    ['[market-x] [markets] [frame=]', [{ t: '[market-x] [markets] [frame=]' }]],
    ['a [mat=b.c_d-e] z', [{ t: 'a ' }, { k: 'mat', id: 'b.c_d-e', w: '' }, { t: ' z' }]],
    ['words\n[post=1]two\nlines[/post]', [{ t: 'words\n' }, { k: 'post', id: '1', w: '' }, { t: 'two\nlines[/post]' }]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(kxSplit(text)).toEqual(parts);
  });

  it('takes nothing but text', () => {
    expect(kxSplit(undefined)).toEqual([]);
    expect(kxSplit(12)).toEqual([]);
  });

  it('singleTag is a text of exactly one tag', () => {
    expect(singleTag('[forums]')).toEqual({ k: 'forums', id: '', w: '' });
    expect(singleTag('[topic=5] look')).toBeNull();
  });
});

describe('keys', () => {
  it('profile ids are keyed in lower case, other ids as they are', () => {
    expect(kxKey('profile', 'Alex')).toBe('profile:alex');
    expect(kxKey('topic', 'AbC')).toBe('topic:AbC');
    expect(ltKey('market', '')).toBe('market:');
    expect(ltKey('forums', null)).toBe('forums:');
  });
});
