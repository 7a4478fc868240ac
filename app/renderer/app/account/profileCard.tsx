import { createRoot, type Root } from 'react-dom/client';
import { netProfiles } from '../core/profiles/caches';
import { isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { AppProvider } from '../core/store/hooks';
import { profileLookOf } from './profileLook';
import { boxStyle, ProfileView } from './ProfileView';

const roots = new WeakMap<ShadowRoot, Root>();

/** one sheet per window from every style element of the page, import rules left out */
function pageSheet(): CSSStyleSheet {
  const w = window as unknown as { __kelmCssSheet?: CSSStyleSheet };
  if (w.__kelmCssSheet) return w.__kelmCssSheet;
  const text = Array.from(document.querySelectorAll('style'))
    .map((s) => s.textContent ?? '')
    .join('\n');
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text.replace(/@import\b[^;]*;/g, ''));
  // replaceSync drops import rules; any left is taken out as well
  for (let i = sheet.cssRules.length - 1; i >= 0; i--) if (sheet.cssRules[i] instanceof CSSImportRule) sheet.deleteRule(i);
  w.__kelmCssSheet = sheet;
  return sheet;
}

/** draws a member's profile card inside the element's shadow root; a failure leaves the element as it was */
export function profileCardOf(ctx: AppCtx, el: Element, name: string): void {
  try {
    if (!(el instanceof HTMLElement) || typeof name !== 'string') return;
    const want = name.toLowerCase();
    const cached = Object.keys(netProfiles).find((n) => n.toLowerCase() === want) ?? name;
    const mine = isMyName(ctx.store.get(), cached);
    const shown = mine ? 'You' : cached;
    const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
    const sheet = pageSheet();
    if (root.adoptedStyleSheets.length !== 1 || root.adoptedStyleSheets[0] !== sheet) root.adoptedStyleSheets = [sheet];
    let r = roots.get(root);
    if (!r) roots.set(root, (r = createRoot(root)));
    const look = mine ? ctx.store.get().myProfileLook : profileLookOf((Object.hasOwn(netProfiles, cached) ? netProfiles[cached] : undefined)?.profileTheme);
    r.render(
      <AppProvider value={ctx}>
        <div className="kelm-profile-card" style={boxStyle(ctx, look, 'card')}>
          <ProfileView name={shown} look={look} />
        </div>
      </AppProvider>,
    );
  } catch {
    // an element that cannot hold a shadow root stays as it was
  }
}
