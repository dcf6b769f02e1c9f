import type { CardPlan } from './card_picture_encoding';
import { drawsStraight } from './card_picture_layout';

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/**
 * The inherited properties a card takes from the page around it, set on the wrapper it is rendered
 * in; every other property comes from the page's own style rules, which the SVG carries.
 */
const INHERITED_PROPERTIES = [
  'color',
  'color-scheme',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-variant-numeric',
  'font-feature-settings',
  'font-kerning',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-shadow',
  'white-space-collapse',
  'text-wrap-mode',
  'overflow-wrap',
  'word-break',
  'line-break',
  'direction',
  'visibility',
  'list-style-type',
  '-webkit-font-smoothing',
];

/** A transparent pixel in place of a picture that is painted onto the card instead. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// Characters that XML cannot carry; a text with one would make the whole SVG unreadable.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it removes.
const NOT_IN_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** Pseudo-elements are styled through their element: a rule for `.a::before` belongs to `.a`. */
const PSEUDO_ELEMENT = /::[\w-]+(\([^)]*\))?/g;

function appliesInside(root: HTMLElement, selectorText: string): boolean {
  const selector = selectorText.replace(PSEUDO_ELEMENT, '') || '*';
  try {
    return root.matches(selector) || root.querySelector(selector) !== null;
  } catch {
    return false;
  }
}

/**
 * The page's style rules that can apply to `root` or inside it, with each style rule's sheet
 * address for its relative `url()`s. Conditions are decided by the page: a rule for a screen
 * size is kept as the page applies it, not as a picture of the card's size would.
 */
function rulesFor(root: HTMLElement): string {
  const texts: string[] = [];
  const visit = (rules: CSSRuleList, base: string) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        if (appliesInside(root, rule.selectorText)) texts.push(absoluteUrls(rule.cssText, base));
      } else if (rule instanceof CSSMediaRule) {
        if (matchMedia(rule.conditionText).matches) visit(rule.cssRules, base);
      } else if (rule instanceof CSSSupportsRule) {
        if (CSS.supports(rule.conditionText)) visit(rule.cssRules, base);
      } else if (rule instanceof CSSGroupingRule) {
        visit(rule.cssRules, base);
      }
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      visit(sheet.cssRules, sheet.href ?? document.baseURI);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return texts.join('\n');
}

/** The elements of `root` (itself included) whose own style attribute names a picture, with that text made absolute. */
function styledWithUrls(root: Element): Array<[Element, string]> {
  return [root, ...root.querySelectorAll('[style]')]
    .map((element): [Element, string] => [element, element.getAttribute('style') ?? ''])
    .filter(([, text]) => text.includes('url('))
    .map(([element, text]) => [element, absoluteUrls(text, document.baseURI)]);
}

function absoluteUrls(cssText: string, base: string): string {
  return cssText.replace(CSS_URL, (whole, _quote, url: string) =>
    url.startsWith('data:') ? whole : `url("${new URL(url, base).href}")`,
  );
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Data URLs of the pictures a layer carries, by address: app assets, read once. */
const embeddedUrls = new Map<string, Promise<string>>();

/** The pictures read for layers so far, kept for the app's life. */
export const EmbeddedPictures = {
  resetForTest(): void {
    embeddedUrls.clear();
  },
};

/**
 * `url` as a data URL: a picture inside an SVG drawn as an image loads nothing. One that cannot be
 * read stays as it is and shows nothing, as a broken picture would, and is tried again next time.
 */
function embeddedUrl(url: string): Promise<string> {
  const known = embeddedUrls.get(url);
  if (known) return known;
  const reading = fetch(url, { cache: 'force-cache' })
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.blob();
    })
    .then(dataUrlOf)
    .catch(() => {
      embeddedUrls.delete(url);
      return url;
    });
  embeddedUrls.set(url, reading);
  return reading;
}

async function embedded(addresses: Iterable<string>): Promise<Map<string, string>> {
  const unique = [...new Set(addresses)];
  return new Map(await Promise.all(unique.map(async (url) => [url, await embeddedUrl(url)] as const)));
}

/**
 * The line height the card inherits, as it was given: a computed style says "22.4px" for a height
 * of 1.6 too, which would then hold for every font size inside. A probe of another font size tells.
 */
function inheritedLineHeight(parent: Element): string {
  const probe = document.createElement('span');
  probe.style.fontSize = '100px';
  parent.append(probe);
  const probed = getComputedStyle(probe).lineHeight;
  probe.remove();
  const given = getComputedStyle(parent).lineHeight;
  if (probed === given || !probed.endsWith('px')) return probed || given;
  return String(Number.parseFloat(probed) / 100);
}

