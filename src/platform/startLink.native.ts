import { Linking } from 'react-native';

import type { StartLink } from './startLink.types';

export const startLink = (() => Linking.getInitialURL()) satisfies StartLink;
