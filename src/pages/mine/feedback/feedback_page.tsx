/*
 * Draws the feedback form and passes each input on to its view model, which holds the texts, the
 * chosen type and the pictures. Nothing is kept in the components: fields show the view model's
 * values and hand changes back through its setters. Picking, removing and submitting are likewise
 * calls on the view model, whose canSubmit and canAddPicture decide the button's look and whether
 * the add tile is there.
 */
import { CameraOutline } from 'antd-mobile-icons';
import type { KeyboardEvent } from 'react';
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { FormField } from '../../../base/widget/form_field';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import { localFileUrl } from '../../../host_bridge/host_bridge';
import type { FeedbackArgs } from '../../../route_arg_types';
import styles from './feedback_page.module.css';
import { FEEDBACK_TYPES, FeedbackPageViewModel, MAX_DESCRIPTION } from './feedback_page_view_model';

/** The keyboard's done key closes the keyboard; the description takes no line breaks from it. */
function blurOnEnter(event: KeyboardEvent<HTMLTextAreaElement>): void {
  // Other keys pass through untouched, so normal typing is not affected.
  if (event.key !== 'Enter') return;
  // Without this the textarea would insert a line break before losing focus. Only key presses come
  // through here, so pasted text can still carry breaks.
  event.preventDefault();
  // currentTarget is the textarea the handler is bound to; taking the focus away is what closes
  // the keyboard.
  event.currentTarget.blur();
}

/**
 * The star is only a mark; the rule that a field must be filled is canSubmit in the view model.
 */
const Required = () => <span className={styles.star}>*</span>;

/** One grey line of the contact card; the done key closes the keyboard. */
function ContactField(props: {
  placeholder: string;
  value: string;
  /**
   * Receives the bare text, not the event, so a view model setter can take it as it comes.
   */
  onChange: (text: string) => void;
  testId: string;
}) {
  // The spread stands first so that the class, the key hint and the done action written after it
  // win over anything of the same name in props.
  return (
    <FormField {...props} className={styles.field} enterKeyHint="done" onEnter={(input) => input.blur()} />
  );
}

/** "投诉与建议": the feedback form about one order. */
export default function FeedbackPage({ args }: PageProps<FeedbackArgs>) {
  // The route arguments may be absent; the view model then takes the order number as an empty
  // string and the form works without an order.
  const vm = useViewModel((page) => new FeedbackPageViewModel(args, page));
  // A type button's index in FEEDBACK_TYPES is the stored feedbackType, and the view model sends
  // it plus one, so reordering that list would change what is sent. Thumbnails are keyed by local
  // path, which needs each path listed once; the view model sees to that by skipping paths that
  // are uploading or already have an address.
  return (
    <PageScaffold
      title="投诉与建议"
      bodyClassName={styles.body}
      bottomBar={
        <div className={styles.bottom}>
          <div className={styles.privacy}>您的信息遵循隐私保护协议，仅官方客服人员可见！</div>
          <button
            type="button"
            className={styles.submit}
            style={{ background: vm.canSubmit ? '#9548FA' : '#97969A' }}
            data-testid="feedback-submit"
            data-enabled={vm.canSubmit}
            onClick={() => {
              // The button is greyed but not disabled, so a tap still arrives and has to be
              // checked here. submitFeedback checks again and also refuses while an upload is
              // under way, which canSubmit does not cover.
              if (vm.canSubmit) void vm.submitFeedback();
            }}
          >
            提交
          </button>
          <button
            type="button"
            className={styles.record}
            onClick={() => vm.goToRecord()}
            data-testid="feedback-record-link"
          >
            {'反馈记录  »'}
          </button>
        </div>
      }
    >
      <section className={styles.card}>
        <div className={styles.typeRow}>
          <Required />
          <span className={styles.label}>反馈类型</span>
          <span className={styles.spacer} />
          {FEEDBACK_TYPES.map((title, i) => (
            <button
              key={title}
              type="button"
              className={`${styles.pill} ${vm.feedbackType === i ? styles.pillOn : ''}`}
              aria-pressed={vm.feedbackType === i}
              onClick={() => vm.setFeedbackType(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.descriptionBox}>
          <textarea
            className={styles.description}
            placeholder="请输入文字"
            rows={6}
            maxLength={MAX_DESCRIPTION}
            enterKeyHint="done"
            value={vm.description}
            onChange={(e) => vm.setDescription(e.target.value)}
            onKeyDown={blurOnEnter}
            data-testid="feedback-description"
          />
          <span className={styles.counter} data-testid="feedback-counter">
            {vm.descriptionCount}
          </span>
        </div>
        <div className={styles.pictureHead}>
          <Required />
          <span className={styles.label}>图片上传</span>
          <span className={styles.note}>（上传聊天截图或与问题描述相关的图片）</span>
        </div>
        <div className={styles.pictures}>
          {vm.mediaList.map((item) => (
            <div key={item.path} className={styles.thumb} data-testid="feedback-thumb" data-path={item.path}>
              {/* A local file, drawn as it is: no image cache, which would keep a path the host reuses. */}
              <img className={styles.thumbImage} src={localFileUrl(item.path)} alt="" draggable={false} />
              <button
                type="button"
                className={styles.remove}
                aria-label="删除"
                onClick={() => vm.deleteMedia(item)}
                data-testid="feedback-remove"
              >
                <img src={ImageExtension.fromAssets('mine_feedback_remove.png')} alt="" draggable={false} />
              </button>
            </div>
          ))}
          {vm.canAddPicture && (
            <button
              type="button"
              className={styles.add}
              aria-label="添加图片"
              onClick={() => void vm.launchImagePicker()}
              data-testid="feedback-add"
            >
              <CameraOutline />
            </button>
          )}
        </div>
      </section>
      <section className={`${styles.card} ${styles.contactCard}`}>
        <div className={styles.contactHead}>
          <Required />
          <span className={styles.label}>联系方式</span>
        </div>
        <ContactField
          placeholder="请填写您的姓名"
          value={vm.name}
          onChange={(t) => vm.setName(t)}
          testId="feedback-name"
        />
        <ContactField
          placeholder="请填写您的电话或邮箱"
          value={vm.contact}
          onChange={(t) => vm.setContact(t)}
          testId="feedback-contact"
        />
      </section>
    </PageScaffold>
  );
}
