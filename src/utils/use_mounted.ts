import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on the page, for answers that arrive after it may have gone: a
 * late answer then changes nothing. Cleared on removal (and set again should React put the component back).
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