function wrapperStyle(root: HTMLElement, plan: CardPlan): string {
  const parent = root.parentElement ?? root;
  const around = getComputedStyle(parent);
  const names = [...INHERITED_PROPERTIES];
  for (let i = 0; i < around.length; i++) {
    if (around.item(i).startsWith('--')) names.push(around.item(i));
  }
  const values: Array<[string, string]> = names.map((name) => [name, around.getPropertyValue(name)]);
  values.push(['line-height', inheritedLineHeight(parent)]);
  const declarations = values.filter(([, value]) => value !== '').map(([name, value]) => `${name}: ${value}`);
  declarations.push(`width: ${plan.width / plan.scale}px`, `height: ${plan.height / plan.scale}px`);
  return declarations.join('; ');
}

/**
 * Starts reading the pictures `root` would carry in its layer, so that a capture soon after finds
 * them ready.
 */
export function prepareCardSvg(root: HTMLElement): void {
  const pictures = [...root.querySelectorAll('img')].map((img) => img.currentSrc || img.src);
  const styled = styledWithUrls(root);
  const addresses = [rulesFor(root), ...styled.map(([, text]) => text)]
    .flatMap(cssUrls)
    .concat(pictures.filter((url) => url && !drawsStraight(url)));
  for (const url of new Set(addresses)) void embeddedUrl(url);
}

function cssUrls(text: string): string[] {
  return [...text.matchAll(CSS_URL)]
    .map((match) => match[2] ?? '')
    .filter((url) => url && !url.startsWith('data:'));
}

/**
 * The card as an SVG of its own elements and the page's rules for them: its texts, boxes and
 * vector pictures, laid out by the engine as on the page. The raster pictures and, when the plan
 * takes it, the background are left out (the worker paints them); nothing is read per element,
 * so this costs little beside the engine's own drawing.
 */
export async function cardSvg(root: HTMLElement, plan: CardPlan): Promise<string> {
  const clone = root.cloneNode(true) as HTMLElement;
  const rect = root.getBoundingClientRect();
  // Placed at the corner at the size it has on the page, so that every line wraps as it does there.
  clone.style.setProperty('position', 'static');
  clone.style.setProperty('margin', '0');
  clone.style.setProperty('width', `${rect.width}px`);
  clone.style.setProperty('box-sizing', 'border-box');
  if (plan.color !== undefined) clone.style.setProperty('background', 'none');

  const originals = [...root.querySelectorAll('img')];
  const copies = [...clone.querySelectorAll('img')];
  const pictures: Array<[HTMLImageElement, string]> = [];
  copies.forEach((copy, i) => {
    const original = originals[i];
    const url = original ? original.currentSrc || original.src : copy.src;
    copy.removeAttribute('srcset');
    copy.removeAttribute('loading');
    if (drawsStraight(url)) {
      // Keeps its place: the size it has on the page, and nothing of it painted.
      const box = original?.getBoundingClientRect();
      if (box) {
        copy.style.setProperty('width', `${box.width}px`);
        copy.style.setProperty('height', `${box.height}px`);
      }
      copy.src = NO_PICTURE;
      copy.style.setProperty('visibility', 'hidden');
    } else if (url && !url.startsWith('data:')) {
      pictures.push([copy, url]);
    }
  });

  const styled = styledWithUrls(clone);
  const css = rulesFor(root);
  const skipped = new Set(plan.below.map((picture) => picture.url));
  const inCss = [css, ...styled.map(([, text]) => text)].flatMap(cssUrls).filter((url) => !skipped.has(url));
  const data = await embedded([...pictures.map(([, url]) => url), ...inCss]);
  const inline = (text: string) =>
    text.replace(CSS_URL, (whole, _quote, url: string) => {
      const embeddedUrl = data.get(url);
      return embeddedUrl ? `url("${embeddedUrl}")` : whole;
    });
  for (const [copy, url] of pictures) copy.src = data.get(url) ?? url;
  for (const [element, text] of styled) element.setAttribute('style', inline(text));

  const width = plan.width / plan.scale;
  const height = plan.height / plan.scale;
  const svg = document.createElementNS(SVG, 'svg');
  // Drawn at the card's device size, so that its texts are rasterised sharp at that size.
  svg.setAttribute('width', String(plan.width));
  svg.setAttribute('height', String(plan.height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const style = document.createElementNS(SVG, 'style');
  style.textContent = inline(css);
  const foreignObject = document.createElementNS(SVG, 'foreignObject');
  foreignObject.setAttribute('width', '100%');
  foreignObject.setAttribute('height', '100%');
  const wrapper = document.createElementNS(XHTML, 'div');
  wrapper.setAttribute('style', wrapperStyle(root, plan));
  const lang = root.closest('[lang]')?.getAttribute('lang');
  if (lang) wrapper.setAttribute('lang', lang);
  wrapper.append(clone);
  foreignObject.append(wrapper);
  svg.append(style, foreignObject);
  return new XMLSerializer().serializeToString(svg).replace(NOT_IN_XML, '');
}
