import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import styles from './coupon_card.module.css';
import {
  type CouponCardMember,
  type CouponCardRecord,
  type CouponFaceOptions,
  couponFace,
} from './coupon_card_member';

/** One of the card's own pictures under assets/images/. */
function Asset({ name, className, alt = '' }: { name: string; className: string; alt?: string }) {
  return <img className={className} src={ImageExtension.fromAssets(name)} alt={alt} draggable={false} />;
}

export interface CouponCardProps<R extends CouponCardRecord> {
  member: CouponCardMember;
  record: R;
  /** The rule link: the page shows the record's `use_rule`. */
  onRule: (record: R) => void;
  /** The action button (claim, choose or use), only while it is tappable. */
  onAction: (record: R) => void;
  /** The chooser's selected coupon id; 0 when none. */
  selectedId?: CouponFaceOptions['selectedId'];
  /** The expired layers lie over the card and take every tap. */
  expired?: boolean;
}

/**
 * The one coupon card of every coupon list: a ticket whose body holds the name, tags and validity over a
 * footer naming the origin, and whose stub holds the amount, the threshold and one action button. It holds
 * no state: taps hand the record itself to the page, never its position, so a list that has changed since
 * the card was drawn cannot send the tap to another coupon.
 */
export function CouponCard<R extends CouponCardRecord>({
  member,
  record,
  onRule,
  onAction,
  selectedId,
  expired = false,
}: CouponCardProps<R>) {
  const face = couponFace(member, record, { selectedId });
  const { button } = face;
  const cls = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');
  const card = (
    <div
      className={cls(styles.card, member.size === 'page' ? styles.page : styles.sheet)}
      data-testid="coupon-card"
    >
      <Asset className={styles.picture} name={member.picture} />
      <div className={styles.body}>
        <div className={styles.upper}>
          {face.logo !== null && (
            <NetworkImage className={styles.logo} url={face.logo} width={46} height={46} radius={6} />
          )}
          <div className={styles.column}>
            <div className={styles.name}>{face.name}</div>
            <div className={cls(styles.tags, face.tagRowKeepsHeight && styles.tagsKeepHeight)}>
              {face.tags.map((tag) => (
                <span key={tag} className={styles.tag}>
                  {tag}
                </span>
              ))}
            </div>
            <div className={styles.validityRow}>
              <span className={cls(styles.validity, member.validityCut && styles.cut)}>{face.validity}</span>
              <button
                type="button"
                className={styles.rule}
                onClick={() => {
                  if (!expired) onRule(record);
                }}
              >
                规则 <Asset className={styles.arrow} name="common_double_right_arrow.png" />
              </button>
            </div>
          </div>
        </div>
        <div className={styles.footer}>
          <span className={styles.origin}>{face.footerLabel}</span>
          {face.counter !== null && (
            <span className={styles.counter} data-testid="coupon-counter">
              {face.counter}
            </span>
          )}
        </div>
      </div>
      <div className={styles.stub}>
        <div className={cls(styles.amountLine, member.amountLimited && styles.limited)}>
          <span className={styles.yen}>￥</span>
          <span className={styles.amount}>{face.amount}</span>
        </div>
        <div className={styles.threshold}>{face.threshold}</div>
        <button
          type="button"
          className={cls(styles.action, button.tone === 'grey' && styles.grey)}
          aria-disabled={!button.tappable}
          onClick={() => {
            if (button.tappable && !expired) onAction(record);
          }}
        >
          {button.text}
        </button>
      </div>
      {expired && (
        <>
          <Asset className={styles.picture} name="coupon_expired_bg.png" />
          {/* Lies over the whole card, so neither the button nor the rule link reacts. */}
          <div className={styles.stampBox} data-testid="coupon-expired" onClick={(e) => e.stopPropagation()}>
            <Asset className={styles.stamp} name="coupon_expired.png" alt="已过期" />
          </div>
        </>
      )}
    </div>
  );
  return member.backing ? <div className={styles.backing}>{card}</div> : card;
}
