import { useCallback } from 'react';

/**
 * The layout of a list whose rows all have one length, so that the list places any row
 * without measuring the ones before it.
 */
export function useFixedRowLayout(
  length: number,
): (data: unknown, index: number) => { length: number; offset: number; index: number } {
  return useCallback(
    (_: unknown, index: number) => ({ length, offset: length * index, index }),
    [length],
  );
}
