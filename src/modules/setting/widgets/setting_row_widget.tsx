
/** A white settings row: the title at the left, the small arrow at the right. */
export function SettingRowWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="setting-row" onClick={onTap}>
      <span className="theme-font-text">{title}</span>
      <img src="images/icon_right.png" width={12} height={12} alt="" />
    </button>
  );
}
