// The root component's own views that the first map does not show, each loaded on demand with a
// spinner in its frame (see src/views/lazyView.tsx).
import type { MouseEvent } from 'react';
import { SpinnerSize } from '@blueprintjs/core';
import { classNames } from '../core/classNames';
import { lazyView } from '../views/lazyView';
import { loadingFrameClass } from '../views/viewFrames';

export interface CameraOverviewProps {
  className: string;
  onContextMenu: (event: MouseEvent) => void;
}

/** The camera browser of the camera mode, in place of the map. */
export const CameraOverview = lazyView<CameraOverviewProps>(
  () => import('../views/viewPlaceholders').then((module) => module.CameraOverviewPlaceholder),
  'CameraOverview',
  {
    frame: ({ className, onContextMenu }, content) => (
      <div className={classNames(className, loadingFrameClass)} onContextMenu={onContextMenu}>
        {content}
      </div>
    ),
  },
);

/** The debug menu's button in the map buttons column, shown in debug mode. */
export const DebugMenu = lazyView<{ className?: string; defaultIsOpen?: boolean }>(
  () => import('./DebugMenu').then((module) => module.DebugMenu),
  'DebugMenu',
  {
    frame: (_props, content) => <div className={classNames('MapButton', loadingFrameClass)}>{content}</div>,
    spinnerSize: SpinnerSize.SMALL,
  },
);
