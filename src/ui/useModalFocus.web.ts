import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Makes every element beside the path from `node` up to the body inert; returns the undo. */
function isolate(node: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let at: HTMLElement | null = node; at && at !== document.body; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // A live region (the toasts) must still be heard while the view is up.
      if (sibling.hasAttribute('aria-live')) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((el) => (el.inert = false));
}

/** The controls under `node` that Tab stops at, in the page's order. */
function tabStops(node: HTMLElement): HTMLElement[] {
  // A button taken out of the order (a backdrop, a control while disabled) is no stop.
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * While `active`: the page outside the view under `ref` is inert (no focus, no clicks, hidden
 * from screen readers), focus moves into the view and Tab goes round inside it, Escape calls
 * `onClose`; afterwards focus goes back to where it was, such as the button that opened it.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  active: boolean,
  onClose: () => void,
): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    const before = document.activeElement as HTMLElement | null;
    const undo = isolate(node);
    // A view whose controls are still loading takes the focus itself, so that it is inside.
    const first = tabStops(node)[0];
    const hadTabIndex = node.hasAttribute('tabindex');
    if (!first && !hadTabIndex) node.tabIndex = -1;
    (first ?? node).focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      if (e.key !== 'Tab') return;
      // Past the last control the browser would leave the page (the rest of it is inert):
      // go round to the first instead, and the other way with Shift.
      const stops = tabStops(node);
      if (stops.length === 0) return;
      const [head, tail] = [stops[0], stops[stops.length - 1]];
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && node.contains(at);
      if (!inside || at === (e.shiftKey ? head : tail)) {
        e.preventDefault();
        (e.shiftKey ? tail : head).focus();
      }
    };
    // Captured: a text box stops its keys from bubbling up, and Escape must close from there too.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (!hadTabIndex) node.removeAttribute('tabindex');
      undo();
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
