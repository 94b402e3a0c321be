// The hardware back button under Jest: handlers are kept as the platform keeps them, and a test
// presses the button with `pressBack`.

const handlers: (() => boolean)[] = [];

export const onHardwareBack = jest.fn((handler: () => boolean) => {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
});

export const exitApp = jest.fn();

/** Asks the newest handler first, as the platform does; false when none consumed the press. */
export function pressBack(): boolean {
  return [...handlers].reverse().some((h) => h());
}

/** Forgets every handler, for a test that starts from a clean device. */
export function resetBack() {
  handlers.length = 0;
}
