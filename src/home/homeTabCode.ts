// The home shell's current tab code, for error reference codes. The tab controller's module fills
// in the reader when it loads, so the start page does not carry the controller; until then there
// is no home shell, hence no tab code.
import type { ScopeBearer } from '../core/providers.ts';

type HomeTabCodeReader = (from: ScopeBearer) => string | null;

let reader: HomeTabCodeReader = () => null;

export function setHomeTabCodeReader(next: HomeTabCodeReader): void {
  reader = next;
}

/** The current tab's short code while a tab controller lives in the scope chain, else null. */
export function currentHomeTabCode(from: ScopeBearer): string | null {
  return reader(from);
}
