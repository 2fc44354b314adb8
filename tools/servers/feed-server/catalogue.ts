// The sample catalogue: generated from a seed, then rendered into the five feed documents.
import {
  ANGLES,
  DEEP_DIVE_SEEDS,
  FILLER_SENTENCES,
  GUESTS,
  LINKS,
  NBSP_SENTENCE,
  PLAYLIST_SEEDS,
  SHOWS,
  TOPIC_SEEDS,
  type TopicSeed,
} from './content';
import type { FeedKind } from '../../../src/feeds/readers';
import { createRandom, hashText, type Random } from './random';
import { wavByteLength } from './wav';

// The feed kinds and their paths are the app's own, so the two cannot drift apart.
export { FEED_PATHS } from '../../../src/feeds/feedAddress';
export { FEED_KINDS, type FeedKind } from '../../../src/feeds/readers';

/**
 * Most fields are the texts that end up in the feed. The others are not written as elements of
 * their own: descriptionForm steers the rendering, while date, youtubeId, audioSeconds and
 * audioFrequency let other code check or produce what the feed refers to.
 */
export interface CatalogueVideo {
  title: string;
  /**
   * "KV" and a number of at least six digits that grows with the publication time, so KV000001 is
   * the oldest.
   */
  kivoId: string;
  /** The description as a reader gets it back: entities decoded, undeclared ones as written. */
  description: string;
  /** How the description is written: escaped text, a CDATA section, or with character references. */
  descriptionForm: 'text' | 'cdata' | 'charrefs';
  keywords: string;
  thumbnailUrl: string;
  /** The text of the pubDate element; null when the element is left out. */
  pubDate: string | null;
  /** The calendar date ("yyyy-mm-dd") that pubDate stands for, null when it is missing or unreadable. */
  date: string | null;
  videoUrl: string;
  youtubeId: string;
  /** null when the element is left out. */
  views: string | null;
  /**
   * A text such as "12:05" or "1:07:05", drawn separately and unrelated to audioSeconds.
   */
  length: string;
  audioUrl: string;
  /**
   * The size of the audio file in bytes as decimal text, worked out from audioSeconds.
   */
  audioLength: string;
  audioSeconds: number;
  /**
   * Lies between 220 and about 831, on one of 24 semitone steps chosen by the id.
   */
  audioFrequency: number;
  /**
   * Titles of playlists, without duplicates; empty when the video belongs to none.
   */
  series: string[];
  /** A main-topic title, or null when the element is left out. */
  primaryCategory: string | null;
  /** A deep-dive title, or null when the element is left out. */
  subCategory: string | null;
}

/**
 * What the id refers to depends on the type: a video's kivoId, "playlist-" with the slug of the
 * title for a series, or the id of a link entry.
 */
export interface CatalogueFeature {
  title: string;
  id: string;
  type: 'video' | 'series' | 'link';
  section: string;
  thumbnailUrl: string;
}

export interface CataloguePlaylist {
  title: string;
  section: string;
  thumbnailUrl: string;
}

/**
 * Everything renderFeed reads. Two catalogues with equal content therefore render to the same
 * text.
 */
export interface Catalogue {
  seed: number;
  /**
   * Kept without trailing slashes, so paths can be joined to it with a single "/".
   */
  mediaBase: string;
  features: CatalogueFeature[];
  /** Newest first, as in the all-videos feed. */
  videos: CatalogueVideo[];
  playlists: CataloguePlaylist[];
  mainTopics: { title: string }[];
  deepDives: { title: string }[];
}

export interface CatalogueOptions {
  seed?: number;
  videos?: number;
  /** Origin of the media addresses, e.g. "http://127.0.0.1:8080" (no trailing slash). */
  mediaBase?: string;
}

export const DEFAULT_SEED = 20250610;
export const DEFAULT_VIDEOS = 300;

/** The names of the sections of the featured feed, in the order they are written. */
export const FEATURE_SECTIONS = [
  'main',
  'Latest Videos',
  'Health Spotlight',
  'Featured Playlists',
  'Science Now',
  'Culture Corner',
  "Editors' Picks",
  'More from Us',
] as const;

