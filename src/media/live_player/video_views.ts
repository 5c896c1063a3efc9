/**
 * The video views of the players: each `<video>` a video-view control owns is registered here under a
 * numeric view id, which the control reports once it is mounted and a player renders into.
 */
const views = new Map<number, HTMLVideoElement>();
let nextId = 1;

export const VideoViews = {
  register(video: HTMLVideoElement): number {
    const id = nextId++;
    views.set(id, video);
    return id;
  },
  unregister(id: number): void {
    views.delete(id);
  },
  get(id: number): HTMLVideoElement | undefined {
    return views.get(id);
  },
  /** How many views are mounted now. */
  get count(): number {
    return views.size;
  },
};
