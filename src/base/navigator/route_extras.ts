/**
 * The type of each route's extra, by path. The route table's module fills it by declaration merging
 * (`declare module` … `interface RouteExtras { '/order/confirm': OrderConfirmExtra }`). Pages open only
 * listed paths; the navigator itself also takes an unlisted one, with any extra, for addresses known only
 * at run time.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the route table's module
export interface RouteExtras {}

/** Every path a page may open by name. */
export type RoutePath = keyof RouteExtras & string;

/** A location of a listed path, with or without a query. */
export type RouteLocation<P extends string = RoutePath> = P | `${P}?${string}`;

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
