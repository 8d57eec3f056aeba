import type { MouseEvent } from 'react';
import { openExternal, safeWebUrl } from '../../common';

export interface ExternalAnchorProps {
  readonly component: 'a';
  readonly href: string;
  readonly target: '_blank';
  readonly rel: 'noopener noreferrer';
  readonly onClick: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Props that turn a row, chip or button into a real link to a web address from the
 * business profile, or null when the address must not open (the element stays inert).
 */
export function externalLinkProps(url: string): ExternalAnchorProps | null {
  const href = safeWebUrl(url);
  if (href === null) return null;
  return {
    component: 'a',
    href,
    target: '_blank',
    rel: 'noopener noreferrer',
    onClick: (event) => {
      // Modified clicks (new window, save link) stay the browser's own.
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
        return;
      }
      event.preventDefault();
      openExternal(href);
    },
  };
}
