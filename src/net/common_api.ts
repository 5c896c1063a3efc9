import type { callGroups } from './api/call_groups';

type Calls = typeof callGroups;

/** Every call answers later, so it can wait for its group to load; a call that answered at once could not. */
type OnlyLaterAnswers<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};
const _everyCallAnswersLater: Calls extends OnlyLaterAnswers<Calls> ? true : never = true;
void _everyCallAnswersLater;

let loading: Promise<Calls> | null = null;

function loadCallGroups(): Promise<Calls> {
  loading ??= import('./api/call_groups').then((m) => m.callGroups);
  return loading;
}

const stubs = new Map<string, (...args: unknown[]) => Promise<unknown>>();

/**
 * Every call of the backend, one function per endpoint. Pages and helpers call these, never `fetch`; each
 * group lives in its own file under api/. The groups and the record families they read load with the
 * first call, not with the first screen: each function here waits for them, then makes its call.
 */
export const CommonApi: Calls = new Proxy({} as Calls, {
  get(target, name, receiver) {
    // No call is named "then": an awaited CommonApi is not a promise.
    if (typeof name !== 'string' || name === 'then') return Reflect.get(target, name, receiver);
    let stub = stubs.get(name);
    if (!stub) {
      stub = async (...args: unknown[]) => {
        const calls = await loadCallGroups();
        const call = (calls as unknown as Record<string, unknown>)[name];
        if (typeof call !== 'function') throw new TypeError(`CommonApi has no call "${name}"`);
        return call.apply(calls, args);
      };
      stubs.set(name, stub);
    }
    return stub;
  },
});