// Dates run back about three years from this instant, so the output never depends on "now".
const NEWEST = Date.UTC(2025, 5, 30, 18, 0, 0);
const SPAN_MS = 3 * 365 * 24 * 3600 * 1000;
/**
 * Indexed by getUTCDay, where 0 is Sunday; MONTHS is likewise indexed by getUTCMonth from 0. The
 * order of both lists matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Has 64 characters, none of which needs escaping in an address.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Turns a title into a part of an address: NFD splits an accented letter into its base letter and
 * a mark, and the marks are removed, so "Café Society" becomes "cafe-society". Runs of other
 * characters shrink to one dash, which is why at most one is left to trim at each end.
 */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The wall-clock fields of `ms` shifted by `offsetMinutes`, written in the RSS date form. */
function rfc822(ms: number, offsetMinutes: number, zone: string, padDay = true): string {
  // Shifts the instant and then reads the UTC fields, so the time zone of the machine has no
  // influence. 18:00 UTC with an offset of -300 is written as 13:00.
  const d = new Date(ms + offsetMinutes * 60000);
  const day = padDay ? two(d.getUTCDate()) : String(d.getUTCDate());
  return (
    `${WEEKDAYS[d.getUTCDay()]}, ${day} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${zone}`
  );
}

/**
 * Must be given the same offset as the written text: 02:00 UTC at -300 is 21:00 on the day before,
 * and the date has to name that day.
 */
function isoDay(ms: number, offsetMinutes: number): string {
  return new Date(ms + offsetMinutes * 60000).toISOString().slice(0, 10);
}

/** A publication date text: mostly well formed, some with other zones, a few unreadable or absent. */
function makePubDate(rng: Random, ms: number): { pubDate: string | null; date: string | null } {
  // One roll decides the form: 84 percent GMT, 4 percent -0500, 2 percent +0100, 2 percent EST
  // with an unpadded day, 4 percent unreadable and 4 percent absent. Each limit is the running
  // total of the shares before it.
  const roll = rng.next();
  if (roll < 0.84) return { pubDate: rfc822(ms, 0, 'GMT'), date: isoDay(ms, 0) };
  if (roll < 0.88) return { pubDate: rfc822(ms, -300, '-0500'), date: isoDay(ms, -300) };
  if (roll < 0.9) return { pubDate: rfc822(ms, 60, '+0100'), date: isoDay(ms, 60) };
  if (roll < 0.92) return { pubDate: rfc822(ms, -300, 'EST', false), date: isoDay(ms, -300) };
  if (roll < 0.96) {
    const good = rfc822(ms, 0, 'GMT');
    const d = new Date(ms);
    // Five ways to miss the expected form: an ISO timestamp, a spelled-out month, lower-case
    // names, a missing zone (the last four characters are " GMT") and a leading blank.
    const unreadable = [
      new Date(ms).toISOString().replace('.000Z', 'Z'),
      `${d.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' })} ${d.getUTCDate()}, ${d.getUTCFullYear()}`,
      good.toLowerCase(),
      good.slice(0, -4),
      ` ${good}`,
    ];
    return { pubDate: rng.pick(unreadable), date: null };
  }
  return { pubDate: null, date: null };
}

function makeLength(rng: Random): string {
  // One programme in twenty runs for over an hour; minutes are padded to two digits only after an
  // hour.
  if (rng.chance(0.05)) return `1:${two(rng.int(0, 40))}:${two(rng.int(0, 59))}`;
  return `${rng.int(3, 58)}:${two(rng.int(0, 59))}`;
}

function makeViews(rng: Random): string | null {
  if (rng.chance(0.1)) return null;
  // Spreads the counts evenly on a logarithmic scale from 120 to 250,000, so small numbers are
  // common and large ones rare. A draw of 0.5 gives about 5,477, the geometric mean of the two
  // ends.
  return String(Math.round(Math.exp(rng.next() * Math.log(250000 / 120)) * 120));
}

