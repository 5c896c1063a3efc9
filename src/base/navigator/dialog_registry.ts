import type { ComponentType } from 'react';
import type { DialogRenderProps } from '../dialog_service';

// biome-ignore lint/suspicious/noExplicitAny: renderers of different dialog kinds take different props
const renderers = new Map<string, ComponentType<DialogRenderProps<any>>>();

/** Registers how a kind of dialog is drawn; done by the dialog's view module when it loads. */
export function registerDialog<P>(kind: string, renderer: ComponentType<DialogRenderProps<P>>): void {
  renderers.set(kind, renderer);
}

export function dialogRenderer(kind: string): ComponentType<DialogRenderProps<unknown>> | undefined {
  return renderers.get(kind);
}
