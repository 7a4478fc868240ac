/**
 * The texts of a game's Steam state: the room line, the state box's line and the Steam
 * dialog's title and next step.
 */
export type SteamStateName = 'nosteam' | 'missing' | 'update' | 'ready' | 'unknown' | 'checking';

/**
 * Takes any state but nosteam and update as not installed, so a caller has to sort out ready and
 * unknown beforehand. ensureSteamAppReady returns early for those two and for update, and comes
 * here with nosteam or missing.
 */
export function steamStateMessage(name: string, state: string): string {
  if (state === 'nosteam') return `Steam isn’t installed on this PC. ${name} runs through Steam: install Steam and ${name} first.`;
  if (state === 'update') return `Steam has an update for ${name} to finish first (or it’s still downloading). Let it finish in Steam, then try again.`;
  return `${name} isn’t installed on this PC. Install it in Steam, then try again.`;
}

/**
 * For a start that isn't held back: ensureSteamAppReady posts it as a quiet notice and still
 * returns true, while steamStateMessage goes with a stopped start.
 */
export function steamUpdateNote(name: string): string {
  return `Steam has an update for ${name}: it installs it first, then ${name} opens into the match.`;
}

/** the state box's line */
export function steamBoxLine(name: string, state: SteamStateName): string {
  switch (state) {
    case 'ready':
      return `${name} is installed and up to date on this PC.`;
    case 'update':
      return `Steam has an update for ${name}. It installs it when the game starts.`;
    case 'nosteam':
      return 'Steam isn’t installed on this PC.';
    case 'checking':
      return `Looking for ${name} in Steam...`;
    default:
      return `${name} isn’t installed on this PC.`;
  }
}

export function steamIssueTitle(name: string, state: string): string {
  if (state === 'nosteam') return 'Steam isn’t on this PC';
  if (state === 'update') return `${name}: update it in Steam first`;
  return `${name} isn’t installed`;
}

/**
 * why is matched letter for letter. Any value other than Launch and Ready gets the Join Game step,
 * so a renamed label would silently change the advice.
 */
export function steamNextStep(why: string): string {
  if (why === 'Launch') return 'Press Launch Game again.';
  if (why === 'Ready') return 'Press Ready again.';
  return 'Press Join Game to go in.';
}

export function wrongExeLine(exe: string, name: string): string {
  return `That isn’t ${exe}. Pick ${exe} in your ${name} folder.`;
}
