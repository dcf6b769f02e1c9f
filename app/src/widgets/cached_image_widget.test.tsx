/*
 * Follows the network image and its round variant through loading, loaded and failed, in both the
 * layered form and the single-element form used without fading. The load and error events are
 * fired by hand, so each test decides when the state changes. Queries go by role and accessible
 * name, and the error box and person icon also have the role "img", so the tag, class or style
 * shows which element was found. Class checks rely on CSS modules keeping their plain names in the
 * test run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { CachedImageWidget } from './cached_image_widget';
import { CircleImageWidget } from './circle_image_widget';

afterEach(() => {
  // Puts the real Log.w back, so that one test's silenced warnings and call counts do not reach
  // the next.
  vi.restoreAllMocks();
});

describe('CachedImageWidget', () => {
  it('shows the grey error box at once for an empty address and logs the warning', () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    render(<CachedImageWidget imageUrl="" width={80} height={60} alt="cover" />);
    const box = screen.getByRole('img', { name: 'cover' });
    // The tag tells the grey box from a real image, since both answer to the same role and name.
    expect(box.tagName).toBe('DIV');
    expect(box).toHaveStyle({ width: '80px', height: '60px', backgroundColor: '#BDBDBD' });
    expect(warn).toHaveBeenCalledExactlyOnceWith('Image URL is empty, returning error widget');
  });

  it('shows the placeholder until the image loads, then the image', () => {
    const { container } = render(
      <CachedImageWidget imageUrl="https://img.test/a.png" alt="cover" placeholder={<span>loading…</span>} />,
    );
    const image = screen.getByRole('img', { name: 'cover' });
    expect(image).not.toHaveClass('shown');
    // The placeholder stays mounted after loading; only the class on its wrapper changes, which
    // lets the image fade in over it.
    expect(screen.getByText('loading…').parentElement).not.toHaveClass('faded');
    fireEvent.load(image);
    expect(image).toHaveClass('shown');
    expect(screen.getByText('loading…').parentElement).toHaveClass('faded');
    // With no borderRadius the root gets no clipping style at all.
    expect(container.firstElementChild).not.toHaveStyle({ overflow: 'hidden' });
  });

  it('swaps in the error control and logs the address when loading fails', () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    render(
      <CachedImageWidget
        imageUrl="https://img.test/b.png"
        alt="cover"
        borderRadius={8}
        errorWidget={<p>broken</p>}
      />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'cover' }));
    // The frame round the error control carries the clipping, so a custom control is rounded
    // without knowing the radius.
    expect(screen.getByText('broken').parentElement).toHaveStyle({ borderRadius: '8px', overflow: 'hidden' });
    expect(warn).toHaveBeenCalledOnce();
    // The final dot asks for at least one character of reason after the dash, without fixing its
    // wording.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Error loading image: https:\/\/img\.test\/b\.png - ./);
  });
});

describe('CachedImageWidget without fading', () => {
  it('is the image alone, its placeholder drawn as its background until it loads', () => {
    const { container } = render(
      <CachedImageWidget imageUrl="https://img.test/d.png" alt="cover" fadeIn={false} />,
    );
    const image = screen.getByRole('img', { name: 'cover' });
    expect(container.firstElementChild).toBe(image);
    // With neither width nor height given, the default placeholder class is "pending"; giving
    // either one selects "pendingSized".
    expect(image).toHaveClass('single', 'pending');
    fireEvent.load(image);
    // A picture with transparent parts must not show the placeholder through them.
    expect(image).toHaveClass('single');
    expect(image).not.toHaveClass('pending');
  });

  it('fills the whole box with the placeholder when it is given a size, and rounds the image itself', () => {
    render(
      <CachedImageWidget
        imageUrl="https://img.test/e.png"
        alt="cover"
        width={80}
        height={60}
        borderRadius={8}
        fadeIn={false}
      />,
    );
    const image = screen.getByRole('img', { name: 'cover' });
    expect(image).toHaveClass('pendingSized');
    // There is no wrapper to clip in this form, so the radius has to sit on the image element.
    expect(image).toHaveStyle({ width: '80px', height: '60px', borderRadius: '8px' });
  });

  it('keeps the old form when a placeholder node is given', () => {
    const { container } = render(
      <CachedImageWidget
        imageUrl="https://img.test/f.png"
        alt="cover"
        fadeIn={false}
        placeholder={<span>wait</span>}
      />,
    );
    // The single element can only draw a placeholder as a CSS background, so a placeholder node
    // brings the wrapper back even with fading off.
    expect(container.firstElementChild?.tagName).toBe('DIV');
    expect(screen.getByText('wait')).toBeInTheDocument();
  });
});

describe('CircleImageWidget', () => {
  it('without fading, rings the image with its own border and shows the loading disc behind it', () => {
    const { container } = render(
      <CircleImageWidget
        imageUrl="https://img.test/g.png"
        size={40}
        borderColor="#FF0000"
        alt="avatar"
        fadeIn={false}
      />,
    );
    const image = screen.getByRole('img', { name: 'avatar' });
    expect(container.firstElementChild).toBe(image);
    // The radius is 50% and not the 20px that size / 2 gives, because the ring's imageStyle is
    // spread last and overrides it.
    expect(image).toHaveStyle({
      width: '40px',
      height: '40px',
      borderWidth: '1px',
      borderStyle: 'solid',
      borderColor: '#FF0000',
      borderRadius: '50%',
    });
    expect(image).toHaveClass('loadingDisc');
    fireEvent.load(image);
    expect(image).not.toHaveClass('loadingDisc');
  });

  it('without fading, keeps the ring round the person icon when the image fails', () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    const { container } = render(
      <CircleImageWidget
        imageUrl="https://img.test/h.png"
        size={40}
        borderColor="#FF0000"
        alt="avatar"
        fadeIn={false}
      />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'avatar' }));
    const frame = container.firstElementChild;
    // The frame merges two sources: overflow comes from the clipping for a radius above 0, while
    // the border and the 50% radius come from imageStyle.
    expect(frame).toHaveStyle({
      borderWidth: '1px',
      borderStyle: 'solid',
      borderColor: '#FF0000',
      borderRadius: '50%',
      overflow: 'hidden',
    });
    // After the failure this name belongs to the person icon; #E0E0E0 is its failed colour, where
    // the loading one is #9E9E9E.
    expect(screen.getByRole('img', { name: 'avatar' })).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(screen.getByRole('img', { name: 'avatar' }).parentElement).toBe(frame);
  });

  it('shows the error control without the ring for an empty address', () => {
    const { container } = render(
      <CircleImageWidget imageUrl="" size={40} borderColor="#FF0000" alt="avatar" />,
    );
    const circle = screen.getByRole('img', { name: 'avatar' });
    // CircleImageWidget returns the error control before it reaches CachedImageWidget, so there is
    // neither ring nor frame, and no warning to silence.
    expect(container.firstElementChild).toBe(circle);
    expect(circle).toHaveStyle({ width: '40px', height: '40px', backgroundColor: '#E0E0E0' });
  });

  it('rings a loaded image in a circle 2 wider than the image', () => {
    const { container } = render(
      <CircleImageWidget imageUrl="https://img.test/c.png" size={40} borderColor="#FF0000" alt="avatar" />,
    );
    // The ring is a separate element here: 40 plus 1 on each side makes 42. The image's own frame
    // inside keeps a radius of 40 / 2 = 20.
    expect(container.firstElementChild).toHaveStyle({
      width: '42px',
      height: '42px',
      borderColor: '#FF0000',
    });
    const image = screen.getByRole('img', { name: 'avatar' });
    expect(image.parentElement).toHaveStyle({ borderRadius: '20px', overflow: 'hidden' });
  });
});
