import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  type ReactNode,
  type RefObject,
} from 'react';

import { ChangeNotifier } from '../../core/changeNotifier';
import { useAppTheme } from '../../theme/appTheme';

interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

const ScrollToTopContext = createContext<ChangeNotifier | null>(null);

/** A page's signal: the lists inside the scope go back to their top when it fires. */
export function ScrollToTopScope({
  signal,
  children,
}: {
  signal: ChangeNotifier;
  children: ReactNode;
}) {
  return <ScrollToTopContext.Provider value={signal}>{children}</ScrollToTopContext.Provider>;
}

/** One signal per page, made once. */
export function useScrollToTopSignals(count: number): readonly ChangeNotifier[] {
  return useMemo(() => Array.from({ length: count }, () => new ChangeNotifier()), [count]);
}

/** Scrolls the list to its top when its page's signal fires; outside a page, never. */
export function useScrollToTop(list: RefObject<ScrollableList | null>): void {
  const signal = useContext(ScrollToTopContext);
  const { reducedMotion } = useAppTheme();
  useEffect(() => {
    if (!signal) return;
    const listener = () => list.current?.scrollToOffset({ offset: 0, animated: !reducedMotion });
    signal.addListener(listener);
    return () => signal.removeListener(listener);
  }, [signal, list, reducedMotion]);
}
