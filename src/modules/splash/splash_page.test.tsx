/*
 * Renders the splash page with image loading intercepted, then compares the requested URLs with
 * SHELL_PICTURES and with the files under public/images.
 */
import { render } from '@testing-library/react';
import { SHELL_PICTURES, SplashPage } from './splash_page';

/** The pictures the build ships, by their URL path. */
const SHIPPED = Object.keys(import.meta.glob('/public/images/*.png')).map((file) => file.replace('/public/', ''));

describe('SplashPage', () => {
  it('fetches the pictures of the shell while it shows, each a picture of the build', () => {
    const fetched: string[] = [];
    // Replacing the setter records each URL instead of loading it. The checks ignore order and
    // extra entries.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => void fetched.push(url));
    render(<SplashPage />);
    expect(fetched).toEqual(expect.arrayContaining(SHELL_PICTURES));
    expect(SHIPPED).toEqual(expect.arrayContaining(SHELL_PICTURES));
    vi.restoreAllMocks();
  });
});
