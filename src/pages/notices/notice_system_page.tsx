/*
 * Draws each system notice in one of two layouts, with a link row at its foot. Unlike a logistics
 * notice, the box as a whole has no tap handler here: the link row alone calls back to the page,
 * whose view model picks the target from the notice's type.
 */
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { NoticesItem } from '../../model/notice';
import { NoticeListPage, NoticeTitle } from './notice_list_page';
import styles from './notice_list_page.module.css';
import { NoticeSystemPageViewModel } from './notice_system_page_view_model';

/**
 * A card_type of 1 puts a small picture beside the summary; every other value falls to the wide
 * picture under the subtitle. Each layout leaves out the other's text, so a notice with the wrong
 * card_type loses its summary or its subtitle. onLink takes no argument because the page has
 * already bound the notice to it.
 */
function SystemNotice({ notice, onLink }: { notice: NoticesItem; onLink: () => void }) {
  return (
    <div className={styles.box}>
      <NoticeTitle title={notice.title} />
      {notice.card_type === 1 ? (
        <div className={styles.card} data-testid="notice-card">
          <NetworkImage url={notice.image_url} width={70} height={73} radius={6} />
          <div className={styles.summaryBox}>
            <span className={styles.summary4}>{notice.summary}</span>
          </div>
        </div>
      ) : (
        <div className={styles.picture} data-testid="notice-picture">
          <div className={styles.subTitle}>{notice.sub_title}</div>
          <NetworkImage
            url={notice.image_url}
            width="100%"
            height={126}
            radius={6}
            placeholder="notice_image_loading.png"
            errorPlaceholder="notice_image_error.png"
          />
        </div>
      )}
      <div className={styles.linkRow}>
        <CommonClickWidget className={styles.link} onTap={onLink} data-testid="notice-link">
          <span className={styles.linkText}>{notice.link_button}</span>
          <img
            className={styles.linkArrow}
            src={ImageExtension.fromAssets('main_color_double_right_arrow.png')}
            alt=""
          />
        </CommonClickWidget>
      </div>
    </div>
  );
}

export default function NoticeSystemPage() {
  const vm = useViewModel((page) => new NoticeSystemPageViewModel(page));
  return (
    <NoticeListPage
      title="系统消息"
      vm={vm}
      item={(notice) => <SystemNotice notice={notice} onLink={() => vm.clickItem(notice)} />}
    />
  );
}
