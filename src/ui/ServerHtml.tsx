// Server HTML shown in a view, through the sanitiser. A tap on a link opens it through the URL
// launcher, and only when it is an http(s) address that passes the URL check.
import { useMemo, type MouseEvent } from 'react';
import { fireAndForget } from '../core/clock.ts';
import { platform } from '../platform/index.ts';
import { isOpenableLink, sanitizeServerHtml } from './serverHtml.ts';

export function ServerHtml({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!isOpenableLink(href)) return;
    fireAndForget(
      (async () => {
        const launcher = platform().urlLauncher;
        if (await launcher.canLaunch(href)) await launcher.launch(href, 'externalApplication');
      })(),
    );
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
