import { describe, expect, it } from 'vitest';
import { cwT } from './clanActions';

describe('guild wording', () => {
  it.each([
    [true, 'Welcome to the clan', 'Welcome to the guild'],
    [true, 'Clan Hub · CLAN FEE · clans', 'Guild Hub · GUILD FEE · guilds'],
    [false, 'Clan Hub', 'Clan Hub'],
    [true, 'The clan’s forums (clans, CLANS)', 'The guild’s forums (guilds, GUILDS)'],
    // only whole words: not inside a longer word, a name or an id
    [true, 'Clansman clan-7 my_clan clan2 cLaN', 'Clansman clan-7 my_clan clan2 cLaN'],
    [true, 'Clan settings > Discussions.', 'Guild settings > Discussions.'],
  ])('guild %s: "%s" reads "%s"', (guild, text, want) => expect(cwT(guild, text)).toBe(want));
});
