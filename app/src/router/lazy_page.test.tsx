/*
 * Checks when a lazy page is drawn directly and when it goes through React's suspense fallback. A
 * preloaded page must be there in the first commit, while a page drawn cold shows the fallback
 * until its chunk arrives.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

const Ready = () => <p>the page</p>;

function draw(Page: ReturnType<typeof lazyPage>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );
}

describe('lazyPage', () => {
  it('draws a preloaded page in the first commit, without the fallback', async () => {
    const load = vi.fn(async () => Ready);
    const Page = lazyPage(load);
    await Page.preload();
    draw(Page);
    // This query does not wait, so it passes only if the page was drawn in the first render.
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    await Page.preload();
    // The second preload gets the stored promise back, so the chunk is requested once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback for a page drawn before it loaded, then the page', async () => {
    const Page = lazyPage(async () => Ready);
    draw(Page);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('asks again for a chunk whose loading failed', async () => {
    // The first call fails and the second succeeds. The failure clears the stored promise, and
    // without that the later preload would return the old rejection.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Ready);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    draw(Page);
    expect(screen.getByText('the page')).toBeInTheDocument();
    // One failed and one successful request; drawing the loaded page adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
