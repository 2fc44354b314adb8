import { MaterialIcons } from '../../../icons/icons';
import { useState } from 'react';
import { Appbar, Portal, Snackbar, useTheme } from 'react-native-paper';

import type { SingleVideo } from '../../../feeds/records';
import { programmeAddress, type ProgrammeRoute } from '../../../navigation/programmeAddress';
import { share, type ShareOutcome } from '../../../platform/share';
import { APP_BAR_ACTION_STYLE } from '../../common/BackButton';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_SHARED = 'The link could not be shared';

// A sheet that opened says enough; only a copy or a failure needs a word.
const MESSAGES: Record<ShareOutcome, string | null> = {
  shared: null,
  dismissed: null,
  copied: LINK_COPIED,
  failed: LINK_NOT_SHARED,
};

// One component for every build: an icon made inline would be a new component at each
// build (each position update of the audio), which the app bar mounts afresh.
function ShareIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="share" size={size} color={color} />;
}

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
  const { colors } = useTheme();
  const [message, setMessage] = useState<string | null>(null);
  const onPress = async () => {
    if (!video) return;
    const url = programmeAddress(share.appOrigin(), route, video.kivoId);
    const text = MESSAGES[await share.shareLink({ url, title: video.title })];
    if (text) setMessage(text);
  };
  return (
    <>
      <Appbar.Action
        icon={ShareIcon}
        color={colors.onSurface}
        accessibilityLabel="Share"
        style={APP_BAR_ACTION_STYLE}
        disabled={!video}
        onPress={() => void onPress()}
      />
      <Portal>
        <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={3000}>
          {message ?? ''}
        </Snackbar>
      </Portal>
    </>
  );
}
