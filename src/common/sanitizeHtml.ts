import DOMPurify from 'dompurify';

// Service HTML is shown only through here: no scripts, frames, plug-ins, forms or styles
// sheets, no event attributes, no script addresses, no CSS pictures; pictures only from
// http(s) or data addresses.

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
];
const pictureAddress = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);)/i;
// Links to web addresses and places inside the text only.
const linkAddress = /^(?:https?:\/\/|#)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function setUp(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue ?? '';
    if (data.attrName === 'style' && /url\s*\(|expression\s*\(|@import|javascript:/i.test(value))
      data.keepAttr = false;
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
      else if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  return p;
}

/** The HTML with only what may be shown; never throws. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= setUp();
  return purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href', 'background', 'poster'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  });
}
