// The close callback of dialogs, sheets and the photo gallery: it closes the entry of the view
// context it was made with, never whatever happens to be on top when it runs.
import type { ViewContext } from '../../core/navigatorContext.ts';

export function closeTopRouteAction(context: Pick<ViewContext, 'entry'>): () => void {
  return () => void context.entry.close();
}
