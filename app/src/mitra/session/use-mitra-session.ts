import { useObservable } from '../../core/use-observable';
import { MitraSession } from './mitra-session';

/** The partner session, subscribed: the calling component redraws on every sign-in change. */
export function useMitraSession(): MitraSession {
  return useObservable(MitraSession.instance);
}
