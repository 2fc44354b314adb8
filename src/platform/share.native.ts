import { Platform, Share } from 'react-native';

import type { ShareAdapter, ShareLink, ShareOutcome } from './share.types';

/** The web app's origin when the build names none in EXPO_PUBLIC_APP_URL. */
export const DEFAULT_APP_URL = 'https://kivo.tv';

const APP_ORIGIN = (process.env.EXPO_PUBLIC_APP_URL || DEFAULT_APP_URL).replace(/\/+$/, '');

/** The system share sheet. */
export const share = {
  appOrigin: () => APP_ORIGIN,
  async shareLink({ url, title }: ShareLink): Promise<ShareOutcome> {
    try {
      // iOS offers a link as a link only through `url`; Android shares `message` alone.
      const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
      const result = await Share.share(content, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareAdapter;
