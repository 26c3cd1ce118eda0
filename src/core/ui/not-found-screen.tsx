/*
 * Renders a title bar above a single picture, a span masked by an image; with no img element, its
 * role and label name it for screen readers.
 */
import type { ReactNode } from 'react';
import { TitleBar } from './title-bar';
import { asset } from './asset';

export function NotFoundScreen(): ReactNode {
  return (
    <div className="screen">
      <TitleBar title="Tolvana" />
      <div className="screen-body not-found-body">
        <span
          className="not-found-pic"
          role="img"
          aria-label="404"
          style={{ maskImage: `url(${asset('images/404.png')})`, WebkitMaskImage: `url(${asset('images/404.png')})` }}
        />
      </div>
    </div>
  );
}

export default NotFoundScreen;
