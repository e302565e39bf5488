/**
 * How the road endpoints tell tracking of the driver's own joins and leaves, without reaching
 * up into it: tracking listens here while its module is loaded. Until then nobody tracks, and
 * each call completes at once.
 */
export type AssignmentChangeListener = {
  /** A join succeeded: completes once the assignment has been read again. */
  joined: () => Promise<void>;
  /** A leave is on its way to the server. */
  leaveStarted: () => void;
  /** The leave's outcome: completes once tracking has taken it (and, after a success, read). */
  leaveEnded: (succeeded: boolean) => Promise<void>;
};

let listener: AssignmentChangeListener | null = null;

export function listenToAssignmentChanges(next: AssignmentChangeListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export const assignmentChanges: AssignmentChangeListener = {
  joined: () => listener?.joined() ?? Promise.resolve(),
  leaveStarted: () => listener?.leaveStarted(),
  leaveEnded: (succeeded) => listener?.leaveEnded(succeeded) ?? Promise.resolve(),
};
