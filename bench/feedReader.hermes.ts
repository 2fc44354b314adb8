// Bundled and run in Hermes by feedReader.bench.ts: prints the timings as JSON.
import { measureFeedPaths, type FeedPathInput } from './feedPaths';

declare const INPUT: FeedPathInput;
declare function print(text: string): void;
declare function gc(): void;

print(JSON.stringify(measureFeedPaths(INPUT, () => Date.now(), gc)));
