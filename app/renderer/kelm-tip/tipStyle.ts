export const TIP_STYLE_ID = 'kelm-tip-css';

const CSS = `
.kelm-tip{position:fixed;left:0;top:0;z-index:2147483000;box-sizing:border-box;pointer-events:none;
  width:max-content;padding:7px 10px;border:1px solid #c9a44a;border-radius:6px;
  background:linear-gradient(180deg,#23212b 0%,#121117 100%);box-shadow:0 6px 18px rgba(0,0,0,.55);
  color:#f3f1ea;font-family:var(--body,system-ui,sans-serif);
  opacity:0;transform:translateY(4px);transition:opacity .12s ease,transform .12s ease}
.kelm-tip.plain{max-width:min(320px,calc(100vw - 16px))}
.kelm-tip.big{max-width:min(370px,calc(100vw - 16px));padding:9px 12px}
.kelm-tip.below{transform:translateY(-4px)}
.kelm-tip.on{opacity:1;transform:none}
.kelm-tip-t{font-size:12.5px;line-height:1.4;color:#f4f2ee;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word}
.kelm-tip-k{font:700 10px var(--display,var(--body,sans-serif));letter-spacing:.14em;color:#e0b84f;margin-bottom:4px}
.kelm-tip-m{font-style:italic;font-size:14px;line-height:1.35;color:#fff;overflow-wrap:anywhere}
.kelm-tip.away .kelm-tip-m{color:#f3e2b0}
.kelm-tip-f{font-size:11px;color:#9a98a2;margin-top:5px}
`;

/** adds the tooltip style to the page head once */
export function ensureTipStyle(doc: Document): void {
  try {
    if (doc.getElementById(TIP_STYLE_ID)) return;
    const el = doc.createElement('style');
    el.id = TIP_STYLE_ID;
    el.textContent = CSS;
    (doc.head ?? doc.documentElement).appendChild(el);
  } catch {
    // a page that takes no style keeps its own look
  }
}
