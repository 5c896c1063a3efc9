/*
 * Maps a numeric code to its random type and draws that type's label as a small styled tag.
 */
import { AndroidVerticalCenterText } from '../../../../base/widget/android_vertical_center_text';
import { IntToRandomTypeLevel2, RandomTypeLevel2 } from '../../../../model/enums';
import styles from './random_type_tag.module.css';

/** The random-type tag of an ordered product (`random_type_level2`); nothing for `randomNone`. */
export function RandomTypeTag({ code }: { code: number }) {
  const type = IntToRandomTypeLevel2.toRandomTypeLevel2(code);
  // Returning null here keeps an empty styled span out of the layout when there is no type.
  if (type === RandomTypeLevel2.randomNone) return null;
  return (
    <span className={styles.tag} data-testid="random-type-tag">
      <AndroidVerticalCenterText text={type.label} style={{ fontSize: 'calc(10 * var(--u))' }} />
    </span>
  );
}
