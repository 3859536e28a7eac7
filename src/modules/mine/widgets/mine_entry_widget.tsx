
export interface MineEntry {
  icon: string;
  label: string;
  onTap: () => void;
}

/** A titled group of mine-page rows: icon, grey label and the small arrow at the far right. */
export function MineSectionWidget({ title, entries }: { title: string; entries: MineEntry[] }) {
  return (
    <section className="mine-section">
      <h2 className="mine-section-title theme-font-text">
        {title}
      </h2>
      {entries.map((entry) => (
        <button key={entry.label} type="button" className="mine-entry" onClick={entry.onTap}>
          <img src={entry.icon} width={24} height={24} alt="" loading="lazy" />
          <span className="mine-entry-label theme-gray-text">
            {entry.label}
          </span>
          <img src="images/icon_right.png" width={12} height={12} alt="" />
        </button>
      ))}
    </section>
  );
}
