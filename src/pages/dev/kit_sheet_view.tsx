/*
 * Shows the options as buttons and closes with the tapped one as the result. Closing through the
 * frame passes no result, which pickShipping sees as undefined and keeps the earlier choice.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { SheetFrame } from '../../base/widget/sheet_frame';
import styles from './kit_page.module.css';

export interface KitSheetProps {
  title: string;
  /**
   * Texts must be distinct, since each serves as key, label and result.
   */
  options: readonly string[];
  current: string;
}

export default function KitSheetView({ props, close }: DialogRenderProps<KitSheetProps, string>) {
  // Without "|| undefined", React would write data-selected="false", which an attribute-presence
  // selector still matches.
  return (
    <SheetFrame title={props.title} close={() => close()} testId="kit-sheet">
      <div className={styles.sheetRows}>
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.sheetRow}
            data-selected={option === props.current || undefined}
            onClick={() => close(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
