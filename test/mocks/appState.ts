// The app's foreground state under Jest: in the foreground until a test says otherwise, and
// back in it when a test calls `comeToForeground`.

const listeners = new Set<() => void>();
let foreground = true;

export const isForeground = jest.fn(() => foreground);

export const onForeground = jest.fn((listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});

/** Sends the app to the background (false) or brings it back without telling anyone (true). */
export function setForeground(on: boolean) {
  foreground = on;
}

/** The app returns to the foreground: every listener hears it. */
export function comeToForeground() {
  foreground = true;
  listeners.forEach((l) => l());
}

/** How many listeners are still subscribed. */
export const foregroundListeners = () => listeners.size;

export function resetForeground() {
  listeners.clear();
  foreground = true;
}
