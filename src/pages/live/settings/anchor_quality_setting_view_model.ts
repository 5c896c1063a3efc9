/*
 * Holds the resolution ticked on the anchor's quality sheet and the fixed rows it is compared
 * with. The view asks about each row while drawing, and a tap stores the new resolution and then
 * requests a redraw.
 */
import { BaseViewModel } from '../../../base/base_view_model';
import { sameResolution, type VideoResolution, VideoResolutions } from '../../../pusher/live_pusher';

export interface QualityRow {
  resolution: VideoResolution;
  label: string;
}

/** Any resolution but 1920 x 1080 reads as "720P". */
export function qualityLabel(resolution: VideoResolution): string {
  return sameResolution(resolution, VideoResolutions.r1920x1080) ? '1080P' : '720P';
}

/**
 * The sheet uses the labels as React keys, so each row here needs a label of its own.
 */
export const QUALITY_ROWS: readonly QualityRow[] = [
  VideoResolutions.r1920x1080,
  VideoResolutions.r1280x720,
].map((resolution) => ({ resolution, label: qualityLabel(resolution) }));

/** The resolution the anchor quality sheet ticks. */
export class AnchorQualitySettingViewModel extends BaseViewModel {
  constructor(public resolution: VideoResolution) {
    super();
  }

  /**
   * A resolution matching neither row ticks nothing, although `qualityLabel` reads it as "720P".
   */
  isCurrent(row: QualityRow): boolean {
    return sameResolution(row.resolution, this.resolution);
  }

  updateResolution(resolution: VideoResolution): void {
    this.resolution = resolution;
    this.safeBuildView();
  }
}
