import type { ComponentType } from 'react';

/** The props every dialog renderer receives. */
export interface DialogRenderProps<P, R = unknown> {
  props: P;
  /** Closes this dialog (and only this one) with an optional result. */
  close: (result?: R) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: renderers of different dialog kinds take different props
type AnyRenderer = ComponentType<DialogRenderProps<any, any>>;

/** What a dialog's loader may resolve with: a module whose default export draws the dialog, or nothing. */
export type DialogModule = unknown;

const renderers = new Map<string, AnyRenderer>();
const loaders = new Map<string, () => Promise<DialogModule>>();
const loads = new Map<string, Promise<void>>();

/** Registers how a kind of dialog is drawn; done by the dialog's view module when it loads. */
export function registerDialog<P, R = unknown>(
  kind: string,
  renderer: ComponentType<DialogRenderProps<P, R>>,
): void {
  renderers.set(kind, renderer as AnyRenderer);
}

/** Declares where the renderer of a kind is loaded from on first use. */
export function registerDialogLoader(kind: string, load: () => Promise<DialogModule>): void {
  loaders.set(kind, load);
}

export function dialogRenderer(kind: string): ComponentType<DialogRenderProps<unknown>> | undefined {
  return renderers.get(kind);
}

/** Whether a renderer of the kind is registered or can be loaded. */
export function hasDialogRenderer(kind: string): boolean {
  return renderers.has(kind) || loaders.has(kind);
}

export class MissingDialogRendererError extends Error {
  constructor(readonly kind: string) {
    super(`no renderer is registered for the dialog kind "${kind}"`);
    this.name = 'MissingDialogRendererError';
  }
}

/**
 * Loads the renderer of a kind once; resolves when it is registered. Rejects with
 * `MissingDialogRendererError` when the kind has no loader, or the loaded module registered nothing.
 */
export function loadDialogRenderer(kind: string): Promise<void> {
  if (renderers.has(kind)) return Promise.resolve();
  let load = loads.get(kind);
  if (!load) {
    const loader = loaders.get(kind);
    if (!loader) return Promise.reject(new MissingDialogRendererError(kind));
    load = loader().then((module) => {
      const view = (module as { default?: unknown } | undefined)?.default;
      if (!renderers.has(kind) && typeof view === 'function') registerDialog(kind, view as AnyRenderer);
      if (!renderers.has(kind)) throw new MissingDialogRendererError(kind);
    });
    // A failed load (a chunk that did not arrive) may be tried again by the next show.
    load.catch(() => loads.delete(kind));
    loads.set(kind, load);
  }
  return load;
}

const reported = new WeakSet<object>();

/** Reports a dialog's fault once per dialog entry, whichever of the service and the layer sees it first. */
export function reportDialogFault(entry: object, error: unknown, report: (error: unknown) => void): void {
  if (reported.has(entry)) return;
  reported.add(entry);
  report(error);
}
