import { shareOnWeb, type WebShareNavigator } from './index.web';

const link = { url: 'https://kivo.tv/videodetails?id=k1', title: 'Programme' };

function fakeNavigator({
  share,
  canShare,
  copy = 'ok',
}: {
  share?: 'ok' | 'abort' | 'refuse';
  canShare?: boolean;
  copy?: 'ok' | 'refuse' | 'none';
}) {
  const calls: string[] = [];
  const nav: WebShareNavigator = {};
  if (share) {
    nav.share = async (data) => {
      calls.push(`share ${data.title} ${data.url}`);
      if (share === 'abort') throw new DOMException('dismissed', 'AbortError');
      if (share === 'refuse') throw new DOMException('no gesture', 'NotAllowedError');
    };
  }
  if (canShare !== undefined) nav.canShare = () => canShare;
  if (copy !== 'none') {
    nav.clipboard = {
      writeText: async (text) => {
        calls.push(`copy ${text}`);
        if (copy === 'refuse') throw new DOMException('denied', 'NotAllowedError');
      },
    };
  }
  return { nav, calls };
}

describe('shareOnWeb', () => {
  it.each([
    [
      'the share sheet',
      { share: 'ok' },
      'shared',
      ['share Programme https://kivo.tv/videodetails?id=k1'],
    ],
    [
      'a dismissed share sheet, without a copy',
      { share: 'abort' },
      'dismissed',
      ['share Programme https://kivo.tv/videodetails?id=k1'],
    ],
    [
      'a refused share sheet, then the copy',
      { share: 'refuse' },
      'copied',
      [
        'share Programme https://kivo.tv/videodetails?id=k1',
        'copy https://kivo.tv/videodetails?id=k1',
      ],
    ],
    [
      'a sheet that cannot share links: the copy',
      { share: 'ok', canShare: false },
      'copied',
      ['copy https://kivo.tv/videodetails?id=k1'],
    ],
    ['no share sheet: the copy', {}, 'copied', ['copy https://kivo.tv/videodetails?id=k1']],
    ['a refused copy', { copy: 'refuse' }, 'failed', ['copy https://kivo.tv/videodetails?id=k1']],
    ['neither sheet nor clipboard', { copy: 'none' }, 'failed', []],
  ] as const)('%s', async (_name, setup, outcome, calls) => {
    const fake = fakeNavigator(setup);
    await expect(shareOnWeb(fake.nav, link)).resolves.toBe(outcome);
    expect(fake.calls).toEqual(calls);
  });
});