function makeYoutubeId(rng: Random): string {
  let id = '';
  for (let i = 0; i < 11; i++) id += ID_ALPHABET[rng.int(0, ID_ALPHABET.length - 1)];
  return id;
}

function makeTitle(rng: Random, subject: string): string {
  // A single roll picks the shape of the title: 35 percent the bare subject, 25 percent with an
  // angle, 15 percent behind a show, 15 percent with a guest and 10 percent as a question to an
  // expert. Closed subjects swap the angle for a guest and skip the last form.
  const roll = rng.next();
  // A subject that already has a colon or a question mark reads badly with a second part.
  const closed = /[:?]/.test(subject);
  if (roll < 0.35) return subject;
  if (roll < 0.6)
    return closed ? `${subject} with ${rng.pick(GUESTS)}` : `${subject}: ${rng.pick(ANGLES)}`;
  if (roll < 0.75) return `${rng.pick(SHOWS)}: ${subject}`;
  if (roll < 0.9) return `${subject} with ${rng.pick(GUESTS)}`;
  return closed ? subject : `Ask the Expert: ${subject}`;
}

function makeDescription(
  rng: Random,
  about: string,
): { text: string; form: CatalogueVideo['descriptionForm'] } {
  const sentences = [
    `In this episode of ${rng.pick(SHOWS)}, ${rng.pick(GUESTS)} takes a closer look at ${about}.`,
  ];
  // About one in twelve aims for at least 1,100 characters, so that some descriptions exceed
  // 1,024.
  const long = rng.chance(0.08);
  const target = long ? rng.int(1100, 1700) : rng.int(250, 800);
  let length = sentences[0].length;
  // Adds sentences until the target is reached, so the text overshoots it by less than one
  // sentence. The extra 1 counts the blank that join puts between two sentences.
  while (length < target) {
    const sentence = rng.pick(FILLER_SENTENCES);
    sentences.push(sentence);
    length += sentence.length + 1;
  }
  const roll = rng.next();
  // The shares are 10 percent CDATA, 4 percent character references and 86 percent plain text.
  const form = roll < 0.1 ? 'cdata' : roll < 0.14 ? 'charrefs' : 'text';
  // The entity is limited to the text form, and the chance is drawn only for that form, because &&
  // stops early.
  if (form === 'text' && rng.chance(0.02)) sentences.push(NBSP_SENTENCE);
  return { text: sentences.join(' '), form };
}

interface Assignment {
  topic: TopicSeed;
  deepDive: (typeof DEEP_DIVE_SEEDS)[number] | undefined;
}

/**
 * Chooses where a programme is filed. Whenever there is a deep dive, the topic is its home topic,
 * so the two categories of a video agree.
 */
function assign(rng: Random, index: number): Assignment {
  // The home of each deep dive must equal a topic title letter for letter; with no match this
  // returns undefined, and building the draft would fail on it.
  const topicOf = (title: string): TopicSeed => TOPIC_SEEDS.find((t) => t.title === title)!;
  // The first programmes cover every deep dive, then every main topic, so none is left empty.
  if (index < DEEP_DIVE_SEEDS.length) {
    const deepDive = DEEP_DIVE_SEEDS[index];
    return { deepDive, topic: topicOf(deepDive.home) };
  }
  // Counts from 0 again after the deep dives: with 10 of them, programme 10 gets the first topic.
  const topicIndex = index - DEEP_DIVE_SEEDS.length;
  if (topicIndex < TOPIC_SEEDS.length) {
    return { deepDive: undefined, topic: TOPIC_SEEDS[topicIndex] };
  }
  // Topics that no deep dive lives under get programmes filed without a deep dive.
  if (rng.chance(0.1)) {
    // Rebuilt on each such call from the table, so a deep dive given a new home is taken into
    // account here without further changes.
    const homes = new Set(DEEP_DIVE_SEEDS.map((d) => d.home));
    return { deepDive: undefined, topic: rng.pick(TOPIC_SEEDS.filter((t) => !homes.has(t.title))) };
  }
  const deepDive = rng.pick(DEEP_DIVE_SEEDS);
  return { deepDive, topic: topicOf(deepDive.home) };
}

