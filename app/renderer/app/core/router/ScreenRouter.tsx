/** The window's screens and layers (placeholder until the router lands). */
export function ScreenRouter() {
  return null;
}
