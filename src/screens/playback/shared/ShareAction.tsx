import { MaterialIcons } from '../../../icons/icons';
import { useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import type { SingleVideo } from '../../../feeds/records';
import { programmeAddress, type ProgrammeRoute } from '../../../navigation/programmeAddress';
import { share, type ShareOutcome } from '../../../platform/share';
import { useAppTheme } from '../../../theme/appTheme';
import { AppBarAction } from '../../common/AppBarAction';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_SHARED = 'The link could not be shared';

// A sheet that opened says enough; only a copy or a failure needs a word.
const MESSAGES: Record<ShareOutcome, string | null> = {
  shared: null,
  dismissed: null,
  copied: LINK_COPIED,
  failed: LINK_NOT_SHARED,
};

/**
 * The app bar's "Share" action: shares the web address of the programme's screen, and
 * says so in a message bar when the link went to the clipboard instead.
 */
export function ShareAction({
  route,
  video,
}: {
  route: ProgrammeRoute;
  video: SingleVideo | undefined;
}) {
  const { palette, paper } = useAppTheme();
  const [message, setMessage] = useState<string | null>(null);
  const onPress = async () => {
    if (!video) return;
    const url = programmeAddress(share.appOrigin(), route, video.kivoId);
    const text = MESSAGES[await share.shareLink({ url, title: video.title })];
    if (text) setMessage(text);
  };
  return (
    <>
      <AppBarAction
        icon={
          <MaterialIcons
            name="share"
            size={24}
            color={video ? palette.text : paper.colors.onSurfaceDisabled}
            aria-hidden
          />
        }
        accessibilityLabel="Share"
        disabled={!video}
        onPress={() => void onPress()}
      />
      {/* Mounted only with a message: an idle bar would cost each screen's first frame. */}
      {message === null ? null : (
        <Portal>
          <Snackbar visible onDismiss={() => setMessage(null)} duration={3000}>
            {message}
          </Snackbar>
        </Portal>
      )}
    </>
  );
}
