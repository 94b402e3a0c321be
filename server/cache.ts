// Answers kept in process memory as the JSON text they are sent as, each under the revision it
// was computed at. The revision is read from the database on every request, so every process's
// copy is only ever used while it is current: several processes on one database need no signal to
// forget. The revision is read before the records, so a kept answer is never older than its key.
import type { FastifyReply } from 'fastify';

import type { DB } from './db';

type Entry = { version: string; text: string };

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private chars = 0;

  constructor(readonly maxChars: number) {}

  /**
   * The text kept for `key` at `version`; else `make`'s value (or what its promise gives) as
   * JSON, kept for next time.
   */
  async answer(key: string, version: string, make: () => unknown): Promise<string> {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) {
      // Most recently used last: the first entries are the ones to let go.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.text;
    }
    const text = JSON.stringify(await make()) ?? 'null';
    // Another request may have kept an answer for this key while this one was made.
    const kept = this.entries.get(key);
    if (kept) this.drop(key, kept);
    // One answer may take at most an eighth of the room, so that a few huge histories can't
    // push out everybody's feed.
    if (text.length <= this.maxChars / 8) {
      this.entries.set(key, { version, text });
      this.chars += text.length;
      for (const [k, e] of this.entries) {
        if (this.chars <= this.maxChars) break;
        this.drop(k, e);
      }
    }
    return text;
  }

  get size(): { entries: number; chars: number } {
    return { entries: this.entries.size, chars: this.chars };
  }

  private drop(key: string, e: Entry) {
    this.entries.delete(key);
    this.chars -= e.text.length;
  }
}

const caches = new WeakMap<DB, AnswerCache>();

/** The answers kept for one database connection (one per process and server). */
export function answersOf(db: DB, maxChars = 32 * 1024 * 1024): AnswerCache {
  let c = caches.get(db);
  if (!c) {
    c = new AnswerCache(maxChars);
    caches.set(db, c);
  }
  return c;
}

/** Sends JSON text as it stands. */
export function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
