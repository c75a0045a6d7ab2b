// SVG ids are global to the page, so each drawing takes its own; React's ids lose their colons,
// which would break the url(#id) references.
import { useId } from 'react';

export function useSvgId(): string {
  return useId().replace(/:/g, '');
}
