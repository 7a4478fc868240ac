import { describe, expect, it } from 'vitest';
import { cwT } from './clanActions';

describe('guild wording', () => {
  it.each([
    [true, 'Welcome to the clan', 'Welcome to the guild'],
    [true, 'Clan Hub · CLAN FEE · clans', 'Guild Hub · GUILD FEE · guilds'],
    [false, 'Clan Hub', 'Clan Hub'],
  ])('guild %s: "%s" reads "%s"', (guild, text, want) => expect(cwT(guild, text)).toBe(want));
});
