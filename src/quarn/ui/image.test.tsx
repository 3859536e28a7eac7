/*
 * Checks the loading, shown and failed states of `CachedImage` by firing the load and error events
 * by hand and reading the opacity. The kept pictures live in a map at module level that outlasts
 * unmounting and is not cleared between tests. Each test therefore uses addresses of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CachedImage, KEPT_PICTURES } from './image';

describe('CachedImage', () => {
  it('stays invisible while loading, then shows the picture stretched to its box', () => {
    render(<CachedImage url="http://img/a.png" alt="门头" style={{ width: 80, height: 40 }} />);
    const picture = screen.getByAltText('门头');
    expect(picture).toHaveStyle({ opacity: '0', objectFit: 'fill', width: '100%', height: '100%' });
    fireEvent.load(picture);
    expect(picture).toHaveStyle({ opacity: '1' });
  });

  it('shows the error view when given, else the error icon, in place of a picture that fails', () => {
    const { rerender } = render(<CachedImage url="http://img/broken.png" alt="菜品" errorWidget={<span>暂无图片</span>} />);
    fireEvent.error(screen.getByAltText('菜品'));
    expect(screen.getByText('暂无图片')).toBeInTheDocument();

    // The failure belongs to the old address, so a new one leaves the error view and starts
    // loading again.
    rerender(<CachedImage url="http://img/other.png" alt="菜品" />);
    expect(screen.getByAltText('菜品')).toHaveStyle({ opacity: '0' });
    fireEvent.error(screen.getByAltText('菜品'));
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });

  it('shows a picture it has shown before at once, while it is among the last ones shown', () => {
    // The load event is what puts the address among the kept pictures; unmounting does not remove
    // it.
    const shown = (url: string) => {
      const { unmount } = render(<CachedImage url={url} alt="头像" />);
      fireEvent.load(screen.getByAltText('头像'));
      unmount();
    };
    // Reads the opacity of the first render, with no load event fired, so '1' means the picture
    // was kept. Asking also moves a kept address to the most recent place, but does not add an
    // unknown one.
    const opacityOf = (url: string) => {
      const { unmount } = render(<CachedImage url={url} alt="头像" />);
      const opacity = screen.getByAltText('头像').style.opacity;
      unmount();
      return opacity;
    };
    shown('http://img/kept/first.png');
    expect(opacityOf('http://img/kept/first.png')).toBe('1');
    expect(opacityOf('http://img/kept/never.png')).toBe('0');

    // Shown again just now, the first outlasts the second once as many others have been shown as are kept.
    shown('http://img/kept/second.png');
    expect(opacityOf('http://img/kept/first.png')).toBe('1');
    // The first picture and these 999 others make exactly 1000, so the second, now older than the
    // first, is pushed out.
    for (let i = 0; i < KEPT_PICTURES - 1; i++) shown(`http://img/kept/${i}.png`);
    expect(opacityOf('http://img/kept/first.png')).toBe('1');
    expect(opacityOf('http://img/kept/second.png')).toBe('0');
  });

  it('keeps no picture that failed, and starts a new address over while mounted', () => {
    const { rerender } = render(<CachedImage url="http://img/kept/fails.png" alt="菜品" />);
    fireEvent.error(screen.getByAltText('菜品'));
    rerender(<CachedImage url="http://img/kept/loads.png" alt="菜品" />);
    fireEvent.load(screen.getByAltText('菜品'));
    // An error never adds to the kept pictures, so this address starts at loading again, while the
    // one that loaded returns visible without another load event.
    rerender(<CachedImage url="http://img/kept/fails.png" alt="菜品" />);
    expect(screen.getByAltText('菜品')).toHaveStyle({ opacity: '0' });
    rerender(<CachedImage url="http://img/kept/loads.png" alt="菜品" />);
    expect(screen.getByAltText('菜品')).toHaveStyle({ opacity: '1' });
  });
});
