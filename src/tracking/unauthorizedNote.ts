/**
 * The error handling tells the tracking engine of a sign-out by the server through here, so the
 * login screen's script need not load the engine. The note belongs to the session that is
 * signed in: the engine takes notes from its sign-in to its sign-out, and a note given outside
 * a session (an earlier session's late 401) goes nowhere.
 */
let takeNote: (() => void) | null = null;

/** A 401 ended the session: the engine, in a session, tells a pending SOS on the login screen. */
export function noteUnauthorized(): void {
  takeNote?.();
}

/** The engine takes the notes of one session; returns the end of that. */
export function takeUnauthorizedNotes(handler: () => void): () => void {
  takeNote = handler;
  return () => {
    if (takeNote === handler) takeNote = null;
  };
}
