import { startTransition, useEffect, useState } from 'react';

import { SPLITS_FIRST_FRAME } from '../../platform/firstFrame';
import { whenIdle } from '../../platform/idleTask';
import { prepareStyles, useAppTheme } from '../../theme/appTheme';

/**
 * False for a screen's first two frames, true from then on (true at once where screens are
 * built whole, `SPLITS_FIRST_FRAME`): what a screen shows behind it
 * (menus, lists, secondary actions) is rendered in a transition once the first frame and
 * the one after it have begun, so that neither the tap's answer nor the frame that shows
 * it drawn waits for that render's commit. Then, when the page is idle, the style sheets
 * of the screens a tap may open next are made.
 */
export function useLaterPart(): boolean {
  const theme = useAppTheme();
  const [shown, setShown] = useState(!SPLITS_FIRST_FRAME);
  useEffect(() => {
    if (!SPLITS_FIRST_FRAME) return;
    if (shown) return whenIdle(() => prepareStyles(theme));
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, theme]);
  return shown;
}
