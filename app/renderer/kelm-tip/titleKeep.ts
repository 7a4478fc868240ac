/** where a page element's hover text is kept, so the system's own tooltip never shows */
export const KEPT_ATTR = 'data-kelm-tip-t';

export interface TitleKeeper {
  /** moves a real "title" of a page element into the kept attribute */
  keep(el: Element): void;
  /** keep on a root and every element under it with a "title" */
  keepAll(root: Node): void;
}

type Proto = typeof Element.prototype;

const isTitle = (name: unknown) => typeof name === 'string' && name.toLowerCase() === 'title';

/**
 * wraps the element methods and the `title` property so a page element never holds a
 * real "title" attribute while reads still give its text; then watches the document and
 * every later shadow root for titles that slip in (markup, framework, admin panel)
 */
export function installTitleKeeping(win: Window & typeof globalThis): TitleKeeper {
  const doc = win.document;
  const HTMLEl = win.HTMLElement;
  const proto: Proto = win.Element.prototype;
  const set = proto.setAttribute;
  const get = proto.getAttribute;
  const has = proto.hasAttribute;
  const remove = proto.removeAttribute;
  // only the page's own elements; vector drawings and the like keep their titles
  const mine = (el: unknown): el is HTMLElement => el instanceof HTMLEl;

  const keep = (el: Element) => {
    try {
      if (!mine(el) || !has.call(el, 'title')) return;
      const v = get.call(el, 'title') ?? '';
      set.call(el, KEPT_ATTR, v);
      remove.call(el, 'title');
    } catch {
      // an element that refuses keeps its own title
    }
  };

  const keepAll = (root: Node) => {
    try {
      if (root.nodeType === 1) keep(root as Element);
      const q = (root as ParentNode).querySelectorAll;
      if (typeof q === 'function') (root as ParentNode).querySelectorAll('[title]').forEach(keep);
    } catch {
      // a subtree that cannot be searched keeps its titles
    }
  };

  try {
    proto.setAttribute = function (this: Element, name: string, value: string) {
      if (!isTitle(name) || !mine(this)) return set.call(this, name, value);
      if (has.call(this, 'title')) remove.call(this, 'title');
      set.call(this, KEPT_ATTR, String(value));
    };
    proto.getAttribute = function (this: Element, name: string) {
      if (!isTitle(name) || !mine(this)) return get.call(this, name);
      return has.call(this, 'title') ? get.call(this, 'title') : get.call(this, KEPT_ATTR);
    };
    proto.hasAttribute = function (this: Element, name: string) {
      if (!isTitle(name) || !mine(this)) return has.call(this, name);
      return has.call(this, 'title') || has.call(this, KEPT_ATTR);
    };
    proto.removeAttribute = function (this: Element, name: string) {
      if (!isTitle(name) || !mine(this)) return remove.call(this, name);
      remove.call(this, 'title');
      remove.call(this, KEPT_ATTR);
    };
  } catch {
    // sealed attribute methods: titles read as the page set them
  }

  try {
    Object.defineProperty(HTMLEl.prototype, 'title', {
      configurable: true,
      enumerable: true,
      get(this: HTMLElement) {
        return this.getAttribute('title') ?? '';
      },
      set(this: HTMLElement, v: unknown) {
        this.setAttribute('title', String(v));
      },
    });
  } catch {
    // a sealed title property: it stays the browser's own
  }

  const watch = (root: Node) => {
    try {
      const mo = new win.MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') keep(r.target as Element);
          else r.addedNodes.forEach(keepAll);
        }
      });
      mo.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['title'] });
    } catch {
      // a root that cannot be watched keeps titles added later
    }
  };

  try {
    const attach = proto.attachShadow;
    if (typeof attach === 'function') {
      proto.attachShadow = function (this: Element, init: ShadowRootInit) {
        const root = attach.call(this, init);
        watch(root);
        return root;
      };
    }
  } catch {
    // sealed shadow roots: titles inside them show as they are
  }

  watch(doc);
  keepAll(doc.documentElement ?? doc);
  return { keep, keepAll };
}
