import { Log } from '../utils/log';

/**
 * Every picture under assets/images/, by file name, as the address the build gave it. They stay files:
 * inlined, every page's pictures would travel in the first screen's JavaScript.
 */
const ASSETS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/images/*', {
      eager: true,
      query: '?url&no-inline',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

function stem(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The address of "assets/images/" + `name`, or of a picture drawn under the same stem; undefined if none. */
export function assetUrl(name: string): string | undefined {
  const exact = ASSETS[name];
  if (exact !== undefined) return exact;
  const wanted = stem(name);
  const other = Object.keys(ASSETS).find((file) => stem(file) === wanted);
  return other === undefined ? undefined : ASSETS[other];
}

export const ImageExtension = {
  /**
   * The address of the picture "assets/images/" + `name`, for an `<img>` at its natural size. The pages
   * name pictures as .png; a picture drawn as .svg under the same stem serves for it.
   */
  fromAssets(name: string): string {
    const url = assetUrl(name);
    if (url !== undefined) return url;
    Log.e(`no picture assets/images/${name}`);
    return '';
  },
};
