import DOMPurify, { type Config } from 'dompurify';
import { defaultTreeAdapter, html as htmlSpec, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import type { Directive } from 'vue';

// Service HTML is shown only through here: no scripts, frames, plug-ins, media, forms or style
// sheets, no event attributes, no script addresses, no classes, no data attributes, styles of
// plain text formatting only; pictures only from http(s) or data addresses.
//
// The page's policy refuses style attributes in markup, and Chromium reports every one it meets
// in any parse, an inert one included. So the browser never parses service HTML: a JS parser
// reads it, its nodes are built in an inert document without style or handler attributes (each
// element's style text kept aside), DOMPurify sanitises that tree in place, and the declarations
// the allow-list keeps are set through the element's style object.

/** Bulletins and articles; station summaries (line breaks and simple text formatting). */
export type HtmlProfile = 'bulletin' | 'summary';

const forbiddenTags = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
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
  'template',
  // sound and moving pictures play and fetch on their own
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'bgsound',
];

interface Profile {
  config: Config;
  keepsStyles: boolean;
}

const profiles: Record<HtmlProfile, Profile> = {
  bulletin: {
    keepsStyles: true,
    config: {
      FORBID_TAGS: forbiddenTags,
      // The app's own classes would lend service text its overlays and fixed bars.
      FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href', 'background', 'poster', 'class'],
      ALLOW_DATA_ATTR: false,
      ADD_ATTR: ['target'],
    },
  },
  summary: {
    keepsStyles: false,
    config: {
      ALLOWED_TAGS: ['br', 'p', 'span', 'b', 'strong', 'i', 'em', 'font'],
      ALLOWED_ATTR: ['color'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    },
  },
};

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

/** The declarations of a style text that may stay, as [name, value]; none with a CSS escape. */
function plainDeclarations(style: string): [string, string][] {
  // A comment may hide a declaration's end; an escape may spell any name.
  if (style.includes('/*')) return [];
  const kept: [string, string][] = [];
  for (const declaration of style.split(';')) {
    if (declaration.length > longestDeclaration) continue;
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (plainDeclaration(property, value)) kept.push([property, value]);
  }
  return kept;
}

const pictureAddress = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);)/i;
// Links to web addresses and places inside the text only.
const linkAddress = /^(?:https?:\/\/|#)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function setUp(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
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

type SourceNode = DefaultTreeAdapterTypes.ChildNode;

// Parsed as the content of a block, as the screens show it.
const parseContext = defaultTreeAdapter.createElement('div', htmlSpec.NS.HTML, []);

/**
 * The parsed nodes built under `root` (of an inert document, where nothing loads or runs), with
 * no style attribute (its text goes to `styles`) and no handler attribute, whose mere setting the
 * page's policy reports; nor the text of style elements, which it reports as a style sheet.
 */
function build(root: Element, html: string, styles: WeakMap<Element, string>): void {
  const doc = root.ownerDocument;
  const stack: [SourceNode, Node][] = parseFragment(parseContext, html, {})
    .childNodes.map((node): [SourceNode, Node] => [node, root])
    .reverse();
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, parent] = next;
    if (node.nodeName === '#text') {
      parent.appendChild(doc.createTextNode((node as DefaultTreeAdapterTypes.TextNode).value));
      continue;
    }
    if (!('tagName' in node)) continue; // comments and doctypes show nothing
    let el: Element;
    try {
      el = doc.createElementNS(node.namespaceURI, node.tagName);
    } catch {
      // a name the DOM refuses: its content stays, in its place
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push([node.childNodes[i]!, parent]);
      continue;
    }
    for (const attr of node.attrs) {
      const name = attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
      if (!attr.namespace && name.toLowerCase() === 'style') styles.set(el, attr.value);
      else if (!/^on/i.test(attr.name)) {
        try {
          el.setAttributeNS(attr.namespace ?? null, name, attr.value);
        } catch {
          // a name the DOM refuses is no attribute of the element
        }
      }
    }
    parent.appendChild(el);
    if (el.localName === 'style') continue;
    for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push([node.childNodes[i]!, el]);
  }
}

/** The service HTML as nodes of the page holding only what `profile` shows; never throws. */
export function sanitizedFragment(html: unknown, profile: HtmlProfile): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const known = Object.prototype.hasOwnProperty.call(profiles, profile);
  if (typeof html !== 'string' || html === '' || !known) return fragment;
  const { config, keepsStyles } = profiles[profile];
  purifier ??= setUp();
  // Without DOMPurify's checks the tree would be shown as it came.
  if (!purifier.isSupported) return fragment;
  try {
    const inert = document.implementation.createHTMLDocument('');
    // the walk's root must be an element every profile allows
    const root = inert.createElement('span');
    const styles = new WeakMap<Element, string>();
    build(root, html, styles);
    purifier.sanitize(root, { ...config, IN_PLACE: true });
    const kept = keepsStyles
      ? [...root.querySelectorAll('*')].flatMap((el) => {
          const style = styles.get(el);
          return style === undefined ? [] : [[el, plainDeclarations(style)] as const];
        })
      : [];
    for (const node of [...root.childNodes]) fragment.appendChild(document.adoptNode(node));
    // through the style object, which the policy allows, and only what the allow-list kept
    for (const [el, declarations] of kept)
      for (const [property, value] of declarations) (el as HTMLElement).style.setProperty(property, value);
    return fragment;
  } catch {
    return document.createDocumentFragment();
  }
}

/**
 * `v-sanitized-html:bulletin="html"` or `v-sanitized-html:summary="html"`: in place of v-html,
 * the service HTML sanitised by that profile; without a known profile nothing is shown.
 */
export const vSanitizedHtml: Directive<HTMLElement, unknown, string, HtmlProfile> = {
  mounted: (el, { value, arg }) => el.replaceChildren(sanitizedFragment(value, arg as HtmlProfile)),
  updated: (el, { value, oldValue, arg }) => {
    if (value !== oldValue) el.replaceChildren(sanitizedFragment(value, arg as HtmlProfile));
  },
};
