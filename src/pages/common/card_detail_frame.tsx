import type { ReactNode } from 'react';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import styles from './card_detail_frame.module.css';

const asset = (name: string) => `url("${ImageExtension.fromAssets(name)}")`;

/** The framed card picture's background, for the pages the frame holds. */
export const CARD_FRAME_BACKGROUND = asset('card_detail_card_bg.png');

export interface CardDetailFrameProps {
  title: string;
  /** The pager of pictures (and whatever stands over it). */
  pager: ReactNode;
  /** The shown card's name, at most two lines. */
  name: string;
  /** The sender's logo and the line of who sent it when. */
  logo: string;
  bottomText: string;
  /** The test ids of the name and of the bottom line. */
  testIds: { name: string; bottomText: string };
}

/**
 * The dark page of cards sent to the user: the pictures in their pager over the card-detail background,
 * then the panel with the shown card's name and who sent it when.
 */
export function CardDetailFrame({ title, pager, name, logo, bottomText, testIds }: CardDetailFrameProps) {
  return (
    <div className={styles.dark}>
      <PageScaffold
        title={title}
        appBarColor="transparent"
        background={`${asset('card_detail_bg.png')} center / cover no-repeat, #1b1530`}
        scroll={false}
      >
        <div className={styles.body}>
          <div className={styles.pager}>{pager}</div>
          <div className={styles.spacer} />
          <div className={styles.bottom} style={{ backgroundImage: asset('card_detail_bottom_bg.png') }}>
            <span className={styles.name} data-testid={testIds.name}>
              {name}
            </span>
            <span className={styles.sender}>
              <span className={styles.logo}>
                <NetworkImage
                  url={logo}
                  width={20}
                  height={20}
                  radius={10}
                  placeholder="image_placeholder.png"
                />
              </span>
              <span className={styles.bottomText} data-testid={testIds.bottomText}>
                {bottomText}
              </span>
            </span>
          </div>
        </div>
      </PageScaffold>
    </div>
  );
}
