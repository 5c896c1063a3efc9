import { ImageExtension } from '../../extension/image_extension';
import styles from './common_circle_avatar.module.css';
import { NetworkPicture } from './network_picture';

export interface CommonCircleAvatarProps {
  /** The picture's address; anything that does not begin with "http" shows the default avatar. */
  url: string;
  /** In CSS pixels. */
  radius: number;
}

/** A round avatar from the network (through the image cache), or the default avatar without an address. */
export function CommonCircleAvatar({ url, radius }: CommonCircleAvatarProps) {
  const size = `${radius * 2}px`;
  if (url !== '' && url.startsWith('http')) {
    return (
      <span className={styles.circle} data-testid="avatar-network">
        <NetworkPicture url={url} width={size} height={size} fit="cover" placeholder={null} />
      </span>
    );
  }
  return (
    <img
      className={styles.fallback}
      src={ImageExtension.fromAssets('default_avatar.png')}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
      data-testid="avatar-default"
    />
  );
}
