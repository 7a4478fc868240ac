/** The colour emoji face for a window this page writes itself (it has none of the page's style sheets). */
const FAMILY = /font-family:\s*["']?Kelm Emoji["']?/;
const URL_IN = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

function faceIn(rules: CSSRuleList, base: string): string | null {
  for (const rule of Array.from(rules)) {
    const nested = (rule as CSSImportRule).styleSheet;
    if (nested) {
      const found = sheetFace(nested);
      if (found) return found;
    } else if (rule.cssText.startsWith('@font-face') && FAMILY.test(rule.cssText)) {
      return rule.cssText.replace(URL_IN, (_m, _q, u: string) => 'url(' + JSON.stringify(new URL(u, base).href) + ')');
    }
  }
  return null;
}

function sheetFace(sheet: CSSStyleSheet): string | null {
  try {
    return faceIn(sheet.cssRules, sheet.href ?? sheet.ownerNode?.baseURI ?? '');
  } catch {
    // a sheet the page may not read
    return null;
  }
}

/** the page's own rule of the face, its file's address made whole */
export function emojiFaceRule(doc: Document): string | null {
  for (const sheet of Array.from(doc.styleSheets)) {
    const found = sheetFace(sheet);
    if (found) return found;
  }
  return null;
}

/** puts the page's emoji face into a written window's document once */
export function addEmojiFace(into: Document, from: Document): void {
  if (into === from || into.getElementById('kelm-emoji-face')) return;
  const rule = emojiFaceRule(from);
  if (!rule) return;
  const style = into.createElement('style');
  style.id = 'kelm-emoji-face';
  style.textContent = rule;
  into.head.append(style);
}
