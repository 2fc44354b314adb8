import { Platform, Share } from 'react-native';

import { buildSettings, DEFAULT_APP_URL } from '../../config/buildSettings';
import type { ShareAdapter, ShareLink, ShareOutcome } from './index';

const APP_ORIGIN = (buildSettings.appUrl ?? DEFAULT_APP_URL).replace(/\/+$/, '');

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
