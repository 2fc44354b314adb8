/* eslint-disable @typescript-eslint/no-require-imports -- each part runs its modules when called */
import type { LaterParts } from './laterParts';

// The same files the screens' imports resolve to in the browser build.
export const laterParts = [
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-web/dist/index'),
  () => require('@react-native-community/slider'),
  () => require('expo-audio'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
] satisfies LaterParts;
