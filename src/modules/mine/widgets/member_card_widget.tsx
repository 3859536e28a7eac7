/** The member card: the name leading to the member details, and the two point counters (not kept yet). */
export function MemberCardWidget({ name, onOpen }: { name: string; onOpen: () => void }) {
  return (
    <div className="member-card">
      <button type="button" className="member-name" onClick={onOpen}>
        <span>{name}</span>
        <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true" focusable="false">
          <path d="m9 5 7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className="member-points">
        <span>累计积分：0</span>
        <span>可用积分：0</span>
      </div>
    </div>
  );
}
