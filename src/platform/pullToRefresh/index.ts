import { Platform } from 'react-native';

/**
 * Whether lists can be pulled down to refresh: phones' refresh control. The web's lists
 * cannot be pulled with a mouse, so there the screens offer a Refresh action instead.
 */
export const canPullToRefresh = Platform.OS !== 'web';
