// Every screen past the tab host, in one module: on the web it becomes one script of its
// own, fetched while the splash is up. Screens split one by one would share modules, and
// the bundler gathers those in a common script that the page loads at start.
export { AudioPlayerScreen } from '../screens/playback/AudioPlayerScreen';
export { VideoDetailsScreen } from '../screens/playback/VideoDetailsScreen';
export { MainTopicsScreen } from '../screens/pickers/MainTopicsScreen';
export { DeepDivesScreen } from '../screens/pickers/DeepDivesScreen';
export { PlaylistsScreen } from '../screens/playlists/PlaylistsScreen';
export { PlaylistVideosScreen } from '../screens/playlists/PlaylistVideosScreen';
export { SearchTermsScreen } from '../screens/searchTerms/SearchTermsScreen';
