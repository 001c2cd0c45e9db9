/*
 * Feeds article HTML through sanitizeArticle and inspects the DOM that comes out, then mounts
 * SafeHtml to check what a tap does. Two tables drive most cases: in the first the selector must
 * match nothing, in the second it must match something, so a sanitiser that dropped everything
 * would fail the second. Separate tests pin the prefixed ids and the attributes forced on media
 * and frames. The launcher is a mock, so a tap is judged by the call it receives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe-html';
import { sanitizeArticle } from './sanitize-html';

/**
 * vi.mock is moved above the imports, so its factory needs a variable that vi.hoisted creates just
 * as early; a plain const might not be initialised when the factory runs.
 */
const launch = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../host/url-launcher', () => ({ launchUrl: launch }));

/**
 * Appends the sanitised fragment to a div that is not attached to the document. Queries therefore
 * see the nodes themselves, not a second parse of their text, and the div is not a match itself
 * because they look only at descendants.
 */
function clean(html: string) {
  const box = document.createElement('div');
  box.append(sanitizeArticle(html));
  return box;
}

// what would run or leak if kept, and the selector that must find nothing afterwards
const REMOVED: [string, string, string][] = [
  ['script', '<script>window.x=1</script><p>t</p>', 'script'],
  ['img onerror', '<img src="https://a.example/i.png" onerror="alert(1)">', '[onerror]'],
  ['javascript: link, mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
  ['javascript: link with blanks', '<a href=" \t\njavascript:alert(1)">x</a>', 'a[href]'],
  ['javascript: link entity-encoded', '<a href="&#106;&#x61;vascript&colon;alert(1)">x</a>', 'a[href]'],
  ['data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', '[srcdoc]'],
  ['javascript: iframe', '<iframe src="javascript:alert(1)"></iframe>', 'iframe[src]'],
  ['same-origin iframe', `<iframe src="${location.origin}/settings"></iframe>`, 'iframe[src]'],
  ['relative iframe', '<iframe src="/"></iframe>', 'iframe[src]'],
  ['http iframe', '<iframe src="http://player.example/x"></iframe>', 'iframe[src]'],
  ['svg onload', '<svg onload="alert(1)"><circle r="2"></circle></svg>', '[onload]'],
  ['svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ['outside use', '<svg><use href="https://evil.example/s.svg#a"></use></svg>', 'use[href]'],
  ['outside use via xlink', '<svg><use xlink:href="data:image/svg+xml,<svg onload=alert(1)>"></use></svg>', 'use[*|href]'],
  ['animate setting href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"></animate><text>x</text></a></svg>', 'animate'],
  ['set setting href', '<svg><a><set attributeName="href" to="javascript:alert(1)"></set></a></svg>', 'set'],
  ['foreignObject', '<svg><foreignObject><iframe src="https://a.example"></iframe></foreignObject></svg>', 'foreignObject, iframe'],
  ['style element', '<style>body{display:none}</style><p>t</p>', 'style'],
  ['form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', 'form, input, button'],
  ['object', '<object data="https://evil.example/x"></object>', 'object'],
  ['embed', '<embed src="https://evil.example/x">', 'embed'],
  ['base', '<base href="https://evil.example/">', 'base'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
  ['inline style', '<div style="position:fixed;inset:0">x</div>', '[style]'],
  ['math/mglyph/style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>', '[onerror], style, math'],
  ['img javascript src', '<img src="javascript:alert(1)">', 'img[src]'],
  ['img svg data', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img[src]'],
  ['video javascript src', '<video src="javascript:alert(1)"></video>', 'video[src]'],
  ['class borrowing an app rule', '<div class="MuiModal-root">x</div><svg class="s"><circle r="1"></circle></svg>', '[class]'],
  ['landmark elements', '<main>a</main><nav>b</nav><aside>c</aside><header>d</header><footer>e</footer><section aria-label="s">f</section>', 'main, nav, aside, header, footer, section'],
  ['landmark roles', '<div role="navigation">a</div><p role="main">b</p><div role="region" aria-label="r">c</div>', '[role]'],
  ['fill loading an address', '<svg><rect fill="url(https://evil.example/p.svg#g)"></rect></svg>', '[fill]'],
  ['stroke loading an address, quoted', `<svg><rect stroke='url("https://evil.example/p.svg#g")'></rect></svg>`, '[stroke]'],
  ['mask loading an address', '<svg><rect mask="url(//evil.example/m.svg#m)"></rect></svg>', '[mask]'],
  ['clip-path loading an address', '<svg><rect clip-path="url(data:image/svg+xml,x)"></rect></svg>', '[clip-path]'],
  ['filter loading an address', '<svg><rect filter="URL(https://evil.example/f.svg#f)"></rect></svg>', '[filter]'],
  ['marker loading an address', '<svg><path marker-end="url(https://evil.example/m.svg#m)"></path></svg>', '[marker-end]'],
  ['fill spelling url with an escape', '<svg><rect fill="\\75 rl(https://evil.example/p.svg#g)"></rect></svg>', '[fill]'],
  ['fill with an unclosed url', '<svg><rect fill="url(https://evil.example/p.svg#g"></rect></svg>', '[fill]'],
  ['a local reference beside an outside one', '<svg><rect fill="url(#a) url(https://evil.example/p.svg#g)"></rect></svg>', '[fill]'],
];

describe('sanitizeArticle removes', () => {
  // An element may survive if the refused part is gone: a javascript: link keeps its text and
  // loses href. A refused frame goes entirely, since harden removes an iframe left without src;
  // src="/" ends that way because it resolves to the page's own origin. In the fill rows localUrls
  // refuses the whole value: an outside url( beside url(#a), an unclosed url( or a backslash is
  // enough.
  it.each(REMOVED)('%s', (_name, html, selector) => {
    expect(clean(html).querySelectorAll(selector)).toHaveLength(0);
  });
});

describe('sanitizeArticle keeps', () => {
  it.each([
    ['an https image', '<img src="https://cdn.example/a.png" alt="a">', 'img[src="https://cdn.example/a.png"]'],
    ['a data:image/png image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="a">', 'img[src^="data:image/png"]'],
    ['a paragraph and a list', '<p>a</p><ul><li>b</li></ul>', 'p + ul > li'],
    ['an svg circle', '<svg viewBox="0 0 4 4"><circle cx="2" cy="2" r="2"></circle></svg>', 'svg circle'],
    ['a local use, pointing at its prefixed id', '<svg><defs><circle id="c" r="1"></circle></defs><use href="#c"></use></svg>', 'circle#article-c ~ use, use[href="#article-c"]'],
    ['a plain colour fill', '<svg><rect fill="#2962FF" stroke="none"></rect></svg>', 'rect[fill="#2962FF"][stroke="none"]'],
    ['the content of an unwrapped landmark', '<nav><p>inside</p></nav>', 'p'],
    ['a role that is no landmark', '<svg role="img" aria-label="x"><circle r="1"></circle></svg>', 'svg[role="img"]'],
    ['a mailto link', '<a href="mailto:help@example.com">mail</a>', 'a[href="mailto:help@example.com"]'],
    ['an https link', '<a href="https://help.example.com">web</a>', 'a[href="https://help.example.com"]'],
  ])('%s', (_name, html, selector) => {
    // The attribute selectors check values as well as presence. In the use row, href="#c" has to
    // come out as #article-c, because the circle's id gets the same prefix and the reference would
    // otherwise miss it.
    expect(clean(html).querySelector(selector)).not.toBeNull();
  });

  it('ids are the article\'s own: prefixed, and local references follow them', () => {
    // The stroke spells the same reference with spaces and quotes; URL_FUNCTION captures only #g
    // from it, so both attributes end as url(#article-g).
    const box = clean(
      '<svg><defs><linearGradient id="g"></linearGradient></defs><rect fill="url(#g)" stroke="url( \'#g\' )"></rect></svg>' +
        '<label for="agree">a</label><p id="note" aria-describedby="note other">n</p>',
    );
    expect(box.querySelector('linearGradient')!.id).toBe('article-g');
    expect(box.querySelector('rect')!.getAttribute('fill')).toBe('url(#article-g)');
    expect(box.querySelector('rect')!.getAttribute('stroke')).toBe('url(#article-g)');
    // a label cannot reach an app control by its id
    expect(box.querySelector('label')!.htmlFor).toBe('article-agree');
    // Each id in the list is prefixed on its own, even other, which names no element here.
    // Prefixing the string as a whole would leave other free to match an id of the app.
    expect(box.querySelector('p')!.getAttribute('aria-describedby')).toBe('article-note article-other');
  });

  it('video: controls forced, autoplay removed, metadata preload, inline', () => {
    const video = clean('<video src="https://cdn.example/v.mp4" autoplay></video>').querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://cdn.example/v.mp4');
    expect(video.hasAttribute('autoplay')).toBe(false);
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it('audio with a source keeps its address and gets controls', () => {
    // The address sits on the child source, which has its own case in allowedAddress, while harden
    // works on the audio element whether or not that has a src.
    const audio = clean('<audio autoplay><source src="https://cdn.example/a.mp3"></audio>').querySelector('audio')!;
    expect(audio.querySelector('source')!.getAttribute('src')).toBe('https://cdn.example/a.mp3');
    expect(audio.hasAttribute('controls')).toBe(true);
    expect(audio.hasAttribute('autoplay')).toBe(false);
  });

  it('an https iframe of another origin is sandboxed without same-origin rights', () => {
    const frame = clean('<iframe src="https://player.example/e/1" sandbox="allow-same-origin allow-scripts allow-top-navigation"></iframe>').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/e/1');
    // harden overwrites the article's own sandbox list instead of filtering it, so the exact
    // string is compared. Without allow-same-origin the frame runs in an opaque origin, and
    // without allow-top-navigation its scripts cannot replace the app's page.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('loading')).toBe('lazy');
  });
});

describe('SafeHtml', () => {
  // The mock outlives each test, so without this the call made by the link test would still be
  // recorded when the next one expects none.
  beforeEach(() => launch.mockClear());

  it('passes a tapped link to the launcher in an outside application and does not navigate', () => {
    render(<SafeHtml html={'<p>write to <a href="mailto:help@example.com"><b>us</b></a></p>'} />);
    // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach
    // React's listener at the root, and be cancelable or preventDefault would leave
    // defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the b inside the link, so the handler has to climb with closest to find the
    // a.
    screen.getByText('us').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(launch).toHaveBeenCalledWith('mailto:help@example.com', 'externalApplication');
  });

  it('a tap beside the links launches nothing', () => {
    render(<SafeHtml html="<p>plain</p>" />);
    // No a[href] encloses the paragraph, so the handler returns before it reaches launchUrl.
    fireEvent.click(screen.getByText('plain'));
    expect(launch).not.toHaveBeenCalled();
  });
});
