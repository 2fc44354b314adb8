// Every screen past the tab host, and the tab host's pages after the first, in one module:
// on the web it becomes one script of its own, fetched while the splash is up. Screens
// split one by one would share modules, and the bundler gathers those in a common script
// that the page loads at start.
//
// Each screen's modules run when that screen is first asked for, not all when the script
// arrives, so that no single task runs them all. The bundler needs each `require` written
// out, so the screen table's components are here: one loader per route it marks `later`.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { LaterRoute, RootStackParamList } from '../navigation/routes';

/** A component the stack can show for route `N`. */
export type StackScreen<N extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, N>
>;

type AudioPlayerModule = typeof import('../screens/playback/audio/AudioPlayerScreen');
type VideoDetailsModule = typeof import('../screens/playback/video/VideoDetailsScreen');
type MainTopicsModule = typeof import('../screens/pickers/MainTopicsScreen');
type DeepDivesModule = typeof import('../screens/pickers/DeepDivesScreen');
type PlaylistsModule = typeof import('../screens/playlists/PlaylistsScreen');
type PlaylistVideosModule = typeof import('../screens/playlists/PlaylistVideosScreen');
type SearchTermsModule = typeof import('../screens/searchTerms/SearchTermsScreen');
type SearchTabModule = typeof import('../screens/home/SearchTab');
type ProfileTabModule = typeof import('../screens/home/ProfileTab');

export const searchTab = () => (require('../screens/home/SearchTab') as SearchTabModule).SearchTab;
export const profileTab = () =>
  (require('../screens/home/ProfileTab') as ProfileTabModule).ProfileTab;

/** The component of each later route of the screen table. */
export const laterScreens = {
  '/videodetails': () =>
    (require('../screens/playback/video/VideoDetailsScreen') as VideoDetailsModule)
      .VideoDetailsScreen,
  '/playlistvideos': () =>
    (require('../screens/playlists/PlaylistVideosScreen') as PlaylistVideosModule)
      .PlaylistVideosScreen,
  '/playlists': () =>
    (require('../screens/playlists/PlaylistsScreen') as PlaylistsModule).PlaylistsScreen,
  '/maintopics': () =>
    (require('../screens/pickers/MainTopicsScreen') as MainTopicsModule).MainTopicsScreen,
  '/deepdives': () =>
    (require('../screens/pickers/DeepDivesScreen') as DeepDivesModule).DeepDivesScreen,
  '/searchterms': () =>
    (require('../screens/searchTerms/SearchTermsScreen') as SearchTermsModule).SearchTermsScreen,
  '/audioplayer': () =>
    (require('../screens/playback/audio/AudioPlayerScreen') as AudioPlayerModule).AudioPlayerScreen,
} satisfies { [N in LaterRoute]: () => StackScreen<N> };
