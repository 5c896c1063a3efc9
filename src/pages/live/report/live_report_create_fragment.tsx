/*
 * Draws the report form from its view model and sends every edit, tap and submit back to it. The
 * fields are controlled: a keystroke goes to the view model, and the text shown is the one it
 * holds after that. Pictures and videos appear as tiles that change from a progress bar to a
 * preview once their address is there. The sheet never calls `close` itself; it hands the function
 * to the view model, which also receives the taps on the close icon and on submit.
 */
import type { ReactNode } from 'react';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { ImageExtension } from '../../../extension/image_extension';
import { localFileUrl } from '../../../host_bridge/host_bridge';
import type { MediaItem } from '../../../host_bridge/media_item';
import { NetworkImage } from '../../../media/network_image';
import styles from './live_report_create_fragment.module.css';
import {
  DESCRIPTION_LIMIT,
  LiveReportCreateFragmentViewModel,
} from './live_report_create_fragment_view_model';

export interface LiveReportCreateFragmentProps {
  /** The room reported. */
  roomId: string;
  /** Slides the sheet away and removes it: after the close icon and after a report has gone. */
  close: () => void;
}

/**
 * The upload bar's full width, in units of the style variable `--u`.
 */
const BAR_WIDTH = 52;

/**
 * The empty `alt` keeps the image out of the accessible name. Each button that holds such an icon
 * brings its own label or text.
 */
function icon(name: string, className: string) {
  return <img className={className} src={ImageExtension.fromAssets(name)} alt="" draggable={false} />;
}

/**
 * One entry of `vm.media`: still uploading, a video, a local picture or a remote one. `index` must
 * be the entry's position in that list, as preview and delete address it by position.
 */
function MediaTile({
  item,
  index,
  vm,
}: {
  item: MediaItem;
  index: number;
  vm: LiveReportCreateFragmentViewModel;
}) {
  // An empty address marks an entry whose upload has not delivered one yet. Such a tile offers
  // neither preview nor delete.
  if (item.url === '') {
    // Progress is a fraction of 1, held within the track: 0.25 gives 13 of 52, while 1.2 would
    // give 62.4 and is cut to 52.
    const fill = Math.min(BAR_WIDTH, Math.max(0, BAR_WIDTH * item.progress));
    return (
      <div className={styles.uploading} data-testid="report-media-uploading">
        <div className={styles.track}>
          <div
            className={styles.fill}
            style={{ width: `calc(${fill} * var(--u))` }}
            data-testid="report-progress"
          />
        </div>
      </div>
    );
  }
  let picture: ReactNode;
  // Checked before the local path, because a video may have one too and would otherwise be put
  // into an `img`.
  if (item.isVideo) {
    picture = (
      <div className={styles.video} data-testid="report-media-video">
        {icon('video_play_icon.png', styles.play!)}
      </div>
    );
  } else if (item.path !== '') {
    // A picture with a local path is shown from the device even though its address is known, so it
    // needs no download.
    picture = <img className={styles.local} src={localFileUrl(item.path)} alt="" draggable={false} />;
  } else {
    picture = <NetworkImage url={item.url} width={65} height={65} fit="cover" radius={4} lazy={false} />;
  }
  return (
    <div className={styles.cell} data-testid="report-media">
      <button
        type="button"
        className={styles.picture}
        onClick={() => vm.previewMedia(index)}
        aria-label="预览"
      >
        {picture}
      </button>
      <button type="button" className={styles.delete} onClick={() => vm.deleteMedia(index)} aria-label="删除">
        {icon('feedback_delete_image_icon.png', styles.deleteIcon!)}
      </button>
    </div>
  );
}

/**
 * The report sheet of an audience room: "举报/投诉本场直播" with the reasons, the description, the pictures
 * or videos, the contact, "提交" and "举报记录". The room's report layer holds it at its bottom and slides
 * it; the sheet calls `close` when it is done.
 */