/**
 * The themes are the title of the topic and, if present, that of the deep dive. Playlists with a
 * matching theme are tried first, and any playlist may fill the rest.
 */
function pickSeries(rng: Random, index: number, themes: string[]): string[] {
  const roll = rng.next();
  // The shares are 15 percent for none, 45 percent for one, 30 percent for two and 10 percent for
  // three.
  const count = roll < 0.15 ? 0 : roll < 0.6 ? 1 : roll < 0.9 ? 2 : 3;
  const chosen: string[] = [];
  // The first programmes join one playlist each in turn, so every playlist has some.
  if (index < PLAYLIST_SEEDS.length) chosen.push(PLAYLIST_SEEDS[index].title);
  const themed = PLAYLIST_SEEDS.filter((p) => p.theme !== undefined && themes.includes(p.theme));
  for (const p of rng.sample(themed, count)) if (!chosen.includes(p.title)) chosen.push(p.title);
  // A playlist already chosen is drawn again, so the table must hold at least as many different
  // titles as the largest count, or this would not end.
  while (chosen.length < count) {
    const p = rng.pick(PLAYLIST_SEEDS);
    if (!chosen.includes(p.title)) chosen.push(p.title);
  }
  return chosen;
}

export function thumbnailUrl(mediaBase: string, name: string): string {
  return `${mediaBase}/thumbs/${name}.png`;
}

/** The scheme is written in capitals on purpose: readers that upgrade "http://" leave it alone. */
export function audioUrl(mediaBase: string, kivoId: string): string {
  // Only the scheme at the start is matched and changed. The pattern takes any valid scheme, not
  // just http.
  return `${mediaBase.replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toUpperCase())}/audio/${kivoId}.wav`;
}

/**
 * Builds the drafts, orders them by date, gives out ids and titles, and lastly picks the featured
 * items. All random values come from one generator, so adding, removing or moving a single draw
 * changes everything generated after it for the same seed.
 */
