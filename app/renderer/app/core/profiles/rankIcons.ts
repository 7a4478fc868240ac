import { RANK_ICON_EMPLOYEE, RANK_ICON_SAGE, RANK_ICON_TECH2, RANK_ICON_VIP, RANK_ICON_WIZ1, RANK_ICON_WIZ2 } from '../pictures/builtInPictures';

/** a rank without an own icon is drawn with the built-in picture of its title; Game Lord and Member have none */
export const CLIENT_RANK_ICONS: Readonly<Record<string, string>> = Object.freeze({
  'Zonplay Employee': RANK_ICON_EMPLOYEE,
  'Almost a Game God': RANK_ICON_WIZ2,
  Wizard: RANK_ICON_WIZ2,
  'Wizard in Training': RANK_ICON_WIZ1,
  Sage: RANK_ICON_SAGE,
  Tech: RANK_ICON_TECH2,
  VIP: RANK_ICON_VIP,
});
