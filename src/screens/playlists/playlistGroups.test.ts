import { Playlist } from '../../feeds/records';
import { playlistGroups } from './playlistGroups';

describe('playlistGroups', () => {
  it('keeps exact "channel" and "main" sections in feed order and drops the rest', () => {
    const playlists = [
      new Playlist('Ch 1', 'channel', ''),
      new Playlist('Top', 'main', ''),
      new Playlist('Caps', 'Channel', ''),
      new Playlist('Ch 2', 'channel', ''),
      new Playlist('Spaced', 'main ', ''),
      new Playlist('Other', 'archive', ''),
    ];
    const { channels, featured } = playlistGroups(playlists);
    expect(channels.map((p) => p.title)).toEqual(['Ch 1', 'Ch 2']);
    expect(featured.map((p) => p.title)).toEqual(['Top']);
  });

  it('gives empty groups for no playlists', () => {
    expect(playlistGroups([])).toEqual({ channels: [], featured: [] });
  });
});
