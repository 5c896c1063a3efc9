/**
 * The one step of every countdown (sale windows, payment and order deadlines): the whole seconds from the
 * clock to the deadline, read afresh at each tick so that a countdown stays right after the web view has
 * been in the background. Cut toward zero; 0 once the deadline is reached or past.
 */
export function secondsLeft(deadlineMs: number, nowMs: number = Date.now()): number {
  return Math.max(0, Math.floor((deadlineMs - nowMs) / 1000));
}
