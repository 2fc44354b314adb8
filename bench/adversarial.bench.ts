// Hostile feed shapes at doubling sizes: how the readers' time grows with the input,
// as the exponent of time against size (1 is linear, 2 quadratic). A shape stops
// doubling once one size takes longer than the cap, so that the run stays bounded.
//   npm run bench -- adversarial [shape words...]   (env ADVERSARIAL_CAP_MS=3000)
import { READERS, type FeedKind } from '../src/feeds/readers';
import { median } from './stats';

const CAP_MS = Number(process.env.ADVERSARIAL_CAP_MS ?? 3000);
/** Time per size: the median of as many runs as fit in this budget, at most RUNS. */
const BUDGET_MS = 1500;
const RUNS = 5;

const HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>\n';
const TAIL = '</channel></rss>\n';

/** The children every all-videos item needs, with `extra` inside the item. */
function videoItem(extra = '', n = 0): string {
  return (
    `<item><title>Video ${n}</title><kivo:id>v${n}</kivo:id><description>d</description>` +
    '<kivo:keywords>k</kivo:keywords><media:thumbnail url="https://t/1.png"/>' +
    '<kivo:yturl url="https://v/watch?v=x"/><kivo:length>1:00</kivo:length>' +
    `<kivo:audiourl url="https://a/1.mp3" length="1"/>${extra}</item>\n`
  );
}

/**
 * Names that all share one value of the reader's name hash (h = 31·h + c over the UTF-16
 * units): "Aa" and "BB" hash alike, so do all strings of 15 such blocks.
 */
export function collidingNames(count: number): string[] {
  const blocks = 15;
  if (count > 2 ** blocks) throw new RangeError(`at most ${2 ** blocks} names`);
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    let name = '';
    for (let b = blocks - 1; b >= 0; b--) name += (i >> b) & 1 ? 'BB' : 'Aa';
    names.push(name);
  }
  return names;
}

interface Shape {
  name: string;
  /** What the size counts. */
  unit: string;
  sizes: number[];
  readers: FeedKind[];
  feed(size: number): string;
}

const doubling = (from: number, to: number): number[] => {
  const sizes: number[] = [];
  for (let n = from; n <= to; n *= 2) sizes.push(n);
  return sizes;
};

export const SHAPES: Shape[] = [
  {
    name: 'deep nesting',
    unit: 'levels',
    sizes: doubling(62_500, 2_000_000),
    readers: ['allvideos'],
    feed: (n) => HEAD + '<d>'.repeat(n) + '</d>'.repeat(n) + TAIL,
  },
  {
    name: 'long element name',
    unit: 'characters',
    sizes: doubling(625_000, 10_000_000),
    readers: ['allvideos'],
    feed: (n) => {
      const name = 'n'.repeat(n);
      return HEAD + videoItem(`<${name}>x</${name}>`) + TAIL;
    },
  },
  {
    name: 'long attribute name',
    unit: 'characters',
    sizes: doubling(625_000, 10_000_000),
    readers: ['allvideos'],
    // Read past on the way to "url", the attribute asked for.
    feed: (n) =>
      HEAD +
      videoItem().replace('<media:thumbnail url=', `<media:thumbnail ${'a'.repeat(n)}="1" url=`) +
      TAIL,
  },
  {
    name: 'long attribute value',
    unit: 'characters',
    sizes: doubling(1_250_000, 20_000_000),
    readers: ['allvideos'],
    feed: (n) =>
      HEAD + videoItem().replace('url="https://t/1.png"', `url="${'u'.repeat(n)}"`) + TAIL,
  },
  {
    name: 'entity references',
    unit: 'references',
    sizes: doubling(125_000, 2_000_000),
    readers: ['allvideos'],
    feed: (n) =>
      HEAD +
      videoItem().replace(
        '<description>d</description>',
        `<description>${'&amp;'.repeat(n)}</description>`,
      ) +
      TAIL,
  },
  {
    name: 'attributes on one element',
    unit: 'attributes',
    sizes: doubling(12_500, 400_000),
    readers: ['allvideos'],
    feed: (n) => {
      let attributes = '';
      for (let i = 0; i < n; i++) attributes += ` a${i}="${i}"`;
      // The attribute read comes last, so a lookup walks past all the others.
      return (
        HEAD +
        videoItem().replace(
          '<media:thumbnail url="https://t/1.png"/>',
          `<media:thumbnail${attributes} url="u"/>`,
        ) +
        TAIL
      );
    },
  },
  {
    name: 'many items',
    unit: 'items',
    sizes: doubling(3_125, 100_000),
    readers: ['allvideos'],
    feed: (n) => {
      const items: string[] = [];
      for (let i = 0; i < n; i++) items.push(videoItem('<kivo:series>s</kivo:series>', i));
      return HEAD + items.join('') + TAIL;
    },
  },
  {
    name: 'many series in one item',
    unit: 'series',
    sizes: doubling(31_250, 1_000_000),
    readers: ['allvideos'],
    feed: (n) => HEAD + videoItem('<kivo:series>s</kivo:series>'.repeat(n)) + TAIL,
  },
  {
    name: 'colliding element names',
    unit: 'names',
    sizes: doubling(1_024, 32_768),
    readers: ['allvideos'],
    feed: (n) =>
      HEAD +
      videoItem(
        collidingNames(n)
          .map((name) => `<${name}/>`)
          .join(''),
      ) +
      TAIL,
  },
  {
    name: 'nested items, one series at the bottom',
    unit: 'items',
    sizes: doubling(1_250, 40_000),
    readers: ['allvideos'],
    feed: (n) => {
      const open = videoItem().replace(/<\/item>\n$/, '');
      return HEAD + open.repeat(n) + '<kivo:series>s</kivo:series>' + '</item>'.repeat(n) + TAIL;
    },
  },
  {
    name: 'nested playlist items, one title at the bottom',
    unit: 'items',
    sizes: doubling(1_250, 40_000),
    readers: ['playlists'],
    feed: (n) => {
      const open = '<item><kivo:section>main</kivo:section><media:thumbnail url="u"/>';
      return (
        HEAD +
        open.repeat(n) +
        '<title>t</title><kivo:series>s</kivo:series>' +
        '</item>'.repeat(n) +
        TAIL
      );
    },
  },
  {
    name: 'nested series with text at each level',
    unit: 'series',
    sizes: doubling(625, 20_000),
    readers: ['allvideos'],
    feed: (n) => HEAD + videoItem('<kivo:series>x'.repeat(n) + '</kivo:series>'.repeat(n)) + TAIL,
  },
];

