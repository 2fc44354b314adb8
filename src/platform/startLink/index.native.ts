import { Linking } from 'react-native';

import type { StartLink } from './index';

export const startLink = (() => Linking.getInitialURL()) satisfies StartLink;
