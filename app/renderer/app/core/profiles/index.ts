import './messages';

export type { MemberProfile, RankRecord, DecoratedRank, PortraitRecord, PortraitValue } from './types';
export { netProfiles, netPresent, netRanks, netSelfName, netPortraits, portraitAsk, setNetSelfName, setNetPortraits, setNetPortrait } from './caches';
export { DEFAULT_RANKS, RANK_DESCRIPTIONS, GAME_LORD, MEMBER_RANK } from './defaultRanks';
export { CLIENT_RANK_ICONS } from './rankIcons';
export { rankDecor, EMPTY_RANK } from './rankDecor';
export { rankByTitle, rankOf, lordName, profileOf } from './ranks';
export { isOnline } from './presence';
export { mergeProfile, PROFILE_ANSWER_FIELDS } from './mergeProfile';
export { bumpPortraitVersion, applyOnline, applyRanks } from './profileHandlers';
export { profilesSubsystem } from './profilesSubsystem';
