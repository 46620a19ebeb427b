import { useEffect, useRef, useState } from 'react';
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

/**
 * Grows the number of items to render frame by frame, so that a long list never builds in
 * one long task: the first batch fills the first screen, each next one follows after a paint.
 */
export function useProgressiveCount(
  weights: readonly number[],
  firstBudget: number,
  stepBudget: number,
): number {
  const latest = useRef(weights);
  latest.current = weights;
  const [count, setCount] = useState(() => advanceCount(weights, 0, firstBudget));
  const total = weights.length;

  useEffect(() => {
    if (count >= total) return;
    let cancelled = false;
    afterNextFrame(() => {
      if (!cancelled) setCount((c) => advanceCount(latest.current, c, stepBudget));
    });
    return () => {
      cancelled = true;
    };
  }, [count, total, stepBudget]);

  return Math.min(count, total);
}
