import { useEffect, useState } from 'react';

/** A passing mark, such as "已复制": once set, it falls back to `off` after 1.5 s. */
export function useBriefly<T>(off: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(off);
  useEffect(() => {
    if (!value) return;
    const timer = setTimeout(() => setValue(off), 1500);
    return () => clearTimeout(timer);
  }, [value, off]);
  return [value, setValue];
}
