import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { launchUrl } from '../../host/url-launcher';
import { sanitizeArticle } from './sanitize-html';

const ARTICLE_SX: SxProps<Theme> = {
  // nothing in an article is drawn outside its box, a fixed-position element included
  contain: 'paint',
  overflowWrap: 'anywhere',
  '& img, & svg, & video, & audio': { maxWidth: '100%' },
  '& img, & video': { height: 'auto' },
  '& audio, & video': { width: '100%' },
  '& iframe': { display: 'block', width: '100%', aspectRatio: '16 / 9', height: 'auto', border: 0 },
  '& p': { my: 1 },
  '& ul, & ol': { pl: 3 },
};

/** Server HTML, sanitised, drawn as blocks in the page; links open in an outside application. */
export function SafeHtml({ html, sx }: { html: string; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizeArticle(html));
  }, [html]);

  // one handler for every link: the page never navigates away
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    void launchUrl(link.getAttribute('href') ?? '', 'externalApplication');
  };

  return <Box ref={ref} data-testid="safe-html" onClick={onClick} sx={[ARTICLE_SX, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
