/* eslint-disable @typescript-eslint/no-require-imports -- each stage runs its modules when called */
import type { StartApp } from './startApp';

type Expo = typeof import('expo');

// The libraries' largest parts, in the order the app's imports would run them.
const LIBRARY_STAGES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Image'),
  // Registers the root through React Native's app registry; before the app's modules,
  // which take the platform globals it installs.
  () => require('expo'),
];

/** Runs the stages in order, each in a task of its own (the first in the caller's). */
export async function runStages(
  stages: readonly (() => unknown)[],
  nextTask: () => Promise<void>,
): Promise<void> {
  for (const [index, stage] of stages.entries()) {
    if (index > 0) await nextTask();
    stage();
  }
}

/**
 * Runs the libraries' stages and then the app's, each in a task of its own, then
 * registers the root component. Run in one go, the script's modules held the page for
 * about a second on a slow phone; the page's own splash is on screen meanwhile, so
 * nothing waits for the extra turns.
 */
export const startApp = ((stages, root, nextTask) => {
  // The first stage too waits for a task of its own, apart from the script's evaluation.
  nextTask()
    .then(() => runStages([...LIBRARY_STAGES, ...stages], nextTask))
    .then(nextTask)
    .then(() => (require('expo') as Expo).registerRootComponent(root()))
    // A stage that throws is reported as the platform reports any failure at start.
    .catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      }, 0);
    });
}) satisfies StartApp;
