// What a write tells the reads it changed. A read hook listens on its path; a write helper
// names the paths it refreshes once it has succeeded, and each listening read loads again.

type Listener = () => void;

const listeners = new Map<string, Set<Listener>>();

/** Calls `listener` whenever a write refreshes `path`. Returns the unsubscribe. */
export function onRefresh(path: string, listener: Listener): () => void {
  let set = listeners.get(path);
  if (!set) {
    set = new Set();
    listeners.set(path, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && listeners.get(path) === set) listeners.delete(path);
  };
}

/** Asks every read of these paths to load again. A listener that throws stops no other. */
export function refresh(...paths: string[]): void {
  for (const path of paths) {
    for (const listener of [...(listeners.get(path) ?? [])]) {
      try {
        listener();
      } catch {
        // one broken read must not keep the others stale
      }
    }
  }
}
