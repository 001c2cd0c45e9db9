import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Article HTML comes from the server: nothing in it may run script beside the host bridge and the token.
const REMOVED_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select',
  'foreignobject', 'animate', 'set', 'animatemotion', 'animatetransform', 'animatecolor',
];
// the page's own landmarks are the only ones: an article's are unwrapped, their content kept
const LANDMARK_TAGS = ['main', 'nav', 'aside', 'header', 'footer', 'section', 'search'];
const LANDMARK_ROLES = new Set(['banner', 'complementary', 'contentinfo', 'form', 'main', 'navigation', 'region', 'search']);
// a class could borrow one of the app's own rules (a fixed-position one covers the screen)
const REMOVED_ATTRS = ['style', 'srcdoc', 'srcset', 'autoplay', 'target', 'formaction', 'action', 'class'];
// the tags the html and svg profiles leave out that articles may use
const ADDED_TAGS = ['iframe', 'use'];
const ADDED_ATTRS = ['controls', 'playsinline', 'preload', 'poster', 'title', 'allowfullscreen'];

// an article's ids are its own: prefixed so that no app rule matches them and nothing in the article
// points at an element of the app (a label's "for" would click the app's control)
const ID_PREFIX = 'article-';
const ID_REF_ATTRS = new Set([
  'for', 'headers', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant',
  'aria-details', 'aria-errormessage', 'aria-flowto',
]);
// SVG presentation attributes are CSS values: url(…) there loads an address, and escapes spell it
const CSS_VALUE_ATTRS = new Set(['fill', 'stroke', 'mask', 'clip-path', 'filter', 'marker-start', 'marker-mid', 'marker-end', 'cursor']);
const URL_FUNCTION = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/** The value with every url(…) pointing inside the article, or undefined when one points elsewhere. */
function localUrls(value: string): string | undefined {
  if (value.includes('\\')) return undefined;
  let local = true;
  const rewritten = value.replace(URL_FUNCTION, (_match, _quote: string, target: string) => {
    if (!/^#[\w-]+$/.test(target)) local = false;
    return `url(#${ID_PREFIX}${target.slice(1)})`;
  });
  // a url( the pattern did not take whole (unclosed, nested quotes) is refused too
  return local && !/url\(/i.test(rewritten.replace(URL_FUNCTION, '')) ? rewritten : undefined;
}

const IMAGE_DATA = /^data:image\/(png|jpeg|gif|webp)[;,]/i;
const ADDRESS_ATTRS = new Set(['src', 'href', 'xlink:href', 'poster', 'data', 'background', 'action', 'formaction']);

function parsed(value: string): URL | undefined {
  try {
    return new URL(value.trim(), document.baseURI);
  } catch {
    return undefined;
  }
}

const web = (url: URL | undefined) => url?.protocol === 'http:' || url?.protocol === 'https:';

/** Whether an address may stay on this element; every address not listed here is removed. */
export function allowedAddress(tag: string, attr: string, value: string): boolean {
  const url = parsed(value);
  switch (tag) {
    case 'img':
      return attr === 'src' && (web(url) || IMAGE_DATA.test(value.trim()));
    case 'image':
      return (attr === 'href' || attr === 'xlink:href') && (web(url) || IMAGE_DATA.test(value.trim()));
    case 'video':
    case 'audio':
    case 'source':
      return (attr === 'src' || (tag === 'video' && attr === 'poster')) && web(url);
    case 'a':
      return (attr === 'href' || attr === 'xlink:href') && (web(url) || url?.protocol === 'mailto:');
    case 'iframe':
      // another origin only: a page of our own origin would share the bridge and the storage
      return attr === 'src' && url?.protocol === 'https:' && url.origin !== window.location.origin;
    case 'use':
      return (attr === 'href' || attr === 'xlink:href') && value.trim().startsWith('#');
    default:
      return false;
  }
}

function harden(node: Element) {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'iframe') {
    // a frame whose address was refused would show an empty box
    if (!node.hasAttribute('src')) {
      node.remove();
      return;
    }
    node.setAttribute('sandbox', 'allow-scripts allow-presentation');
    node.setAttribute('referrerpolicy', 'no-referrer');
    node.setAttribute('loading', 'lazy');
  } else if (tag === 'video' || tag === 'audio') {
    node.setAttribute('controls', '');
    node.removeAttribute('autoplay');
    node.setAttribute('preload', 'metadata');
    node.setAttribute('playsinline', '');
  } else if (tag === 'a') {
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

let purifier: Purifier | undefined;

function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    const tag = node.nodeName.toLowerCase();
    if (name.startsWith('on')) data.keepAttr = false;
    else if (ADDRESS_ATTRS.has(name)) {
      if (!allowedAddress(tag, name, data.attrValue)) data.keepAttr = false;
      else if (tag === 'use') data.attrValue = `#${ID_PREFIX}${data.attrValue.trim().slice(1)}`;
    } else if (name === 'role' && data.attrValue.split(/\s+/).some((role) => LANDMARK_ROLES.has(role.toLowerCase()))) data.keepAttr = false;
    else if (name === 'id') data.attrValue = ID_PREFIX + data.attrValue;
    else if (ID_REF_ATTRS.has(name)) data.attrValue = data.attrValue.trim().split(/\s+/).map((id) => ID_PREFIX + id).join(' ');
    else if (CSS_VALUE_ATTRS.has(name) || /url\(/i.test(data.attrValue)) {
      const local = localUrls(data.attrValue);
      if (local === undefined) data.keepAttr = false;
      else data.attrValue = local;
    }
  });
  instance.addHook('afterSanitizeAttributes', harden);
  purifier = instance;
  return instance;
}

const CONFIG = {
  USE_PROFILES: { html: true, svg: true },
  ADD_TAGS: ADDED_TAGS,
  ADD_ATTR: ADDED_ATTRS,
  FORBID_TAGS: [...REMOVED_TAGS, ...LANDMARK_TAGS],
  FORBID_ATTR: REMOVED_ATTRS,
  ALLOW_DATA_ATTR: false,
};

/** Sanitised article HTML as a fragment ready to insert (never re-parsed from text). */
export function sanitizeArticle(html: string): DocumentFragment {
  return articlePurifier().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The same, as text, for tests and logs. */
export function sanitizeArticleText(html: string): string {
  return articlePurifier().sanitize(html, CONFIG);
}
