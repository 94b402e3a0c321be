import type { Page } from '@playwright/test';

export type FitCheck = {
  /** Only texts inside a button, tab, radio or checkbox. */
  controlsOnly?: boolean;
  /**
   * Also texts drawn over one another or cut by a box around them, boxes that scroll sideways
   * and controls out of reach.
   */
  layout?: boolean;
};

/**
 * What doesn't fit on the page as it stands, one line each: a text that is cut (wider or taller
 * than the box that clips it) or that reaches outside its button or tab, and the page itself
 * when it scrolls sideways. With `layout`, also two texts drawn over one another, any box other
 * than a chart that scrolls sideways, and a text or control that a clipping box hides part of.
 */
export function misfits(page: Page, check: FitCheck = {}): Promise<string[]> {
  return page.evaluate(({ controlsOnly = false, layout = false }) => {
    const found: string[] = [];
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('[inert]');
    };
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
    // Moving text runs inside a still, clipped strip on purpose; its whole text is in the page.
    const moving = (el: Element) =>
      el.closest('[data-testid="marquee"],[data-testid="ticker"]') !== null;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) {
      found.push(`the page is ${root.scrollWidth} px wide in a ${window.innerWidth} px window`);
    }
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) => (el.textContent ?? '').trim() !== '' && seen(el) && !moving(el),
    );
    for (const el of texts) {
      const control = el.closest('[role="button"],[role="tab"],[role="radio"],[role="checkbox"]');
      if (controlsOnly && !control) continue;
      const name = nameOf(el);
      const h = el as HTMLElement;
      if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 2) {
        found.push(`"${name}" is cut`);
        continue;
      }
      if (control) {
        const t = el.getBoundingClientRect();
        const c = control.getBoundingClientRect();
        if (t.left < c.left - 1 || t.right > c.right + 1) found.push(`"${name}" spills out`);
      }
    }
    if (!layout) return found;

    // What of a box is on screen: its rectangle cut by every box around it that clips.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const u = up.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, u.left), Math.min(right, u.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, u.top), Math.min(bottom, u.bottom)];
      }
      return { left, top, right, bottom };
    };

    // Texts that hold no other text, so that a line and the words inside it don't count twice.
    const leaves = texts.filter((el) => !texts.some((o) => o !== el && el.contains(o)));
    const boxes = leaves
      .map((el) => ({ el, r: visible(el) }))
      .filter(({ r }) => r.right - r.left > 0 && r.bottom - r.top > 0);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) {
          found.push(`"${nameOf(boxes[i].el)}" overlaps "${nameOf(boxes[j].el)}"`);
        }
      }
    }

    const scrolls = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
      style[axis] === 'auto' || style[axis] === 'scroll';
    const all = Array.from(document.querySelectorAll('body *')).filter(seen);
    for (const el of all) {
      if (scrolls(getComputedStyle(el), 'overflowX') && el.scrollWidth > el.clientWidth + 1) {
        if (!el.closest('[data-testid="chart-weeks"]') && !moving(el)) {
          found.push(`a box of "${nameOf(el)}" scrolls sideways`);
        }
      }
    }

    // A control is in reach, and a text whole, when no box that clips without scrolling hides
    // part of it; a box that scrolls brings all it holds into view.
    const hidden = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolls(style, 'overflowX') || scrolls(style, 'overflowY')) return false;
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const u = up.getBoundingClientRect();
        const outX = clipsX && (r.left < u.left - 1 || r.right > u.right + 1);
        const outY = clipsY && (r.top < u.top - 1 || r.bottom > u.bottom + 1);
        if (outX || outY) return true;
      }
      return false;
    };
    for (const el of leaves) {
      if (hidden(el)) found.push(`"${nameOf(el)}" is cut by the box around it`);
    }
    const controls = all.filter((el) => el.matches('[role="button"],[role="tab"],[role="radio"]'));
    for (const el of controls) {
      if (!moving(el) && hidden(el)) found.push(`the control "${nameOf(el)}" is partly hidden`);
    }
    return found;
  }, check);
}
