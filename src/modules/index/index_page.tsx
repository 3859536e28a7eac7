import { useMemo, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { PageContext, usePage } from '../../quarn/router/page_context';
import { HomeIcon, ListIcon, PersonIcon } from '../../quarn/ui/icons';
import { HomePage } from '../home';
import { MinePage } from '../mine';
import { OrderListPage } from '../order';
import './index_page.css';

const TABS = [
  { label: '点餐下单', icon: <HomeIcon /> },
  { label: '订单', icon: <ListIcon /> },
  { label: '禾川外卖', icon: <PersonIcon /> },
];

/** One tab's page: always mounted, shown only when selected, and told whether it is the visible page. */
function TabPane({ page, index, selected }: { page: ReactElement; index: number; selected: boolean }) {
  const shell = usePage();
  const context = useMemo(() => ({ ...shell, active: shell.active && selected }), [shell, selected]);
  return (
    <div
      id={`index-pane-${index}`}
      role="tabpanel"
      aria-labelledby={`index-tab-${index}`}
      className={selected ? 'index-pane' : 'index-pane index-pane-hidden'}
      aria-hidden={!selected || undefined}
    >
      <PageContext.Provider value={context}>{page}</PageContext.Provider>
    </div>
  );
}

/**
 * The bottom tab list: the selected tab in the main colour. As a keyboard tab list, Tab reaches the selected
 * tab and the arrow keys, Home and End move between the tabs.
 */
function IndexTabBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const moveWithKeys = (event: KeyboardEvent) => {
    const last = TABS.length - 1;
    const next = { ArrowRight: currentIndex + 1, ArrowLeft: currentIndex - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const index = (next + TABS.length) % TABS.length;
    onSelect(index);
    tabs.current[index]?.focus();
  };
  return (
    <nav className="index-tab-bar">
      <div role="tablist" aria-label="主导航" className="index-tab-list" onKeyDown={moveWithKeys}>
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              ref={(element) => {
                tabs.current[index] = element;
              }}
              id={`index-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`index-pane-${index}`}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'index-tab index-tab-selected' : 'index-tab'}
              onClick={() => onSelect(index)}
            >
              {tab.icon}
              <span className="index-tab-title">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The shell: three bottom tabs whose pages live as long as the shell, keeping their state and scroll. */
export function IndexPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages] = useState(() => [<HomePage key="home" />, <OrderListPage key="order" />, <MinePage key="mine" />]);
  return (
    <>
      <div className="index-pages">
        {pages.map((page, index) => (
          <TabPane key={index} index={index} page={page} selected={index === currentIndex} />
        ))}
      </div>
      <IndexTabBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
    </>
  );
}