export function generateCatalogue(options: CatalogueOptions = {}): Catalogue {
  const seed = options.seed ?? DEFAULT_SEED;
  const count = options.videos ?? DEFAULT_VIDEOS;
  // Trailing slashes go, so that the joined addresses do not contain "//" before the path.
  const mediaBase = (options.mediaBase ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`bad video count ${count}`);
  if (!Number.isFinite(seed)) throw new RangeError(`bad seed ${seed}`);
  const rng = createRandom(seed);

  const drafts = [];
  for (let i = 0; i < count; i++) {
    const { topic, deepDive } = assign(rng, i);
    // Seven in ten programmes with a deep dive take their subject from it; the others use the
    // wider topic. The subject, the description and the first three keywords come from this same
    // pool and so fit together.
    const pool = deepDive !== undefined && rng.chance(0.7) ? deepDive : topic;
    const subject = rng.pick(pool.subjects);
    // Steps of whole seconds keep the milliseconds at zero, which the ".000Z" replacement in
    // makePubDate depends on.
    const ms = NEWEST - Math.floor(rng.next() * (SPAN_MS / 1000)) * 1000;
    // The fields are evaluated from top to bottom, so their order here is also the order of the
    // random draws.
    drafts.push({
      ms,
      topic,
      deepDive,
      subject,
      title: makeTitle(rng, subject),
      description: makeDescription(rng, pool.about),
      keywords: [...new Set([...pool.keywords.slice(0, 3), ...rng.sample(topic.keywords, 2)])],
      // A few programmes are filed without a main topic.
      hideTopic: i >= DEEP_DIVE_SEEDS.length + TOPIC_SEEDS.length && rng.chance(0.03),
      series: pickSeries(rng, i, [topic.title, ...(deepDive ? [deepDive.title] : [])]),
      pub: makePubDate(rng, ms),
      views: makeViews(rng),
      length: makeLength(rng),
      youtubeId: makeYoutubeId(rng),
      audioSeconds: rng.int(6, 10),
    });
  }
  // Ids grow with the date; the feed lists the newest first.
  const byAge = drafts
    .map((draft, i) => ({ draft, i }))
    .sort((a, b) => a.draft.ms - b.draft.ms || a.i - b.i);
  // Keyed by the draft object itself, so two programmes with the same title or time still get ids
  // of their own. The oldest gets number 1.
  const ids = new Map(byAge.map(({ draft }, n) => [draft, `KV${String(n + 1).padStart(6, '0')}`]));
  // Here map has already made a new array, so reversing it leaves byAge untouched.
  const ordered = byAge.map(({ draft }) => draft).reverse();

  // Counts how often each title has been used so far. The callback below updates it, so the videos
  // have to be handled in feed order.
  const seenTitles = new Map<string, number>();
  const videos: CatalogueVideo[] = ordered.map((draft) => {
    const kivoId = ids.get(draft)!;
    const seen = (seenTitles.get(draft.title) ?? 0) + 1;
    seenTitles.set(draft.title, seen);
    // The newest programme keeps the plain title, and the next older one with the same title
    // becomes "(Episode 2)".
    const title = seen === 1 ? draft.title : `${draft.title} (Episode ${seen})`;
    // Derived from the id and not drawn at random, so the tone can be changed without disturbing
    // the random sequence.
    const semitone = hashText(kivoId) % 24;
    return {
      title,
      kivoId,
      description: draft.description.text,
      descriptionForm: draft.description.form,
      keywords: draft.keywords.join(', '),
      thumbnailUrl: thumbnailUrl(mediaBase, `video-${kivoId}`),
      pubDate: draft.pub.pubDate,
      date: draft.pub.date,
      videoUrl: `https://www.youtube.com/watch?v=${draft.youtubeId}`,
      youtubeId: draft.youtubeId,
      views: draft.views,
      length: draft.length,
      audioUrl: audioUrl(mediaBase, kivoId),
      audioLength: String(wavByteLength(draft.audioSeconds)),
      audioSeconds: draft.audioSeconds,
      audioFrequency: Math.round(220 * 2 ** (semitone / 12) * 100) / 100,
      series: draft.series,
      primaryCategory: draft.hideTopic ? null : draft.topic.title,
      subCategory: draft.deepDive?.title ?? null,
    };
  });

  // Comes from the table alone and takes no random values, so the playlists are the same for each
  // seed.
  const playlists: CataloguePlaylist[] = PLAYLIST_SEEDS.map((p) => ({
    title: p.title,
    section: p.section,
    thumbnailUrl: thumbnailUrl(mediaBase, `playlist-${slug(p.title)}`),
  }));

  return {
    seed,
    mediaBase,
    features: makeFeatures(rng, mediaBase, videos, playlists),
    videos,
    playlists,
    mainTopics: TOPIC_SEEDS.map((t) => ({ title: t.title })),
    deepDives: DEEP_DIVE_SEEDS.map((d) => ({ title: d.title })),
  };
}

/**
 * The calls below set both the order of the feed and the order of the draws. Sections must first
 * appear in the order of FEATURE_SECTIONS, and the names are repeated here as plain text, so the
 * two have to be changed together.
 */
