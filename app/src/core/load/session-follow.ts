/** What `followSession` needs of a session: whether someone is signed in, and its notifications. */
export interface FollowedSession {
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `onChange` whenever `signedIn(session)` turns (sign-in, sign-out, another account), not on
 * the session's other notifications; with `now`, also once at the start. Answers the unsubscribe.
 */
export function followSession<S extends FollowedSession, K>(
  session: S,
  signedIn: (session: S) => K,
  onChange: (current: K, previous: K) => void,
  options: { now?: boolean } = {},
): () => void {
  let last = signedIn(session);
  const stop = session.subscribe(() => {
    const next = signedIn(session);
    if (Object.is(next, last)) return;
    const previous = last;
    last = next;
    onChange(next, previous);
  });
  if (options.now) onChange(last, last);
  return stop;
}
