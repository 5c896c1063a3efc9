/**
 * Where errors go that nobody awaits (a throwing event listener, a failed fire-and-forget task). Crash
 * reporting replaces the sink at start-up; until then an error is re-thrown on a fresh task so the
 * window's error handler still sees it.
 */
type Sink = (error: unknown) => void;

const rethrowLater: Sink = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let sink: Sink = rethrowLater;

export function reportUncaughtError(error: unknown): void {
  sink(error);
}

export function setUncaughtErrorSink(next: Sink | null): void {
  sink = next ?? rethrowLater;
}