function makeFeatures(
  rng: Random,
  mediaBase: string,
  videos: CatalogueVideo[],
  playlists: CataloguePlaylist[],
): CatalogueFeature[] {
  const features: CatalogueFeature[] = [];
  // Copies title, id and picture from the finished video, so a featured entry matches its record,
  // episode ending included.
  const addVideos = (section: string, chosen: CatalogueVideo[]): void => {
    for (const v of chosen) {
      features.push({
        title: v.title,
        id: v.kivoId,
        type: 'video',
        section,
        thumbnailUrl: v.thumbnailUrl,
      });
    }
  };
  // Series entries name playlists by a title that survives reduction to ASCII.
  const featured = playlists.filter((p) => p.section === 'main' && /^[\x20-\x7e]*$/.test(p.title));
  const addSeries = (section: string, chosen: CataloguePlaylist[]): void => {
    for (const p of chosen) {
      // The id uses the same slug as the playlist's picture, so both follow from the title.
      features.push({
        title: p.title,
        id: `playlist-${slug(p.title)}`,
        type: 'series',
        section,
        thumbnailUrl: p.thumbnailUrl,
      });
    }
  };
  // The titles must be spelled as in the topic table, accents included; one that matches nothing
  // simply adds no videos. Videos without a main topic are left out.
  const byTopic = (...titles: string[]): CatalogueVideo[] =>
    videos.filter((v) => titles.includes(v.primaryCategory ?? ''));

  // Draws four from the 40 newest videos, so the opening section stays fairly recent.
  addVideos('main', rng.sample(videos.slice(0, 40), 4));
  addSeries('main', rng.sample(featured, 1));
  // Videos without a readable date keep their place in the list, but a reader cannot sort them, so
  // they are skipped here.
  addVideos('Latest Videos', videos.filter((v) => v.date !== null).slice(0, 12));
  addVideos('Health Spotlight', rng.sample(byTopic('Health & Medicine', 'Mind & Brain'), 6));
  addSeries('Featured Playlists', rng.sample(featured, 6));
  addVideos('Science Now', rng.sample(byTopic('Science & Technology', 'Earth & Environment'), 6));
  addVideos(
    'Culture Corner',
    rng.sample(
      byTopic('Arts & Culture', 'Cinéma & Théâtre', 'Música del Mundo', 'Café Society'),
      6,
    ),
  );
  addVideos("Editors' Picks", rng.sample(videos, 5));
  addSeries("Editors' Picks", rng.sample(featured, 1));
  const addLink = (section: string, link: (typeof LINKS)[number]): void => {
    const thumb = thumbnailUrl(mediaBase, `link-${link.id}`);
    features.push({ title: link.title, id: link.id, type: 'link', section, thumbnailUrl: thumb });
  };
  // Needs at least one entry in LINKS; the first goes to this section and the others to the last
  // one.
  addLink("Editors' Picks", LINKS[0]);
  for (const link of LINKS.slice(1)) addLink('More from Us', link);
  return features;
}

// ---- Rendering ----

const KIVO_NS = 'urn:kivo:feeds:1';
/**
 * The namespace name of Media RSS. Parsers compare it as text, so it has to stay exactly as
 * written.
 */
const MEDIA_NS = 'http://search.yahoo.com/mrss/';
/**
 * Taken from the fixed newest instant, not from the clock, so the feeds stay identical from run to
 * run. It is computed on loading and needs WEEKDAYS and MONTHS to be defined above it.
 */
const BUILD_DATE = rfc822(NEWEST, 0, 'GMT');

