import DOMPurify from 'dompurify';

// Service HTML is shown only through here: no scripts, frames, plug-ins, media, forms or style
// sheets, no event attributes, no script addresses, no classes, styles of plain text formatting
// only; pictures only from http(s) or data addresses.

const forbiddenTags = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'portal',
  'fencedframe',
  // sound and moving pictures play and fetch on their own
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'bgsound',
];
// Styles keep plain text formatting only: nothing that positions, layers or loads.
const styleProperties = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) => ['margin' + side, 'padding' + side]),
]);
const colourFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
// Longer than any formatting a bulletin needs; checked before any pattern reads it.
const longestDeclaration = 200;
const plainValue = /^[#\w\s.,%'"()+-]+$/;
// A negative length could pull the text over what lies around its box; CSS reads "0-3px" as "0 -3px".
const negative = /-[\d.]/;
// Each match takes at least one character and never backtracks: linear in the value.
const callOrWord = /([\w-]+)\s*(\(?)|\(/g;

const balancedQuotes = (value: string) =>
  value.split('"').length % 2 === 1 && value.split("'").length % 2 === 1;

function plainDeclaration(property: string, value: string): boolean {
  if (!styleProperties.has(property) || !plainValue.test(value)) return false;
  if (property !== 'font-family' && negative.test(value)) return false;
  if (!balancedQuotes(value)) return false;
  for (const [match, name, call] of value.matchAll(callOrWord)) {
    const isCall = match === '(' || call === '(';
    if (isCall && !colourFunctions.has(match === '(' ? '' : (name ?? '').toLowerCase())) return false;
  }
  return true;
}

/** The declarations of a style attribute that may stay, as "name: value;" each; none with a CSS escape. */
function plainStyle(style: string): string {
  // A comment may hide a declaration's end; an escape may spell any name.
  if (style.includes('/*')) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    if (declaration.length > longestDeclaration) continue;
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (plainDeclaration(property, value)) kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

const pictureAddress = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);)/i;
// Links to web addresses and places inside the text only.
const linkAddress = /^(?:https?:\/\/|#)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function setUp(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = plainStyle(data.attrValue ?? '');
    if (data.attrValue === '') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!pictureAddress.test(src.trim())) node.removeAttribute('src');
      node.removeAttribute('srcset');
    }
    if (node.hasAttribute('href')) {
      const href = (node.getAttribute('href') ?? '').trim();
      if (!linkAddress.test(href)) node.removeAttribute('href');
    }
    // An image map's area is a link like any other: it opens apart, never in place of the app.
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else node.removeAttribute('target');
  });
  return p;
}

/** The HTML with only what may be shown; never throws. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= setUp();
  return purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    // The app's own classes would lend service text its overlays and fixed bars.
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href', 'background', 'poster', 'class'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  });
}
