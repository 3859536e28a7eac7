import { fireEvent, render, screen } from '@testing-library/react';
import { CachedImage } from './image';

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

    rerender(<CachedImage url="http://img/other.png" alt="菜品" />);
    expect(screen.getByAltText('菜品')).toHaveStyle({ opacity: '0' });
    fireEvent.error(screen.getByAltText('菜品'));
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });
});