export function escapeText(text: string): string {
  // The ampersand has to come first: done last, the "&" of "&lt;" would be escaped again to
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Meant for values in double quotes, which is how all attributes here are written; single quotes
 * are left alone.
 */
export function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

function descriptionXml(video: CatalogueVideo): string {
  const text = video.description;
  if (video.descriptionForm === 'cdata') {
    // "]]>" would end the section early, so it is split over two: the first ends with "]]" and the
    // next starts with ">". A reader joins them back into the original text.
    return `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
  }
  // "&nbsp;" is meant to reach the reader as written, so it is not escaped.
  const escaped = text.split('&nbsp;').map(escapeText).join('&nbsp;');
  if (video.descriptionForm === 'text') return escaped;
  // Runs after the escaping, so the "&" of the new references is not escaped itself. The u flag
  // matches whole code points, so a character outside the basic plane gives one reference and not
  // two invalid halves; "é" becomes "&#233;".
  return escaped.replace(/[^\x00-\x7f]/gu, (ch) => `&#${ch.codePointAt(0)};`);
}

/**
 * Writes the elements of one video. A null value leaves its element out altogether, so readers
 * meet missing elements and not empty ones.
 */
function videoItem(v: CatalogueVideo): string {
  const lines = [
    `<title>${escapeText(v.title)}</title>`,
    `<kivo:id>${v.kivoId}</kivo:id>`,
    `<description>${descriptionXml(v)}</description>`,
    `<kivo:keywords>${escapeText(v.keywords)}</kivo:keywords>`,
    `<media:thumbnail url="${escapeAttribute(v.thumbnailUrl)}" width="320" height="180"/>`,
  ];
  if (v.pubDate !== null) lines.push(`<pubDate>${escapeText(v.pubDate)}</pubDate>`);
  lines.push(`<kivo:yturl url="${escapeAttribute(v.videoUrl)}"/>`);
  // The number of views is made of digits only, so it needs no escaping.
  if (v.views !== null) lines.push(`<kivo:views>${v.views}</kivo:views>`);
  lines.push(
    `<kivo:length>${v.length}</kivo:length>`,
    `<kivo:audiourl url="${escapeAttribute(v.audioUrl)}" length="${v.audioLength}" type="audio/wav"/>`,
  );
  // One element for each playlist, and none at all for a video without any.
  for (const s of v.series) lines.push(`<kivo:series>${escapeText(s)}</kivo:series>`);
  if (v.primaryCategory !== null) {
    lines.push(`<kivo:primarycategory>${escapeText(v.primaryCategory)}</kivo:primarycategory>`);
  }
  if (v.subCategory !== null) {
    lines.push(`<kivo:subcategory>${escapeText(v.subCategory)}</kivo:subcategory>`);
  }
  return item(lines);
}

function item(lines: string[]): string {
  return `<item>\n  ${lines.join('\n  ')}\n</item>\n`;
}

/**
 * Typed by feed kind, so a new kind does not compile until it has a title.
 */
const CHANNEL_TITLES: Record<FeedKind, string> = {
  features: 'Featured',
  allvideos: 'All Videos',
  playlists: 'Playlists',
  maintopics: 'Main Topics',
  deepdives: 'Deep Dives',
};

/** The XML text of one feed. Same catalogue, same text, byte for byte. */
export function renderFeed(name: FeedKind, catalogue: Catalogue): string {
  // Both prefixes are declared in each feed, even where the items use neither, so that all five
  // share the same opening.
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    `<rss version="2.0" xmlns:kivo="${KIVO_NS}" xmlns:media="${MEDIA_NS}">\n`,
    '<channel>\n',
    `<title>KIVO - ${CHANNEL_TITLES[name]}</title>\n`,
    `<link>${escapeText(catalogue.mediaBase)}/</link>\n`,
    '<description>Sample programme catalogue</description>\n',
    '<language>en</language>\n',
    `<lastBuildDate>${BUILD_DATE}</lastBuildDate>\n`,
  ];
  switch (name) {
    case 'features':
      for (const f of catalogue.features) {
        parts.push(
          item([
            `<title>${escapeText(f.title)}</title>`,
            `<kivo:id>${escapeText(f.id)}</kivo:id>`,
            `<kivo:type>${f.type}</kivo:type>`,
            `<kivo:section>${escapeText(f.section)}</kivo:section>`,
            `<media:thumbnail url="${escapeAttribute(f.thumbnailUrl)}"/>`,
          ]),
        );
      }
      break;
    case 'allvideos':
      // Keeps the order of the catalogue, which is newest first.
      for (const v of catalogue.videos) parts.push(videoItem(v));
      break;
    case 'playlists':
      for (const p of catalogue.playlists) {
        parts.push(
          item([
            `<title>${escapeText(p.title)}</title>`,
            `<kivo:section>${escapeText(p.section)}</kivo:section>`,
            `<media:thumbnail url="${escapeAttribute(p.thumbnailUrl)}"/>`,
          ]),
        );
      }
      break;
    case 'maintopics':
      for (const t of catalogue.mainTopics)
        parts.push(item([`<title>${escapeText(t.title)}</title>`]));
      break;
    case 'deepdives':
      for (const d of catalogue.deepDives)
        parts.push(item([`<title>${escapeText(d.title)}</title>`]));
      break;
    default:
      // The cases cover all kinds the type allows, so only a caller that gets round the types, for
      // instance with a name taken from a request, ends up here.
      throw new RangeError(`unknown feed ${String(name)}`);
  }
  parts.push('</channel>\n</rss>\n');
  // The pieces are collected and joined once at the end, which suits feeds that grow to many
  // megabytes.
  return parts.join('');
}
