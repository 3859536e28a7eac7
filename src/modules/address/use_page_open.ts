import { useEffect, useRef } from 'react';

/** False once the page has closed, so a late reply shows nothing. */
export function usePageOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
