import type { ComponentType } from 'react';

/** What an overlay renderer receives: the props its entry was made with. */
export interface OverlayRenderProps<P = unknown> {
  props: P;
}

// biome-ignore lint/suspicious/noExplicitAny: renderers of different kinds take different props
type AnyOverlayRenderer = ComponentType<OverlayRenderProps<any>>;

const renderers = new Map<string, AnyOverlayRenderer>();
const listeners = new Set<() => void>();

/**
 * Overlay kinds drawn by code above the kit (the floating player): the module that makes such entries
 * registers how its kind is drawn, so the overlay host needs no import of it.
 */
export const OverlayRenderers = {
  register<P>(kind: string, renderer: ComponentType<OverlayRenderProps<P>>): void {
    renderers.set(kind, renderer as AnyOverlayRenderer);
    for (const l of [...listeners]) l();
  },
  get(kind: string): AnyOverlayRenderer | undefined {
    return renderers.get(kind);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Changes whenever a renderer is registered. */
  getSnapshot(): number {
    return renderers.size;
  },
};
