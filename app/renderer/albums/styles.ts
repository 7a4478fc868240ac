/** The albums' style sheet, added to a page once. */
export const ALB_CSS_ID = 'kelm-alb-css';

const CSS = `
.kalb{color:var(--text,#e6e9ec);font:13px system-ui,'Kelm Emoji',sans-serif;position:relative}
.kalb button{font:inherit;color:inherit;background:var(--panel-2,#2a3136);border:1px solid var(--line,#3b444b);border-radius:6px;padding:3px 9px;cursor:pointer}
.kalb button:disabled{opacity:.45;cursor:default}
.kalb .red{color:#e0556a}
.kalb .acc{color:var(--cyan,#29c2d6)}
.kalb-card{background:var(--panel,#1d2327);border:1px solid var(--line,#3b444b);border-radius:8px;padding:8px;margin:6px 0}
.kalb-card.warn,.kalb .warn{color:#e0556a;border-color:#e0556a}
.kalb-track{height:8px;border-radius:4px;background:var(--line,#3b444b);display:flex;overflow:hidden;margin:6px 0}
.kalb-fill{display:flex;gap:2px;height:100%}
.kalb-seg{min-width:2px;height:100%}
.kalb-legend{display:flex;flex-wrap:wrap;gap:8px;font-size:11px}
.kalb-dot{display:inline-block;width:8px;height:8px;border-radius:50%;margin-right:4px}
.kalb-head{display:flex;align-items:center;gap:6px;margin:6px 0}
.kalb-head .grow{flex:1;font-weight:600}
.kalb-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(112px,1fr));gap:12px}
.kalb-tile{cursor:pointer;position:relative;border-radius:8px;padding:4px}
.kalb-tile.dim{opacity:.5}
.kalb-tile.drag{opacity:.4}
.kalb-tile.over{outline:2px solid var(--cyan,#29c2d6)}
@media (prefers-reduced-motion:no-preference){.kalb-tile:hover{transform:translateY(-2px)}}
.kalb-stack{position:relative;aspect-ratio:1;border-radius:8px;background:var(--panel-2,#2a3136)}
.kalb-stack>*{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;border-radius:8px;display:flex;align-items:center;justify-content:center}
.kalb-new{border:2px dashed var(--line,#3b444b);display:flex;align-items:center;justify-content:center;flex-direction:column;aspect-ratio:1;border-radius:8px}
.kalb-files{display:grid;grid-template-columns:repeat(auto-fill,minmax(88px,1fr));gap:5px}
.kalb-ftile{position:relative;aspect-ratio:1;background:var(--panel-2,#2a3136);border-radius:6px;cursor:pointer;content-visibility:auto;contain-intrinsic-size:90px;overflow:hidden}
.kalb-ftile img,.kalb-box img{width:100%;height:100%;object-fit:cover}
.kalb-box{width:100%;height:100%;display:flex;align-items:center;justify-content:center;font-weight:700}
.kalb-tick{position:absolute;top:4px;right:4px;width:18px;height:18px;border-radius:50%;background:#0008;border:1px solid #fff;text-align:center;line-height:18px}
.kalb-cover{position:absolute;left:4px;top:4px;font-size:9px;background:var(--cyan,#29c2d6);color:#000;padding:0 3px;border-radius:3px}
.kalb-foot{position:sticky;bottom:0;background:var(--panel,#1d2327);border-top:1px solid var(--line,#3b444b);padding:6px}
.kalb-toast{display:flex;gap:8px;align-items:center}
.kalb-menu{position:fixed;z-index:1000;background:var(--panel,#1d2327);border:1px solid var(--line,#3b444b);border-radius:6px;min-width:160px}
.kalb-menu div{padding:7px 12px;cursor:pointer}
.kalb-menu div:hover{background:var(--panel-2,#2a3136)}
.kalb-back{position:fixed;inset:0;background:#0009;z-index:999;display:flex;align-items:center;justify-content:center}
.kalb-sheet{background:var(--panel,#1d2327);border-radius:10px;padding:12px;width:300px;max-width:90vw}
.kalb-rows{max-height:300px;overflow-y:auto}
.kalb-row{display:flex;gap:8px;align-items:center;padding:5px;cursor:pointer;border-radius:6px}
.kalb-row.here{opacity:.5;cursor:default}
.kalb-row.picked{background:var(--panel-2,#2a3136)}
.kalb-mark{width:16px;height:16px;border-radius:50%;border:1px solid var(--line,#3b444b);margin-left:auto;text-align:center;line-height:16px}
.kalb-pv{display:flex;flex-direction:column;gap:4px;height:min(560px,72vh)}
.kalb-big{position:relative;flex:1;min-height:110px;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden}
.kalb-big img{position:absolute;inset:0;width:100%;height:100%;object-fit:contain;-webkit-user-drag:none}
.kalb-big.zoom{cursor:zoom-in}
.kalb-big .nav{position:absolute;top:50%;transform:translateY(-50%);z-index:2}
.kalb-big .nav.l{left:4px}.kalb-big .nav.r{right:4px}
.kalb-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.kalb-btns{display:flex;gap:4px;flex-wrap:nowrap}
.kalb-btns button{min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;flex:0 1 auto}
.kalb-strip{display:flex;gap:6px;padding:4px;overflow:hidden;justify-content:center}
.kalb-strip.left{justify-content:flex-start}.kalb-strip.right{justify-content:flex-end}
.kalb-cell{flex:0 0 46px;width:46px;height:46px;opacity:.6;cursor:pointer;border-radius:4px;overflow:hidden;background:var(--panel-2,#2a3136)}
.kalb-cell.on{opacity:1;outline:2px solid var(--cyan,#29c2d6)}
`;

export function addAlbumsCss(doc: Document): void {
  if (doc.getElementById(ALB_CSS_ID)) return;
  const st = doc.createElement('style');
  st.id = ALB_CSS_ID;
  st.textContent = CSS;
  doc.head.appendChild(st);
}
