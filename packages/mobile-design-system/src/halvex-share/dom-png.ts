// Draws a laid-out element of the page into a PNG: the element's markup and the page's style rules
// go into an SVG foreignObject (with the fonts it uses embedded, since an SVG image loads nothing
// itself), the SVG is drawn onto a canvas at the pixel ratio and the canvas is encoded as PNG.
import type { HalvexViewSize } from './share-platform-contract';

const xhtml = 'http://www.w3.org/1999/xhtml';
const svgNamespace = 'http://www.w3.org/2000/svg';

const fontDataUrls = new Map<string, Promise<string>>();

/** The element rendered at `pixelRatio` and encoded as PNG; null when the canvas gives no PNG. */
export async function renderElementToPng(
  element: HTMLElement,
  size: HalvexViewSize,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  const { width, height } = size;
  const pixelWidth = Math.round(width * pixelRatio);
  const pixelHeight = Math.ceil(height * pixelRatio);
  const svg = await svgOf(element, width, height, pixelWidth, pixelHeight);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

async function svgOf(
  element: HTMLElement,
  width: number,
  height: number,
  pixelWidth: number,
  pixelHeight: number,
): Promise<string> {
  const frame = document.createElementNS(xhtml, 'div');
  frame.setAttribute('style', `width:${width}px;height:${height}px;`);
  const style = document.createElementNS(xhtml, 'style');
  style.textContent = [...(await fontFaceRules(element)), ...pageStyleRules()].join('\n');
  frame.append(style, element.cloneNode(true));
  const root = document.createElementNS(svgNamespace, 'svg');
  root.setAttribute('width', String(pixelWidth));
  root.setAttribute('height', String(pixelHeight));
  root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const foreignObject = document.createElementNS(svgNamespace, 'foreignObject');
  foreignObject.setAttribute('width', String(width));
  foreignObject.setAttribute('height', String(height));
  foreignObject.append(frame);
  root.append(foreignObject);
  return new XMLSerializer().serializeToString(root);
}

function readableRules(): CSSRule[] {
  const rules: CSSRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      rules.push(...Array.from(sheet.cssRules));
    } catch {
      // A style sheet of another origin cannot be read; the card's styles are all the page's own.
    }
  }
  return rules;
}

function pageStyleRules(): string[] {
  return readableRules()
    .filter((rule) => !(rule instanceof CSSFontFaceRule))
    .map((rule) => rule.cssText);
}

const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/**
 * The families the element's texts are drawn in: the first of each text's list, and the others too
 * for a text with characters beyond Latin (their glyphs may come from a fallback font).
 */
function familiesUsedBy(element: HTMLElement): Set<string> {
  const used = new Set<string>();
  for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
    const text = Array.from(node.childNodes)
      .filter((child) => child.nodeType === Node.TEXT_NODE)
      .map((child) => child.textContent ?? '')
      .join('');
    if (text.trim() === '') continue;
    const families = getComputedStyle(node).fontFamily.split(',').map(unquoted);
    const beyondLatin = /[^\s\u0020-\u024f\u2000-\u206f]/.test(text);
    for (const family of beyondLatin ? families : families.slice(0, 1)) used.add(family);
  }
  return used;
}

/** The page's font faces of the families the element uses, with their files embedded as data URLs. */
async function fontFaceRules(element: HTMLElement): Promise<string[]> {
  const used = familiesUsedBy(element);
  const faces = readableRules().filter(
    (rule): rule is CSSFontFaceRule =>
      rule instanceof CSSFontFaceRule && used.has(unquoted(rule.style.getPropertyValue('font-family'))),
  );
  return Promise.all(faces.map((face) => withEmbeddedUrls(face.cssText, face.parentStyleSheet?.href ?? null)));
}

async function withEmbeddedUrls(cssText: string, sheetUrl: string | null): Promise<string> {
  const references = Array.from(cssText.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g));
  let embedded = cssText;
  for (const [whole, reference] of references) {
    if (reference === undefined || reference.startsWith('data:')) continue;
    const absolute = new URL(reference, sheetUrl ?? document.baseURI).href;
    embedded = embedded.replace(whole, `url("${await fontDataUrl(absolute)}")`);
  }
  return embedded;
}

function fontDataUrl(url: string): Promise<string> {
  let known = fontDataUrls.get(url);
  if (known === undefined) {
    known = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
        return response.blob();
      })
      .then(dataUrlOf);
    // A failed download is tried again at the next share.
    known.catch(() => fontDataUrls.delete(url));
    fontDataUrls.set(url, known);
  }
  return known;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The font could not be read'));
    reader.readAsDataURL(blob);
  });
}
