import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
let listeners: Listener[] = [];

/** Follows who listens to the app's state, from now on; call in a `beforeEach`. */
export function fakeAppState(): void {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const follow = listener as Listener;
    if (type === 'change') listeners.push(follow);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== follow);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
}

/** The app goes to `state`, as the system tells it, to everyone listening then. */
export const appGoes = (state: AppStateStatus) =>
  act(async () => {
    for (const listener of [...listeners]) listener(state);
  });

/** How many listen now: none should be left once what listened has gone. */
export const appStateListenerCount = () => listeners.length;
