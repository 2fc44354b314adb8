import { startTransition, useEffect, useState } from 'react';

import { SPLITS_FIRST_FRAME } from '../../platform/firstFrame';
import { whenIdle } from '../../platform/idleTask';
import { prepareStyles, useAppTheme } from '../../theme/appTheme';

/**
 * False for a screen's first frame, true from the next (true at once where screens are
 * built whole, `SPLITS_FIRST_FRAME`): what a screen shows behind it
 * (menus, lists, secondary actions) is rendered once the first frame has been drawn, in
 * a transition, so that the tap's answer is not held back by it and the later render
 * yields to the frames meanwhile. Then, when the page is idle, the style sheets of the
 * screens a tap may open next are made.
 */
export function useLaterPart(): boolean {
  const theme = useAppTheme();
  const [shown, setShown] = useState(!SPLITS_FIRST_FRAME);
  useEffect(() => {
    if (!SPLITS_FIRST_FRAME) return;
    if (shown) return whenIdle(() => prepareStyles(theme));
    const frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, [shown, theme]);
  return shown;
}
