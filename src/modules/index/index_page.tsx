import { TabBar } from 'antd-mobile';
import { useMemo, useState, type ReactElement } from 'react';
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
function TabPane({ page, selected }: { page: ReactElement; selected: boolean }) {
  const shell = usePage();
  const context = useMemo(() => ({ ...shell, active: shell.active && selected }), [shell, selected]);
  return (
    <div className={selected ? 'index-pane' : 'index-pane index-pane-hidden'} aria-hidden={!selected || undefined}>
      <PageContext.Provider value={context}>{page}</PageContext.Provider>
    </div>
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
          <TabPane key={index} page={page} selected={index === currentIndex} />
        ))}
      </div>
      <TabBar
        className="index-tab-bar"
        activeKey={String(currentIndex)}
        onChange={(key) => setCurrentIndex(Number(key))}
        safeArea
      >
        {TABS.map((tab, index) => (
          <TabBar.Item key={String(index)} title={tab.label} icon={tab.icon} />
        ))}
      </TabBar>
    </>
  );
}
