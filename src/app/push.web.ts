// The web build has no push service: every step is a quiet no-op.

export function setForegroundPresentation(): void {}

export async function preparePush(): Promise<string | null> {
  return null;
}

export function onPushToken(_listener: (token: string) => void): () => void {
  return () => {};
}
