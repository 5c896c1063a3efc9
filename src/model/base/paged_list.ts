/**
 * The shape of a reply that carries one page of a list. Requests send `cursor` ("" for the first page) and
 * a page size; a reply without `done` counts as not done, so more pages may follow. Each paged reply is
 * its own record (its fields in the order the backend's record lists them) and matches this shape.
 */
export interface PagedList<T> {
  readonly list: readonly T[];
  readonly cursor: string;
  readonly done: boolean;
}
