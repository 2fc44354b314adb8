import { Linking } from 'react-native';

import type { StartLink } from './startLink';

export const startLink = (() => Linking.getInitialURL()) satisfies StartLink;
