// The app's content security policy: one text for the build's <meta> and for the serving host's header.
//
// Connections go to the app's origin and to https: the base address (in the replaceable env file,
// or named by the back end at run time, which the client only takes under https) and the
// translation file host are not known when the app is built. A host that knows further addresses
// of its own (the demo back end's translation port) names them in `connect`.

export interface PolicyOptions {
  /** Extra connection sources beyond 'self' and https. */
  connect?: readonly string[];
  /** Header only: a <meta> policy cannot carry frame-ancestors. */
  frameAncestorsNone?: boolean;
}

export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'https:', ...(options.connect ?? [])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  if (options.frameAncestorsNone) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The policy's <meta> element, as the build writes it into index.html. */
export const POLICY_META_PATTERN = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}
