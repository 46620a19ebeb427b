import { useEffect, useRef, useState, type RefObject } from 'react';
import { afterNextFrame } from '@/framework/frame';

/** How many items fit from `from` within `budget` weight; always at least one more. */
export function advanceCount(weights: readonly number[], from: number, budget: number): number {
  let index = from;
  let spent = 0;
  while (index < weights.length && (index === from || spent + weights[index] <= budget)) {
    spent += weights[index];
    index++;
  }
  return index;
}

/** How far below the visible part of the list the next batch is already built. */
const AHEAD = '0px 0px 600px 0px';

/**
 * The number of items to render of a long list, so that it never builds in one long task: the
 * first batch fills the first screen; each next batch follows, in a frame of its own, when the
 * end of what is built comes within reach of the scroll position. Without an
 * IntersectionObserver the list simply grows a batch per frame.
 */
export function useProgressiveCount(
  weights: readonly number[],
  firstBudget: number,
  stepBudget: number,
  scrollRoot: RefObject<Element | null>,
  end: RefObject<Element | null>,
): number {
  const latest = useRef(weights);
  latest.current = weights;
  const [count, setCount] = useState(() => advanceCount(weights, 0, firstBudget));
  const total = weights.length;

  useEffect(() => {
    if (count >= total) return;
    let alive = true;
    const grow = () =>
      afterNextFrame(() => {
        if (alive) setCount((c) => advanceCount(latest.current, c, stepBudget));
      });
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined') {
      grow();
      return () => {
        alive = false;
      };
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        grow();
      },
      { root: scrollRoot.current, rootMargin: AHEAD },
    );
    observer.observe(target);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [count, total, stepBudget, scrollRoot, end]);

  return Math.min(count, total);
}
