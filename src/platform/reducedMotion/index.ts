import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion: the phone's accessibility setting, or
 * `prefers-reduced-motion` in the browser (React Native Web answers from that query).
 * Starts as false until the platform answers, and follows later changes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(Boolean(value)),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
