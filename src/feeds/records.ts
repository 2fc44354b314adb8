// Plain records read from the five feeds. Records are shared by reference between
// stores and screens; only `isSelected` and `isFavorite` change after reading.

export class Feature {
  constructor(
    public title: string,
    public id: string,
    public type: string,
    public section: string,
    public thumbnailUrl: string,
  ) {}
}

/** What a video is made from: its fields but the favorite mark. */
export type SingleVideoFields = Omit<SingleVideo, 'isFavorite' | 'toJson'>;

/** The map form of a video: 14 entries in this order, no favorite mark. */
export type SingleVideoJson = SingleVideoFields;

export class SingleVideo {
  title: string;
  kivoId: string;
  description: string;
  keywords: string;
  thumbnailUrl: string;
  pubDate: string;
  videoUrl: string;
  videoViews: string;
  videoLength: string;
  audioUrl: string;
  audioLength: string;
  series: string[];
  primaryCategory: string;
  subCategory: string;
  isFavorite: boolean;

  constructor(fields: SingleVideoFields) {
    this.title = fields.title;
    this.kivoId = fields.kivoId;
    this.description = fields.description;
    this.keywords = fields.keywords;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.pubDate = fields.pubDate;
    this.videoUrl = fields.videoUrl;
    this.videoViews = fields.videoViews;
    this.videoLength = fields.videoLength;
    this.audioUrl = fields.audioUrl;
    this.audioLength = fields.audioLength;
    this.series = fields.series;
    this.primaryCategory = fields.primaryCategory;
    this.subCategory = fields.subCategory;
    // Set here rather than where it is declared, so that it comes last however the class
    // fields are compiled (Babel's loose mode sets initialised fields first).
    this.isFavorite = false;
  }

  toJson(): SingleVideoJson {
    return {
      title: this.title,
      kivoId: this.kivoId,
      description: this.description,
      keywords: this.keywords,
      thumbnailUrl: this.thumbnailUrl,
      pubDate: this.pubDate,
      videoUrl: this.videoUrl,
      videoViews: this.videoViews,
      videoLength: this.videoLength,
      audioUrl: this.audioUrl,
      audioLength: this.audioLength,
      series: this.series,
      primaryCategory: this.primaryCategory,
      subCategory: this.subCategory,
    };
  }
}

export class Playlist {
  constructor(
    public title: string,
    public section: string,
    public thumbnailUrl: string,
  ) {}
}

export class MainTopic {
  constructor(
    public title: string,
    public isSelected = false,
  ) {}
}

export class DeepDive {
  constructor(
    public title: string,
    public isSelected = false,
  ) {}
}

export class Features {
  constructor(public readonly items: Feature[]) {}
}
export class AllVideos {
  constructor(public readonly items: SingleVideo[]) {}
}
export class Playlists {
  constructor(public readonly items: Playlist[]) {}
}
export class MainTopics {
  constructor(public readonly items: MainTopic[]) {}
}
export class DeepDives {
  constructor(public readonly items: DeepDive[]) {}
}

export const ALL_TOPICS = 'All Topics';
export const ALL_DEEP_DIVES = 'All Deep Dives';

/** The argument of the video route for a video listed outside the home tab. */
export function featureOfVideo(video: SingleVideo): Feature {
  return new Feature(video.title, video.kivoId, 'video', '', video.thumbnailUrl);
}
