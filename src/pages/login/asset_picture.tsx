import { type ReactNode, useState } from 'react';
import { ImageExtension } from '../../extension/image_extension';

/** A picture of assets/images/, or the drawn stand-in when it fails to load. */
export function AssetPicture({
  name,
  fallback,
  className,
}: {
  name: string;
  fallback: ReactNode;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={ImageExtension.fromAssets(name)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
