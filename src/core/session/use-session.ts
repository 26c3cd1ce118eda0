import { useSyncExternalStore } from 'react';
import { Session } from './session';

const subscribe = (listener: () => void) => Session.onChange(() => listener());
const generation = () => Session.generation;

/** The session generation, re-rendering the caller at every sign-in and sign-out: a key for what shows a user. */
export function useSessionGeneration(): number {
  return useSyncExternalStore(subscribe, generation, generation);
}
