/*
 * Checks generated long tones at two levels: the functions that choose a tone and make its bytes,
 * then HTTP answers from running servers. The byte test compares ranges with a fully rendered
 * tone, and the server tests in turn use longToneBytes and longToneOf as their reference. Two
 * servers, one with ranges turned off, are shared by the second group and closed after it.
 */
import { generateCatalogue } from './catalogue';
import {
  LONG_TONE_MAX_SECONDS,
  LONG_TONE_MIN_SECONDS,
  longToneBytes,
  longToneOf,
} from './longTones';
import { startFeedServer, type FeedServer } from './server';
import { renderTone, WAV_SAMPLE_RATE } from './wav';

const catalogue = generateCatalogue({ videos: 300 });

// Tones are made as they are sent, which takes longer on a busy machine.
jest.setTimeout(20_000);

describe('long tones', () => {
  // For 300 programmes the bounds are 37.5 and 150, so 38 to 149 long tones pass.
  it('go to a share of the programmes, 3 to 20 minutes and never past the programme', () => {
    const tones = catalogue.videos.map((video) => ({ video, tone: longToneOf(video) }));
    const long = tones.filter(({ tone }) => tone !== undefined);
    expect(long.length).toBeGreaterThan(300 / 8);
    expect(long.length).toBeLessThan(300 / 2);
    for (const { video, tone } of long) {
      const seconds = tone!.samples / WAV_SAMPLE_RATE;
      // The last two parts are minutes and seconds, with hours only when there are three.
      // '1:02:30' gives m = 2, s = 30, hours = 1, hence 3750 seconds; '12:05' gives 725.
      const [m, s] = video.length.split(':').slice(-2).map(Number);
      const hours = video.length.split(':').length === 3 ? Number(video.length.split(':')[0]) : 0;
      expect(seconds).toBeGreaterThanOrEqual(LONG_TONE_MIN_SECONDS);
      expect(seconds).toBeLessThanOrEqual(
        Math.min(LONG_TONE_MAX_SECONDS, (hours * 60 + m) * 60 + s),
      );
    }
  });

  // The size is a 44-byte header plus two bytes per sample. Range 40 to 47 crosses the header's
  // end, 45 to 45 is the second half of the first sample, and 1001 starts inside a sample.
  it('make any range of the same bytes as the whole tone', () => {
    const tone = {
      frequency: 330,
      samples: 3 * WAV_SAMPLE_RATE,
      size: 44 + 6 * WAV_SAMPLE_RATE,
      etag: '"t"',
    };
    const whole = renderTone(330, 3);
    expect(whole.length).toBe(tone.size);
    for (const [start, end] of [
      [0, tone.size - 1],
      [0, 10],
      [40, 47],
      [45, 45],
      [1001, 2000],
      [tone.size - 3, tone.size - 1],
    ]) {
      // Range ends are inclusive but subarray's is not, hence end + 1. Including start shows which
      // range failed.
      expect({ start, bytes: longToneBytes(tone, start, end) }).toEqual({
        start,
        bytes: whole.subarray(start, end + 1),
      });
    }
  });
});

describe('the feed server with long tones', () => {
  let server: FeedServer;
  let whole: FeedServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so both servers can run at once.
    server = await startFeedServer({ port: 0, videos: 40, longTones: true });
    whole = await startFeedServer({ port: 0, videos: 40, longTones: true, ranges: false });
  });
  afterAll(async () => {
    await server.close();
    await whole.close();
  });

  const longOne = () => server.catalogue.videos.find((video) => longToneOf(video))!;
  const shortOne = () => server.catalogue.videos.find((video) => !longToneOf(video))!;

  it('answers a range of a long tone with 206, and the short ones as before', async () => {
    const video = longOne();
    const tone = longToneOf(video)!;
    const path = `${server.url}/audio/${video.kivoId}.wav`;
    const part = await fetch(path, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${tone.size}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(longToneBytes(tone, 100, 199));
    // The last valid offset is size - 1, so a range starting at size has nothing to send.
    const past = await fetch(path, { headers: { Range: `bytes=${tone.size}-` } });
    expect(past.status).toBe(416);
    const short = await fetch(`${server.url}/audio/${shortOne().kivoId}.wav`);
    expect(short.status).toBe(200);
    expect(Number(short.headers.get('content-length'))).toBeLessThan(10 * 16000 + 100);
  });

  it("writes the long tones' sizes into the feed", async () => {
    const video = longOne();
    const feed = await (await fetch(`${server.url}/xml/mobile/allvideos.rss`)).text();
    const audio = new RegExp(`/audio/${video.kivoId}\\.wav" length="(\\d+)"`).exec(feed);
    // Without a match this is NaN, which fails the comparison.
    expect(Number(audio?.[1])).toBe(longToneOf(video)!.size);
  });

  it('sends the whole long tone without ranges', async () => {
    const video = whole.catalogue.videos.find((v) => longToneOf(v))!;
    // Its head only: the pieces are made as for a range, which the test above reads.
    const answer = await fetch(`${whole.url}/audio/${video.kivoId}.wav`, {
      method: 'HEAD',
      headers: { Range: 'bytes=100-199' },
    });
    // With ranges off the Range header is ignored: 200 and the full length, not 206 and 100 bytes.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('accept-ranges')).toBeNull();
    expect(Number(answer.headers.get('content-length'))).toBe(longToneOf(video)!.size);
  });
});
