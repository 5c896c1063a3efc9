import type { ComponentType } from 'react';
import type { RouteState } from './navigator';

/** What the route table hands a page: its arguments, read from the location and the extra, and its entry. */
export interface PageProps<Args = unknown> {
  args: Args;
  state: RouteState;
}

export type PageComponent<Args = unknown> = ComponentType<PageProps<Args>>;