/** Runs the readers once; a reader that fails is part of the cost, not an error. */
function readOnce(shape: Shape, text: string): { ms: number; outcome: string } {
  const start = performance.now();
  const outcomes: string[] = [];
  for (const kind of shape.readers) {
    try {
      outcomes.push(`${READERS[kind](text).items.length} records`);
    } catch (error) {
      outcomes.push(error instanceof Error ? error.name : 'thrown');
    }
  }
  return { ms: performance.now() - start, outcome: outcomes.join(', ') };
}

interface Point {
  size: number;
  mb: number;
  ms: number;
  outcome: string;
}

/**
 * Least-squares slope of log(ms) against log(size) over the largest sizes (up to four)
 * that took 1 ms or more: the growth where it shows, not the warm-up at the start.
 */
export function exponent(points: readonly { size: number; ms: number }[]): number | undefined {
  const used = points.filter((p) => p.ms >= 1).slice(-4);
  if (used.length < 2) return undefined;
  const xs = used.map((p) => Math.log(p.size));
  const ys = used.map((p) => Math.log(p.ms));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return num / den;
}

function measure(shape: Shape): { points: Point[]; stopped?: string } {
  const points: Point[] = [];
  for (const [index, size] of shape.sizes.entries()) {
    const text = shape.feed(size);
    if (index === 0) readOnce(shape, text); // the compiler's warm-up
    const first = readOnce(shape, text);
    const times = [first.ms];
    let spent = first.ms;
    while (first.ms < CAP_MS && times.length < RUNS && spent < BUDGET_MS) {
      const again = readOnce(shape, text).ms;
      times.push(again);
      spent += again;
    }
    const ms = median(times);
    points.push({ size, mb: text.length / 1e6, ms, outcome: first.outcome });
    const next = shape.sizes[index + 1];
    if (next === undefined) break;
    if (ms > CAP_MS) return { points, stopped: `stopped before ${next}: over ${CAP_MS} ms` };
    // Stop before a size whose time, growing as it did over the last doubling, would pass
    // the cap by far: a quadratic shape quadruples.
    const previous = points[points.length - 2];
    if (previous && previous.ms >= 1 && ms * (ms / previous.ms) > 2 * CAP_MS) {
      return { points, stopped: `stopped before ${next}: expected over ${2 * CAP_MS} ms` };
    }
  }
  return { points };
}

export async function run(): Promise<void> {
  const words = process.argv.slice(3).map((w) => w.toLowerCase());
  // Words after the file filter pick shapes; words that name no shape are ignored.
  const picked = SHAPES.filter((s) => words.some((w) => s.name.toLowerCase().includes(w)));
  const chosen = picked.length > 0 ? picked : SHAPES;
  console.log(
    `time against size, doubling; median of up to ${RUNS} runs per size; a shape stops ` +
      `doubling after a size over ${CAP_MS} ms`,
  );
  const summary: { shape: string; exponent: string; largest: string; note: string }[] = [];
  for (const shape of chosen) {
    const { points, stopped } = measure(shape);
    console.log(`\n${shape.name} (${shape.readers.join(', ')})`);
    console.table(
      points.map((p) => ({
        [shape.unit]: p.size,
        MB: Number(p.mb.toFixed(2)),
        ms: Number(p.ms.toFixed(1)),
        result: p.outcome,
      })),
    );
    const k = exponent(points);
    const last = points[points.length - 1];
    summary.push({
      shape: shape.name,
      exponent: k === undefined ? 'n/a' : k.toFixed(2),
      largest: `${last.size} ${shape.unit}, ${last.mb.toFixed(1)} MB: ${last.ms.toFixed(0)} ms`,
      note: stopped ?? '',
    });
  }
  console.log('\nsummary (exponent: 1 is linear)');
  console.table(summary);
}
