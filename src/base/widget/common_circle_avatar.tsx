import { ImageExtension } from '../../extension/image_extension';
import styles from './common_circle_avatar.module.css';
import { NetworkPicture } from './network_picture';

export interface CommonCircleAvatarProps {
  /** The picture's address; anything that does not begin with "http" shows the default avatar. */
  url: string;
  /** In CSS pixels. */
  radius: number;
}

/**
 * A round avatar from the network (through the image cache), or the default avatar without an address
 * and once the address fails.
 */
export function CommonCircleAvatar({ url, radius }: CommonCircleAvatarProps) {
  const size = `${radius * 2}px`;
  const fallback = ImageExtension.fromAssets('default_avatar.png');
  if (url !== '' && url.startsWith('http')) {
    return (
      <span className={styles.circle} data-testid="avatar-network">
        <NetworkPicture
          url={url}
          width={size}
          height={size}
          fit="cover"
          placeholder={null}
          errorPlaceholder={fallback}
        />
      </span>
    );
  }
  return (
    <img
      className={styles.fallback}
      src={fallback}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
      data-testid="avatar-default"
    />
  );
}
