/*
 * Built-in rank badges (16 x 16) for ranks without an own icon. Simple drawn badges;
 * the picture set may replace them with the same names.
 */

/** employee badge (pink shield) */
export const RANK_ICON_EMPLOYEE =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48cGF0aCBkPSJNOCAxIDE0IDN2NWMwIDMuNS0yLjYgNi02IDctMy40LTEtNi0zLjUtNi03VjN6IiBmaWxsPSIjZmY2ZmFlIiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjgiLz48cGF0aCBkPSJNNSA4aDZNOCA1djYiIHN0cm9rZT0iI2ZmZiIgc3Ryb2tlLXdpZHRoPSIxLjYiLz48L3N2Zz4=';
/** one star */
export const RANK_ICON_WIZ1 =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48cG9seWdvbiBmaWxsPSIjN2VlOGY1IiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjUiIHBvaW50cz0iOC4wLDEuNiA5LjksNi4xIDE0LjcsNi40IDExLjAsOS42IDEyLjEsMTQuMyA4LjAsMTEuOCAzLjksMTQuMyA1LjAsOS42IDEuMyw2LjQgNi4xLDYuMSIvPjwvc3ZnPg==';
/** two stars */
export const RANK_ICON_WIZ2 =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48cG9seWdvbiBmaWxsPSIjN2VlOGY1IiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjUiIHBvaW50cz0iNS4wLDQuNCA2LjIsNy4zIDkuNCw3LjYgNy4wLDkuNiA3LjcsMTIuNyA1LjAsMTEuMSAyLjMsMTIuNyAzLjAsOS42IDAuNiw3LjYgMy44LDcuMyIvPjxwb2x5Z29uIGZpbGw9IiM3ZWU4ZjUiIHN0cm9rZT0iIzAwMCIgc3Ryb2tlLXdpZHRoPSIuNSIgcG9pbnRzPSIxMS4wLDIuNCAxMi4yLDUuMyAxNS40LDUuNiAxMy4wLDcuNiAxMy43LDEwLjcgMTEuMCw5LjEgOC4zLDEwLjcgOS4wLDcuNiA2LjYsNS42IDkuOCw1LjMiLz48L3N2Zz4=';
/** sage (blue orb) */
export const RANK_ICON_SAGE =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48Y2lyY2xlIGN4PSI4IiBjeT0iOCIgcj0iNi4yIiBmaWxsPSIjN2FhOGZmIiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjgiLz48Y2lyY2xlIGN4PSI2IiBjeT0iNiIgcj0iMiIgZmlsbD0iI2ZmZiIgb3BhY2l0eT0iLjciLz48L3N2Zz4=';
/** tech (grey gear) */
export const RANK_ICON_TECH2 =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48Y2lyY2xlIGN4PSI4IiBjeT0iOCIgcj0iNS41IiBmaWxsPSJub25lIiBzdHJva2U9IiNjOGM4YzgiIHN0cm9rZS13aWR0aD0iMyIgc3Ryb2tlLWRhc2hhcnJheT0iMi4yIDEuNCIvPjxjaXJjbGUgY3g9IjgiIGN5PSI4IiByPSIzIiBmaWxsPSIjYzhjOGM4IiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjYiLz48L3N2Zz4=';
/** vip (violet diamond) */
export const RANK_ICON_VIP =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxNiIgaGVpZ2h0PSIxNiIgdmlld0JveD0iMCAwIDE2IDE2Ij48cGF0aCBkPSJNOCAxIDE1IDggOCAxNSAxIDh6IiBmaWxsPSIjZTBiMGZmIiBzdHJva2U9IiMwMDAiIHN0cm9rZS13aWR0aD0iLjgiLz48L3N2Zz4=';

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
