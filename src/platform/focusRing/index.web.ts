import { useEffect } from 'react';

import type { UseFocusRing } from './index';

const RING_WIDTH = 2;

/**
 * The rule for every focused control. It lies inside the control's box, so that rows that
 * scroll sideways do not clip it: the ring, and between it and the edge a band of the
 * background, so that the ring meets the background's colour whatever the control draws.
 */
export function focusRingRule(ring: string, gap: string): string {
  return (
    `:focus-visible{outline:${RING_WIDTH}px solid ${ring}!important;` +
    `outline-offset:-${2 * RING_WIDTH}px!important;` +
    `box-shadow:inset 0 0 0 ${RING_WIDTH}px ${gap}!important}`
  );
}

export const useFocusRing = ((ring: string, gap: string) => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.dataset.focusRing = '';
    style.textContent = focusRingRule(ring, gap);
    document.head.appendChild(style);
    return () => style.remove();
  }, [ring, gap]);
}) satisfies UseFocusRing;
