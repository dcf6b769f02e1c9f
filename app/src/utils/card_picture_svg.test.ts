/*
 * Checks the SVG text that cardSvg makes of a card, mostly by parsing it back as XML and looking
 * at its style sheet, wrapper and images. Every test starts from the same small page, with
 * matchMedia and fetch stubbed so that media conditions and picture bytes are fixed. The stub
 * records each path it is asked for, which lets the tests tell what was embedded, skipped or read
 * ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardPlan, Offset } from './card_picture_encoding';
import { cardSvg, prepareCardSvg } from './card_picture_svg';

/**
 * Each rule has a part in some test: .page supplies inherited values, .elsewhere matches nothing
 * in the card, and exactly one of the two media rules applies.
 */
const PAGE_CSS = `
  .page { line-height: 1.6; color: rgb(1, 2, 3); --color-primary: #919bff; }
  .card { padding: 20px; background: url("/assets/bg.webp"); }
  .title { color: var(--color-primary); }
  .panel { border-image-source: url("/assets/panel.png"); }
  .title::before { content: "#"; }
  .elsewhere { color: red; }
  @media (max-width: 359px) { .title { font-size: 12px; } }
  @media (min-width: 360px) { .title { font-size: 14px; } }
`;

// The layer only needs to know which background the worker paints; where it goes is the worker's.
const whole = { x: 0, y: 0, width: 300, height: 600 };
const background = (url: string): CardPlan['below'][number] => ({
  url,
  box: whole,
  fit: 'fill',
  position: [whole.x, whole.y].map((px) => ({ percent: 0, px })) as [Offset, Offset],
  clips: [],
  opacity: 1,
});

/**
 * Colour and background are given or withheld together, as cardPlan does. With taken false, the
 * layer has to draw the background itself.
 */
const plan = (taken: boolean): CardPlan => ({
  width: 300,
  height: 600,
  scale: 3,
  color: taken ? 'rgb(10, 14, 24)' : undefined,
  below: taken ? [background(`${location.origin}/assets/bg.webp`)] : [],
  above: [],
});

describe('cardSvg', () => {
  let fetched: string[];
  let root: HTMLElement;

  beforeEach(() => {
    fetched = [];
    // Only min-width queries match, whatever the size of the test window, so the 14px rule holds
    // and the 12px one does not.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('min-width') }));
    // Every answer is typed image/png, even for hash.svg, which is why the icon is later expected
    // as a PNG data URL.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(new URL(url).pathname);
      return { ok: true, blob: async () => new Blob([`bytes of ${url}`], { type: 'image/png' }) };
    });
    const style = document.createElement('style');
    style.textContent = PAGE_CSS;
    document.head.append(style);
    // The title holds the control character U+0007, which the last test relies on.
    document.body.innerHTML = `
      <div class="page" lang="zh-CN"><div class="card" style="margin: 8px">
        <span class="title">@名字\u0007的今日之问</span>
        <div class="panel" style="border-image-source: url('/assets/inline.png')"></div>
        <img class="icon" src="/assets/hash.svg" alt="">
        <img class="photo" src="https://cdn.example/photo.jpg" alt="图片 1">
      </div></div>`;
    root = document.querySelector('.card') as HTMLElement;
  });

  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

  it('carries the rules that apply inside the card, as the page decides their conditions', async () => {
    const css = parse(await cardSvg(root, plan(false))).querySelector('style')?.textContent ?? '';
    expect(css).toContain('.title {');
    expect(css).toContain('.title::before');
    expect(css).toContain('font-size: 14px');
    expect(css).not.toContain('font-size: 12px');
    expect(css).not.toContain('.elsewhere');
  });

  it('gives the card what it inherits from the page, a line height as the factor it was given', async () => {
    const wrapper = parse(await cardSvg(root, plan(false))).querySelector('foreignObject > div');
    const style = wrapper?.getAttribute('style') ?? '';
    expect(wrapper?.getAttribute('lang')).toBe('zh-CN');
    expect(style).toContain('color: rgb(1, 2, 3)');
    expect(style).toContain('--color-primary: #919bff');
    // The factor has to survive as a factor: a computed pixel height would be inherited unchanged
    // by text of another font size.
    expect(style).toContain('line-height: 1.6');
    // The plan's 300 device pixels at scale 3 are 100 CSS pixels.
    expect(style).toContain('width: 100px');
  });

  it('embeds the pictures the layer draws and leaves out those painted straight onto the card', async () => {
    const svg = parse(await cardSvg(root, plan(true)));
    const icon = svg.querySelector('img.icon');
    const photo = svg.querySelector('img.photo');
    expect(icon?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The stub never returns a GIF, so this source is a placeholder and not the fetched photo. The
    // plan's above list is empty, so it is not the plan that singles the photo out.
    expect(photo?.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
    expect(photo?.getAttribute('style')).toContain('visibility: hidden');
    expect(svg.querySelector('.panel')?.getAttribute('style')).toContain('url("data:image/png;base64,');
    expect(svg.querySelector('style')?.textContent).toContain('url("data:image/png;base64,');
    // The background the worker paints is neither fetched nor drawn again by the layer.
    expect(fetched.sort()).toEqual(['/assets/hash.svg', '/assets/inline.png', '/assets/panel.png']);
    const card = svg.querySelector('.card');
    expect(card?.getAttribute('style')).toContain('background: none');
    expect(card?.getAttribute('style')).toContain('margin: 0');
  });

  it('reads ahead what a capture will embed, so that the capture reads nothing again', async () => {
    prepareCardSvg(root);
    // The list is copied with no await after prepareCardSvg, so the reads must have started by the
    // time it returns. The copy also keeps later reads from changing what is compared.
    const ahead = [...fetched].sort();
    expect(ahead).toEqual(
      expect.arrayContaining(['/assets/hash.svg', '/assets/inline.png', '/assets/panel.png']),
    );
    expect(ahead).not.toContain('/photo.jpg');
    const svg = parse(await cardSvg(root, plan(true)));
    // An unchanged list means the capture asked for nothing new, not even a second read of the
    // same path.
    expect(fetched.sort()).toEqual(ahead);
    expect(svg.querySelector('img.icon')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('drops characters XML cannot carry, which would make the whole picture unreadable', async () => {
    const svg = parse(await cardSvg(root, plan(false)));
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
    // so its absence has to be checked.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.querySelector('.title')?.textContent).toBe('@名字的今日之问');
  });
});
