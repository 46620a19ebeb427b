import { useEffect, useRef, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

const UNMEASURED: Size = { width: 0, height: 0 };

/**
 * The content size of the element behind the returned ref, as a ResizeObserver reports it.
 * Never read from the element itself: a read right after a render would force a layout.
 */
export function useObservedSize<T extends Element>() {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<Size>(UNMEASURED);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      setSize((current) =>
        current.width === box.width && current.height === box.height
          ? current
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}
