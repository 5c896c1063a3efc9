/**
 * The type of each route's extra, by path. The route table's module fills it by declaration merging
 * (`declare module` … `interface RouteExtras { '/order/confirm': OrderConfirmExtra }`); a path that is not
 * listed takes any extra.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the route table's module
export interface RouteExtras {}

/** A location of a listed path, with or without a query. */
export type RouteLocation<P extends string> = P | `${P}?${string}`;

/** The extra a push of the location takes: the listed type for a listed path, anything otherwise. */
export type ExtraOf<L extends string> = L extends keyof RouteExtras
  ? RouteExtras[L]
  : L extends `${infer P}?${string}`
    ? P extends keyof RouteExtras
      ? RouteExtras[P]
      : unknown
    : unknown;

/** The argument list after the location: a listed extra that may be undefined may be left out. */
export type ExtraArgs<L extends string> =
  undefined extends ExtraOf<L> ? [extra?: ExtraOf<L>] : [extra: ExtraOf<L>];
