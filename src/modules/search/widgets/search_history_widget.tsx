/*
 * Draws the keywords it is given as buttons and reports taps through its callbacks; it keeps no
 * state, so the chips change only when the page passes another list.
 */
import './search_history_widget.css';

/** The last keywords as chips under the field; one tap searches again, "清空" forgets them all. */
export function SearchHistoryWidget({ keywords, onSearch, onClear }: { keywords: readonly string[]; onSearch: (keyword: string) => void; onClear: () => void }) {
  // The heading and "清空" go too, as on the page's first render, before the stored history is read.
  if (keywords.length === 0) return null;
  return (
    <section className="search-history" aria-labelledby="search-history-title">
      <div className="search-history-head">
        <h2 id="search-history-title" className="search-history-title">
          搜索历史
        </h2>
        <button type="button" className="search-history-clear theme-gray-text" onClick={onClear}>
          清空
        </button>
      </div>
      <ul className="search-history-chips">
        {keywords.map((keyword) => (
          <li key={keyword}>
            <button type="button" className="search-history-chip" onClick={() => onSearch(keyword)}>
              {keyword}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
