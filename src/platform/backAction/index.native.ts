import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { InstallWebBackButton, UseRefuseBack } from './index';

/** Phones have a back button of their own. */
export const installWebBackButton = (() => () => undefined) satisfies InstallWebBackButton;

const refuse = () => true;

/**
 * The Android back button, and a back gesture or goBack towards routes beneath the
 * calling screen, all leave it where it is.
 */
export const useRefuseBack = (() => {
  usePreventRemove(true, () => undefined);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', refuse);
      return () => subscription.remove();
    }, []),
  );
}) satisfies UseRefuseBack;
