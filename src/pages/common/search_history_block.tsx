import { ImageExtension } from '../../extension/image_extension';

/** The class names a search page gives the history block's parts. */
export type SearchHistoryClasses = Readonly<
  Record<'history' | 'historyHeader' | 'historyTitle' | 'delete' | 'chips' | 'chip', string>
>;

/** "历史记录" with its delete icon, and the earlier keywords as chips in their stored order. */
export function SearchHistoryBlock({
  keywords,
  onPick,
  onClear,
  classes,
}: {
  keywords: readonly string[];
  onPick: (keyword: string) => void;
  onClear: () => void;
  classes: SearchHistoryClasses;
}) {
  return (
    <section className={classes.history} data-testid="search-history">
      <div className={classes.historyHeader}>
        <span className={classes.historyTitle}>历史记录</span>
        <button type="button" className={classes.delete} aria-label="清除历史记录" onClick={onClear}>
          <img src={ImageExtension.fromAssets('search_history_delete.png')} alt="" draggable={false} />
        </button>
      </div>
      <div className={classes.chips}>
        {keywords.map((keyword) => (
          <button
            key={keyword}
            type="button"
            className={classes.chip}
            data-testid="history-chip"
            onClick={() => onPick(keyword)}
          >
            {keyword}
          </button>
        ))}
      </div>
    </section>
  );
}
