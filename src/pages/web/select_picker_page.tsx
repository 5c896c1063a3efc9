/*
 * Draws a small menu of media sources and passes each tap to its view model, which opens the album
 * or camera and then closes the page with the chosen paths. The component holds no state of its
 * own: the rows are worked out from the view model at every render.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import type { SelectPickerArgs } from '../../route_arg_types';
import styles from './select_picker_page.module.css';
import { SelectPickerPageViewModel } from './select_picker_page_view_model';

/**
 * Stroke and fill use currentColor, so the icon takes the text colour around it; it is hidden from
 * screen readers because the row's label names the action.
 */
function PhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden>
      <path d="M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="15.5" cy="9" r="1.5" fill="currentColor" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden>
      <path d="M3 8h4l2-3h6l2 3h4v11H3z" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** "商家中心选择器": album or camera; closes with the picked local paths. */
export default function SelectPickerPage({ args }: PageProps<SelectPickerArgs>) {
  const vm = useViewModel((page) => new SelectPickerPageViewModel(args, page));
  const rows: { label: string; icon: ReactNode; run: () => Promise<void> }[] = [
    { label: '从相册选择', icon: <PhotoIcon />, run: () => vm.onClickAlbum() },
  ];
  // A mediaType of 0 gives three rows, 1 drops the video row and 2 the photo row. Labels double as
  // React keys, so they must stay distinct.
  if (vm.showTakePhoto)
    rows.push({ label: '拍照', icon: <CameraIcon />, run: () => vm.onClickCamera('photo') });
  if (vm.showTakeVideo)
    rows.push({ label: '录像', icon: <CameraIcon />, run: () => vm.onClickCamera('video') });
  return (
    <div className={styles.page}>
      <div className={styles.panel}>
        {rows.map((row) => (
          <CommonClickWidget key={row.label} className={styles.row} onTap={() => void row.run()}>
            {row.icon}
            <span className={styles.label}>{row.label}</span>
          </CommonClickWidget>
        ))}
      </div>
    </div>
  );
}
