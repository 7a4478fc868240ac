/** The tournaments' card in the Pager's system channel: sign-ups, brackets, champions. */
import { useAppCtx } from '../core/store/hooks';
import { Away, Btn, CardFrame, pick, rec, str, useCardFormat, type CardFormat, type CardProps } from '../core/ui/systemCard';

/**
 * Formatting and the two navigation actions reach the card through this object, so
 * TournamentPageCard draws without reading the app context. useTournamentCardEnv builds the one
 * used in the Pager.
 */
export interface TournamentCardEnv extends CardFormat {
  onTournament(lobbyId: string, postId: string): void;
  onHallOfFame(lobbyId: string): void;
}

const TRN_KICKERS: Record<string, string> = {
  champ: 'Champion crowned',
  bracket: 'The bracket is up',
  'clan-in': 'Tournament sign up',
  out: 'Taken out',
  back: 'Back in',
  short: 'Not in the bracket',
};
export const trnKicker = (kind: string) => pick(TRN_KICKERS, kind, 'Tournament');

/** the text without Hall of Fame blocks and hub-post tags, white space made one */
export function trnText(text: string): string {
  // The paired blocks must go first. If the lone-tag pass ran before, it would strip the opening
  // tag and leave the block's inner text behind: "[hof=3]Vara[/hof] won" has to become "won".
  // Hub-post tags lose only their brackets, and text between them stays.
  return text
    .replace(/\[hof=[^\]]*\][\s\S]*?\[\/hof\]/gi, '')
    .replace(/\[hof=[^\]]*\]/gi, '')
    .replace(/\[\/?hubpost(?:=[^\]]*)?\]/gi, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function TournamentPageCard({ line, env }: CardProps & { env: TournamentCardEnv }) {
  const t = rec(line.trn);
  const kind = str(t.kind);
  const postId = str(t.postId);
  const lobbyId = str(t.lobbyId);
  // Both buttons depend on this: a champion's card offers the Hall of Fame once it has a lobby id,
  // even without a post id.
  const champ = kind === 'champ';
  return (
    <CardFrame
      kind={champ ? 'trn champ' : 'trn'}
      icon={kind === 'out' ? '✕' : '🏆'}
      kicker={trnKicker(kind)}
      text={trnText(line.text ?? '')}
      foot={
        postId || (champ && lobbyId) ? (
          <>
            {postId ? (
              <Btn main onClick={() => lobbyId && env.onTournament(lobbyId, postId)}>
                {kind === 'bracket' || champ ? 'View the bracket' : 'Open the tournament'}
              </Btn>
            ) : null}
            {champ && lobbyId ? <Btn onClick={() => env.onHallOfFame(lobbyId)}>View the Hall of Fame</Btn> : null}
          </>
        ) : null
      }
      away={<Away line={line} />}
    />
  );
}

/**
 * Digit-only post ids turn into numbers before openHubPost gets them, so "77" goes out as 77, and
 * an id with other characters stays a string.
 */
function useTournamentCardEnv(): TournamentCardEnv {
  const ctx = useAppCtx();
  return {
    ...useCardFormat(),
    // the post opens in its hub, and so the tournament page
    onTournament: (lobbyId, postId) => ctx.ops.run('openHubPost', lobbyId, /^\d+$/.test(postId) ? Number(postId) : postId),
    onHallOfFame: (lobbyId) => ctx.ops.run('openHallOfFame', lobbyId),
  };
}

/** the card as the Pager draws it */
export function TournamentCard(p: CardProps) {
  return <TournamentPageCard {...p} env={useTournamentCardEnv()} />;
}
