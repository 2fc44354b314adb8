// Feeds whose series nest inside one another, shared by the reader's tests in Node and the
// same checks run in Hermes (tools/checks/hermes): both engines must read them whole.

/** An all-videos item with the id and series given; every other child as a feed has it. */
export function videoItem(id: string, series: string): string {
  return (
    `<item><title>T ${id}</title><kivo:id>${id}</kivo:id><description>D</description>` +
    '<kivo:keywords>k</kivo:keywords><media:thumbnail url="https://t/1.png"/>' +
    '<pubDate>Tue, 10 Jun 2025 14:30:00 GMT</pubDate>' +
    '<kivo:yturl url="https://www.youtube.com/watch?v=abc"/><kivo:views>1</kivo:views>' +
    '<kivo:length>1:00</kivo:length><kivo:audiourl url="http://a/1.mp3" length="9"/>' +
    `${series}</item>`
  );
}

export function videoFeed(items: readonly string[]): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:kivo="urn:kivo" ' +
    `xmlns:media="urn:media"><channel><title>C</title>${items.join('\n')}</channel></rss>`
  );
}

/** Series `depth` deep, each holding `word` before the next: the k-th reads as depth - k of them. */
export function nestedSeries(depth: number, word = 's'): string {
  return `<kivo:series>${word}`.repeat(depth) + '</kivo:series>'.repeat(depth);
}

export interface NestedCase {
  /** The feed's item count, and which of them holds the nested series. */
  items: number;
  nestedAt: number;
  depth: number;
  /** The text each series holds before the next. */
  word: string;
}

const LONG_TITLE = 'A series title of some length ';

/** [what, feed shape]: one item whose series nest, among plain ones. */
export const NESTED_SERIES: [string, NestedCase][] = [
  ['3 deep, well within the budget', { items: 1, nestedAt: 0, depth: 3, word: 's' }],
  ['45 deep in a one-item feed', { items: 1, nestedAt: 0, depth: 45, word: 'Series title ' }],
  ['362 deep in one item of 300', { items: 300, nestedAt: 150, depth: 362, word: LONG_TITLE }],
  ['2000 deep in the last item of 20', { items: 20, nestedAt: 19, depth: 2000, word: 's' }],
];

export function nestedFeed({ items, nestedAt, depth, word }: NestedCase): string {
  return videoFeed(
    Array.from({ length: items }, (_, n) =>
      videoItem(
        `K${n}`,
        n === nestedAt ? nestedSeries(depth, word) : '<kivo:series>One</kivo:series>',
      ),
    ),
  );
}

/**
 * What a reader made of a nested case, in a few values: the records' ids in order, the
 * other items' series, and the nested item's series as how many entries were read whole
 * (each as its depth has it), whether one empty entry ends them, and whatever else.
 */
export function nestedOutcome(
  shape: NestedCase,
  videos: readonly { kivoId: string; series: readonly string[] }[],
): { ids: string; others: boolean; readWhole: number; endsEmpty: boolean; rest: number } {
  const series = videos[shape.nestedAt]?.series ?? [];
  let readWhole = 0;
  while (
    readWhole < series.length &&
    series[readWhole] === shape.word.repeat(shape.depth - readWhole)
  ) {
    readWhole++;
  }
  const endsEmpty = readWhole < series.length && series[readWhole] === '';
  return {
    ids: videos.map((video) => video.kivoId).join(),
    others: videos.every((video, n) => n === shape.nestedAt || video.series.join() === 'One'),
    readWhole,
    endsEmpty,
    rest: series.length - readWhole - (endsEmpty ? 1 : 0),
  };
}
