/**
 * The error handling tells the tracking engine of a sign-out by the server through here, so the
 * login screen's script need not load the engine. Until the engine's module has loaded there is
 * no session for it to hold, and a note taken then would be cleared by the next session's start
 * anyway: the note goes nowhere.
 */
let takeNote: (() => void) | null = null;

/** A 401 ended the session: the engine, if loaded, tells a pending SOS on the login screen. */
export function noteUnauthorized(): void {
  takeNote?.();
}

/** The engine's module hands over its handler when it loads. */
export function takeUnauthorizedNotes(handler: () => void): void {
  takeNote = handler;
}
