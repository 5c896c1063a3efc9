import { type ComponentType, createContext, useContext, useState } from 'react';

/** What the kit's controls ask of a network picture; the app's `NetworkImage` takes these props. */
export interface NetworkPictureProps {
  url: string;
  /** CSS lengths. */
  width: string;
  height: string;
  fit?: 'cover' | 'contain' | 'fill';
  /** `null` for a plain box while it loads. */
  placeholder?: string | null;
  /** The picture shown once the address fails; the placeholder unless given. */
  errorPlaceholder?: string | null;
}

function PlainPicture({ url, width, height, fit = 'cover', errorPlaceholder }: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = failed === url && errorPlaceholder ? errorPlaceholder : undefined;
  return (
    <img
      src={fallback ?? url}
      onError={() => setFailed(url)}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block' }}
      data-testid="network-image"
    />
  );
}

/**
 * How the kit's controls draw a picture from the network. The app frame provides the cached
 * `NetworkImage`; without it (a lone component under test) the browser loads the address itself.
 */
export const NetworkPictureContext = createContext<ComponentType<NetworkPictureProps>>(PlainPicture);

export function NetworkPicture(props: NetworkPictureProps) {
  const Picture = useContext(NetworkPictureContext);
  return <Picture {...props} />;
}
