/*
 * Checks how browser permission states and the outcome of a media request become the statuses the
 * room reads. A fake `Navigator` stands in for the real one: its permission query answers from a
 * table, and its media request either hands out two tracks or rejects. The cases cover plain
 * reading, a granted request whose tracks must be stopped, and a refused request that falls back
 * to reading the states.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaPermissions } from './media_permissions';

/** A browser whose permission states are `states` and whose media request grants or refuses. */
function browser(states: Record<string, PermissionState> | null, grants: boolean) {
  // Collects the kind of each track as it is stopped, in order, so a test can prove that the
  // devices were released.
  const stopped: string[] = [];
  const nav = {
    permissions: states && {
      // With `states` null the whole `permissions` object is null, so this query is never reached
      // and both states read as undefined.
      query: async ({ name }: { name: string }) => ({ state: states[name] }),
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (!grants) throw new DOMException('Permission denied', 'NotAllowedError');
        const track = (kind: string) => ({ kind, stop: () => stopped.push(kind) });
        return { getTracks: () => [track('audio'), track('video')] };
      },
    },
  } as unknown as Navigator;
  return { permissions: new BrowserMediaPermissions(nav), stopped };
}

describe('BrowserMediaPermissions', () => {
  it.each<[string, Record<string, PermissionState> | null, object]>([
    ['granted', { camera: 'granted', microphone: 'granted' }, { camera: 'granted', microphone: 'granted' }],
    [
      'a prompt may still be asked',
      { camera: 'prompt', microphone: 'granted' },
      { camera: 'denied', microphone: 'granted' },
    ],
    [
      '"denied" is for good',
      { camera: 'denied', microphone: 'prompt' },
      { camera: 'permanentlyDenied', microphone: 'denied' },
    ],
    ['no Permissions API: ask', null, { camera: 'denied', microphone: 'denied' }],
  ])('reads the statuses: %s', async (_what, states, expected) => {
    expect(await browser(states, true).permissions.statuses()).toEqual(expected);
  });

  it('asks for both at once and gives the tracks back', async () => {
    const { permissions, stopped } = browser({ camera: 'prompt', microphone: 'prompt' }, true);
    expect(await permissions.request()).toEqual({ camera: 'granted', microphone: 'granted' });
    // Both tracks have to be stopped, or the camera and microphone would stay in use after a
    // request made only to gain permission.
    expect(stopped).toEqual(['audio', 'video']);
  });

  it('answers the statuses after a refused request', async () => {
    const { permissions } = browser({ camera: 'denied', microphone: 'prompt' }, false);
    // The rejected request leads to a fresh reading of the states: 'denied' becomes
    // 'permanentlyDenied', while 'prompt' becomes 'denied' because it can be asked again.
    expect(await permissions.request()).toEqual({ camera: 'permanentlyDenied', microphone: 'denied' });
  });
});
