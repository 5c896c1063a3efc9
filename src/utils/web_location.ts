/**
 * The location of the general web page for an address. The address travels as one query component, so
 * "&", "#", "+" and "%" inside it survive the route; the route decodes it once.
 */
export function webLocation(url: string): `/web?url=${string}` {
  return `/web?url=${encodeURIComponent(url)}`;
}
