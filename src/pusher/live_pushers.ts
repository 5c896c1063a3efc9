import type { LivePusher, PusherMode, PushSink } from './live_pusher';

export type { PushSink };

export interface LivePusherSetup {
  /** The destination of pushed streams; none in a build without a streaming service. */
  sink?: PushSink | null;
  /** Wraps every pusher made (a recorder in tests and standalone builds). */
  wrap?: ((pusher: LivePusher) => LivePusher) | null;
  /** Makes the pusher in place of the camera pusher. */
  create?: ((mode: PusherMode) => Promise<LivePusher>) | null;
}

let setup: LivePusherSetup = {};

/** The one road to a pusher: the browser's camera pusher, loaded when a broadcast first starts. */
export const LivePushers = {
  async create(mode: PusherMode): Promise<LivePusher> {
    const made = setup.create
      ? await setup.create(mode)
      : new (await import('./web_live_pusher')).WebLivePusher({ sink: setup.sink ?? null });
    return setup.wrap ? setup.wrap(made) : made;
  },
  /** Replaces the set-up; `{}` goes back to the camera pusher without a sink. */
  use(next: LivePusherSetup): void {
    setup = next;
  },
};
