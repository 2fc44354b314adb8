import type { Playlist, SingleVideo } from '../../feeds/records';

export const CHANNEL_SECTION = 'channel';
export const FEATURED_SECTION = 'main';

/** The two grids of the playlists screen; other sections are not shown. */
export function playlistGroups(playlists: readonly Playlist[]): {
  channels: Playlist[];
  featured: Playlist[];
} {
  return {
    channels: playlists.filter((playlist) => playlist.section === CHANNEL_SECTION),
    featured: playlists.filter((playlist) => playlist.section === FEATURED_SECTION),
  };
}

/** The videos of a playlist in catalogue order, once per equal entry of their series. */
export function videosOfPlaylist(videos: readonly SingleVideo[], title: string): SingleVideo[] {
  const found: SingleVideo[] = [];
  for (const video of videos) {
    for (const entry of video.series) if (entry === title) found.push(video);
  }
  return found;
}
