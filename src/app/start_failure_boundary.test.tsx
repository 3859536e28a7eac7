/*
 * Checks that a rejected lazy import ends on the boundary's logo page with its retry button, not
 * on an empty screen.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { StartFailureBoundary } from './start_failure_boundary';

it('a full app whose code cannot be loaded leaves the logo page with a way to try again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Unreachable = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
  render(
    <StartFailureBoundary>
      <Suspense fallback={null}>
        <Unreachable />
      </Suspense>
    </StartFailureBoundary>,
  );
  // The rejection reaches the boundary only after the first render, so the query has to wait for
  // it.
  expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
  expect(screen.getByText('禾川外卖')).toBeInTheDocument();
  vi.restoreAllMocks();
});
