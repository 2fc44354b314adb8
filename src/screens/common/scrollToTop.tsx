import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  type ReactElement,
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

/**
 * The pages, each in a scope of its own, made once; `scrollToTop(index)` sends that page's
 * lists to their top.
 */
export function useScrollToTopPages<P extends { element: ReactElement }>(
  pages: readonly P[],
): { scopedPages: readonly P[]; scrollToTop: (index: number) => void } {
  return useMemo(() => {
    const signals = pages.map(() => new ChangeNotifier());
    return {
      scopedPages: pages.map((page, index) => ({
        ...page,
        element: <ScrollToTopScope signal={signals[index]}>{page.element}</ScrollToTopScope>,
      })),
      scrollToTop: (index: number) => signals[index]?.notifyListeners(),
    };
  }, [pages]);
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
