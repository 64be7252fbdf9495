// The service's summary texts carry HTML line breaks: shown as rich text, but only after
// DOMPurify has taken out everything that could run or load.
import DOMPurify from 'dompurify';

const allowed = {
  ALLOWED_TAGS: ['br', 'p', 'span', 'b', 'strong', 'i', 'em', 'font'],
  ALLOWED_ATTR: ['color'],
};

export function sanitizeDescribe(html: string): string {
  return DOMPurify.sanitize(html, allowed);
}
