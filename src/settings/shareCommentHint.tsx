// The closing hint of the share-comment page: server HTML read in an inert document and drawn as
// plain text spans, with each "u" element as one underlined span. Nothing of it reaches the page as HTML.

export interface HintSpan {
  readonly text: string;
  readonly underline: boolean;
}

/** The hint's text in document order; the children of any element but "u" are walked the same way. */
export function hintSpans(html: string): HintSpan[] {
  // A parsed document has no window: its scripts do not run and its pictures do not load.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const spans: HintSpan[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) spans.push({ text: child.textContent ?? '', underline: false });
      else if (child.nodeType !== Node.ELEMENT_NODE) continue;
      else if ((child as Element).localName === 'u') spans.push({ text: child.textContent ?? '', underline: true });
      else walk(child);
    }
  };
  walk(body);
  return spans;
}

export function ShareCommentHint({ html, className }: { readonly html: string; readonly className?: string }) {
  return <p className={className}>{hintSpans(html).map((span, i) => (span.underline ? <u key={i}>{span.text}</u> : <span key={i}>{span.text}</span>))}</p>;
}
