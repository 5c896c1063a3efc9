/**
 * Entries shown above every page (the loading layer, the floating player). Code inserts and removes
 * entries by identity; the app frame renders each by its kind (`OverlayRenderers` for kinds above the kit).
 */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: string;
  readonly props?: unknown;
}

/** The kind of the full-screen loading layer (see `LoadingMixin`). */
export const LOADING_OVERLAY_KIND = 'loading';

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

function commit(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

export const OverlayHelper = {
  create(kind: string, props?: unknown): OverlayEntry {
    return { id: nextId++, kind, props };
  },
  insert(entry: OverlayEntry): void {
    if (!entries.includes(entry)) commit([...entries, entry]);
  },
  remove(entry: OverlayEntry): void {
    if (entries.includes(entry)) commit(entries.filter((e) => e !== entry));
  },
  get entries(): readonly OverlayEntry[] {
    return entries;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): readonly OverlayEntry[] {
    return entries;
  },
};
