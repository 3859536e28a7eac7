import { act, render, screen } from '@testing-library/react';
import { WindowedList } from './windowed_list';

// jsdom lays nothing out: rows here are 50 px high (the reply rows 90) and the scroller shows 500 px; the
// list's top moves up as the scroller scrolls.
const ROWS = Array.from({ length: 1000 }, (_, index) => ({ id: index + 1, reply: index % 10 === 9 }));
const VIEW_HEIGHT = 500;
let scrolled = 0;

beforeEach(() => {
  scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? VIEW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rowKey = this.dataset.rowKey;
    const height = rowKey === undefined ? 0 : ROWS[Number(rowKey) - 1].reply ? 90 : 50;
    const top = this.getAttribute('role') === 'list' ? -scrolled : 0;
    return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => vi.restoreAllMocks());

const built = () => screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
const spacers = () => [...screen.getByRole('list').children].filter((child) => child.getAttribute('role') !== 'listitem') as HTMLElement[];

function renderList() {
  return render(
    <div className="scroller" style={{ overflowY: 'auto' }}>
      <WindowedList items={ROWS} itemKey={(row) => row.id} estimatedHeight={50} label="评价列表" renderItem={(row) => <p>row {row.id}</p>} />
    </div>,
  );
}

describe('WindowedList', () => {
  it('builds only the rows on and near the screen, standing the others in by their height', () => {
    renderList();
    // 500 px of screen and 800 px below it: 25 rows, two of them 90 high.
    expect(built()).toEqual(Array.from({ length: 25 }, (_, index) => index + 1));
    expect(screen.getByRole('list', { name: '评价列表' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    const [above, below] = spacers();
    expect(above.style.height).toBe('0px');
    // The rows not built count 50 each until they are measured; the first render built a screen of jsdom's
    // window by the estimate (32 rows), so row 30 is known to be 90.
    expect(below.style.height).toBe(`${975 * 50 + 40}px`);
  });

  it('builds a short list whole', () => {
    render(<WindowedList items={ROWS.slice(0, 100)} itemKey={(row) => row.id} estimatedHeight={50} renderItem={(row) => <p>row {row.id}</p>} />);
    expect(built()).toHaveLength(100);
  });

  it('follows the scroller: the rows around the new place are built, the measured ones above keep their height', async () => {
    const { container } = renderList();
    scrolled = 20_000;
    await act(async () => {
      container.querySelector('.scroller')!.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const rows = built();
    expect(rows[0]).toBeGreaterThan(300);
    expect(rows.at(-1)! - rows[0]).toBeLessThan(60);
    expect(screen.getByText(`row ${rows[0]}`)).toBeInTheDocument();
    expect(screen.queryByText('row 1')).toBeNull();
    // The rows measured before (rows 10, 20 and 30 at 90) keep their height.
    const [above] = spacers();
    expect(above.style.height).toBe(`${(rows[0] - 1) * 50 + 3 * 40}px`);
  });
});
