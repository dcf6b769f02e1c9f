/*
 * Opens the in-app web page in a rendered navigator and checks what reaches the document: the
 * title, the frame's address and sandbox, and the spinner. Each test first awaits the heading or
 * the spinner, because a missing frame proves nothing before the page is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../testing/render_page';
import { WebViewUtil } from '../utils/webview_util';

function startAt(location: string) {
  return renderNavigator(location).stack;
}

const frame = () => document.querySelector('iframe');

describe('WebViewPage', () => {
  it('arrives through openWebView with a title and an address of its own query unchanged', async () => {
    const stack = startAt('/');
    const title = 'Terms & Conditions 2';
    // The address has its own `?`, `&` and `#`, and the title an `&`: unescaped in the route's
    // query, `v=2` would become a route parameter and `src` would be cut short.
    const url = 'https://docs.example.com/page?lang=zh&v=2#top';
    act(() => void WebViewUtil.openWebView(stack, title, url));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', url);
    expect(stack.entries).toHaveLength(2);
  });

  it('shows the spinner until the page has loaded', async () => {
    startAt('/webview?url=https%3A%2F%2Fexample.com%2F&title=A');
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    const loaded = frame();
    expect(loaded).not.toBeNull();
    if (loaded) fireEvent.load(loaded);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without a title is called 网页', async () => {
    startAt('/webview?url=https%3A%2F%2Fexample.com%2F');
    expect(await screen.findByRole('heading', { name: '网页' })).toBeInTheDocument();
  });

  it('keeps the framed page off the app storage and the app navigation', async () => {
    startAt('/webview?url=http%3A%2F%2Fexample.com%2F');
    await screen.findByRole('heading', { name: '网页' });
    // Sorted, so only the set of tokens counts; an added `allow-same-origin` or
    // `allow-top-navigation` fails here.
    expect(frame()?.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
  });

  // The empty string and `example.com/page` do not parse as absolute URLs; the others parse, but
  // with a scheme other than http or https.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'example.com/page'])(
    'opens the page but loads nothing for %j',
    async (url) => {
      startAt(`/webview?url=${encodeURIComponent(url)}&title=T`);
      expect(await screen.findByRole('heading', { name: 'T' })).toBeInTheDocument();
      expect(frame()).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
