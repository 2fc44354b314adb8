import type { Playlist } from '../../feeds/records';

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
