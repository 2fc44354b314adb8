import { act, render } from '@testing-library/react-native';

import type { WebViewController } from './index';
import { PlayerWebView } from './index.native';

// The native view, faked: it keeps every source it is given and offers its message event.
const mockNative = { sources: [] as unknown[], onMessage: null as ((e: unknown) => void) | null };
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    WebView: (props: { source: unknown; onMessage: (e: unknown) => void }) => {
      if (mockNative.sources.at(-1) !== props.source) mockNative.sources.push(props.source);
      mockNative.onMessage = props.onMessage;
      return <View />;
    },
  };
});

function renderView(onMessage?: (data: string) => void) {
  let controller: WebViewController | undefined;
  render(
    <PlayerWebView
      html="<p>first</p>"
      mimeType="text/html"
      encoding="utf-8"
      baseUrl="https://www.youtube.com"
      userAgent="agent"
      onCreated={(created) => (controller = created)}
      onMessage={onMessage}
    />,
  );
  return controller!;
}

beforeEach(() => {
  mockNative.sources = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('PlayerWebView on phones', () => {
  it('loads a page again when asked for the page it shows, by way of a blank page', async () => {
    const controller = renderView();
    expect(mockNative.sources).toEqual([
      { html: '<p>first</p>', baseUrl: 'https://www.youtube.com' },
    ]);
    await act(async () => controller.loadHtmlString('<p>first</p>', 'https://www.youtube.com'));
    await act(async () => jest.runAllTimers());
    await act(async () => controller.loadUrl('about:blank'));
    await act(async () => controller.loadHtmlString('<p>second</p>'));
    expect(mockNative.sources).toEqual([
      { html: '<p>first</p>', baseUrl: 'https://www.youtube.com' },
      { uri: 'about:blank' },
      { html: '<p>first</p>', baseUrl: 'https://www.youtube.com' },
      { uri: 'about:blank' },
      { html: '<p>second</p>', baseUrl: 'about:blank' },
    ]);
  });

  it("hands the page's messages to the screen", () => {
    const received: string[] = [];
    renderView((data) => received.push(data));
    act(() => mockNative.onMessage?.({ nativeEvent: { data: '{"kivoPlayer":"ready"}' } }));
    expect(received).toEqual(['{"kivoPlayer":"ready"}']);
  });
});
