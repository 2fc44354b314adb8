import { memo, type ReactNode } from 'react';

/**
 * Its children as last built while `shown` is false, and built anew once it is true again.
 * A screen is built again as it loses the top (its state follows the top), but the views
 * it then hides need not be: in the browser a tap that opens a screen over another built
 * both in the frame that answers it.
 */
export const KeptWhileHidden = memo(
  function KeptWhileHidden({ children }: { shown: boolean; children: ReactNode }) {
    return <>{children}</>;
  },
  (_before, next) => !next.shown,
);
