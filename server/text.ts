// Player text reaches operators' terminals and pages: what could move a cursor, clear a screen
// or turn a line around is refused on the way in and escaped on the way out.

// C0 and C1 controls, DEL, and the marks that reorder text (embeddings, overrides, isolates).
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CONTROL_ALL = new RegExp(CONTROL.source, 'g');
const CONTROL_BUT_NEWLINE =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Characters that draw nothing: spaces, joiners, fillers, the soft hyphen, variation selectors.
const INVISIBLE =
  /[\s\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/gu;

/** Whether a text holds a control or a direction-changing character. */
export function hasControl(text: string): boolean {
  return CONTROL.test(text);
}

/** Whether a text shows nothing at all: empty, or only spaces and invisible characters. */
export function isInvisible(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

const escape = (c: string) => `\\u{${c.codePointAt(0)!.toString(16)}}`;

/** One line of player text as a terminal may print it: every control is written as \u{…}. */
export function termSafe(text: string): string {
  return text.replace(CONTROL_ALL, escape);
}

/** Several lines for a terminal: line breaks kept, every other control written as \u{…}. */
export function termSafeLines(text: string): string {
  return text.replace(CONTROL_BUT_NEWLINE, escape);
}