export function LiveReportCreateFragment({ roomId, close }: LiveReportCreateFragmentProps) {
  // `close` goes to the view model, which decides when the sheet is done.
  const vm = useViewModel((page) => new LiveReportCreateFragmentViewModel(roomId, close, page));
  // The counter and `maxLength` share `DESCRIPTION_LIMIT`, and both count UTF-16 units, so they
  // agree for emoji as well. The two contact inputs are keyed by their hints: these must differ
  // from each other and must not change while typing, or React would replace the input and lose
  // the focus.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only lets the keyboard go
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard has nothing to do here
    <div
      className={styles.sheet}
      data-testid="live-report-form"
      onClick={(e) => {
        // The innermost element tapped, for instance the image inside a button. That is why
        // `closest` looks upwards instead of testing the target alone.
        const target = e.target as HTMLElement;
        // Taps on a field or button are left alone; blurring there would take the focus away from
        // the field just tapped. A tap anywhere else in the sheet drops the focus.
        if (!target.closest('input, textarea, button'))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className={styles.head}>
        <span className={styles.title}>举报/投诉本场直播</span>
        <button type="button" className={styles.close} onClick={() => vm.onClickClose()} aria-label="关闭">
          {icon('common_right_top_close.png', styles.closeIcon!)}
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.reasons}>
          <span className={styles.label}>举报原因</span>
          <div className={styles.chips}>
            {vm.categories.map((c) => (
              <button
                key={c.id}
                type="button"
                className={styles.chip}
                data-selected={c.id === vm.selectedCategoryId}
                data-testid="report-category"
                onClick={() => vm.selectCategory(c.id)}
              >
                {c.name}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.box}>
          <div className={styles.descriptionBox}>
            <textarea
              className={styles.description}
              rows={5}
              maxLength={DESCRIPTION_LIMIT}
              placeholder="请指出您认为商家影响了市场秩序公正行为的相关内容，便于平台判断违规情况。"
              aria-label="详细描述"
              value={vm.description}
              onChange={(e) => vm.changeDescription(e.target.value)}
            />
            <span className={styles.counter}>
              {vm.description.length}/{DESCRIPTION_LIMIT}
            </span>
          </div>
          <div className={styles.line}>
            <span className={styles.star}>*</span>
            图片上传
            <span className={styles.hint}>（上传聊天截图或与问题描述相关的图片）</span>
          </div>
          <div className={styles.tiles}>
            {vm.media.map((item, i) => (
              // Items of the same path may repeat; the position tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <MediaTile key={`${i}:${item.path}`} item={item} index={i} vm={vm} />
            ))}
            {vm.showAddTile && (
              <button
                type="button"
                className={styles.add}
                onClick={() => void vm.launchImagePicker()}
                aria-label="添加图片"
                data-testid="report-add-media"
              >
                {icon('live_report_camera.png', styles.camera!)}
              </button>
            )}
          </div>
        </div>
        <div className={styles.box}>
          <div className={styles.line}>
            <span className={styles.star}>*</span>
            联系方式
          </div>
          {(
            [
              ['请输入您的姓名', vm.name, (t: string) => vm.changeName(t)],
              ['请输入您的电话或邮箱', vm.contact, (t: string) => vm.changeContact(t)],
            ] as const
          ).map(([hint, value, change]) => (
            <input
              key={hint}
              className={styles.field}
              type="text"
              placeholder={hint}
              value={value}
              onChange={(e) => change(e.target.value)}
            />
          ))}
        </div>
      </div>
      <CommonClickWidget
        className={styles.submit}
        radius={26}
        onTap={() => void vm.onClickSubmit()}
        data-testid="report-submit"
      >
        提交
      </CommonClickWidget>
      <button type="button" className={styles.records} onClick={() => vm.launchReportList()}>
        {icon('live_report_list_icon.png', styles.recordsIcon!)}
        举报记录
      </button>
    </div>
  );
}

export default LiveReportCreateFragment;
