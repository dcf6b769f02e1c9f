/*
 * Drives the gallery viewer through a fake router that keeps the dialog it is handed instead of
 * showing it. open calls show, renders the kept node inside the Chinese localizations and returns
 * the router's getters with the pending promise, so tests can look at the options, step through
 * the images and close. The zoom ratio is a pure function and is checked apart from the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { zh } from '../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../l10n/localizations';
import type { DialogOptions, RouterApi } from '../router/router_api';
import { ImageGalleryViewer, maxZoomPixelRatio } from './image_gallery_viewer';

const FIVE = [1, 2, 3, 4, 5].map((n) => `https://img.test/${n}.jpg`);

// A navigator with one dialog slot: enough to see what the viewer asks for and to close it.
function fakeRouter() {
  let node: ReactNode = null;
  let options: DialogOptions | undefined;
  let closed = false;
  const router = {
    showDialog<T>(renderDialog: (close: (result?: T) => void) => ReactNode, given: DialogOptions) {
      options = given;
      return new Promise<T | undefined>((resolve) => {
        // renderDialog runs synchronously inside the promise executor, so the node is already
        // there when show returns its pending promise and open can render it.
        node = renderDialog((result) => {
          closed = true;
          resolve(result);
        });
      });
    },
  } as RouterApi;
  // Getters, because these variables are reassigned after this object is built; plain values would
  // stay at null, undefined and false.
  return { router, dialog: () => node, options: () => options, closed: () => closed };
}

function open(images: string[], initialIndex: number) {
  const fake = fakeRouter();
  const shown = ImageGalleryViewer.show(fake.router, images, initialIndex);
  render(<LocalizationsProvider value={zh}>{fake.dialog()}</LocalizationsProvider>);
  return { ...fake, shown };
}

describe('ImageGalleryViewer', () => {
  it('opens as a black, back-closable dialog', () => {
    const { options } = open(FIVE, 0);
    expect(options()).toEqual({ barrierDismissible: false, closableByBack: true, barrierColor: '#000000' });
  });

  it('counts from the image it opened on and follows the image in view', async () => {
    open(FIVE, 2);
    expect(await screen.findByRole('status')).toHaveTextContent('3 / 5');
    act(() => {
      // The key event bubbles from the counter up to the lightbox, whose view callback then moves
      // the index from 2 to 3.
      fireEvent.keyDown(screen.getByRole('status'), { key: 'ArrowRight' });
    });
    expect(await screen.findByText('4 / 5')).toBeInTheDocument();
    act(() => {
      fireEvent.keyDown(screen.getByRole('status'), { key: 'ArrowLeft' });
    });
    expect(await screen.findByText('3 / 5')).toBeInTheDocument();
  });

  it('shows no counter for a single image', async () => {
    open(FIVE.slice(0, 1), 0);
    // Waiting for the close button first proves the controls are drawn, so the missing counter is
    // not just a late render.
    await screen.findByRole('button', { name: '关闭' });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('closes through its close control and resolves show()', async () => {
    const { closed, shown } = open(FIVE, 0);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await shown;
    expect(closed()).toBe(true);
  });
});

describe('maxZoomPixelRatio', () => {
  it.each([
    // image, screen, ratio: 3 × the scale at which the image covers the screen
    [{ width: 1000, height: 1000 }, { width: 390, height: 844 }, 3 * 0.844],
    [{ width: 390, height: 200 }, { width: 390, height: 844 }, 3 * (844 / 200)],
    [undefined, { width: 390, height: 844 }, 1],
  ])('for %j on %j is %s', (image, screenSize, ratio) => {
    // For the 1000 × 1000 image the height decides: max(0.39, 0.844) × 3 = 2.532. An unknown size
    // gives 1.
    expect(maxZoomPixelRatio(image, screenSize)).toBeCloseTo(ratio, 10);
  });
});
