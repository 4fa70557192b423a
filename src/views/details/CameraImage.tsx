// A camera's live image in a dark box of a fixed size, scaled to fit.
import type { MouseEvent } from 'react';
import { Button } from '@blueprintjs/core';
import { translate } from '../../core/i18n';
import { kitIcon } from '../../core/icons/uiKitIcons';

export interface CameraImageProps {
  width: number;
  height: number;
  imageUrl: string;
  onClose?: () => void;
  onContextMenu?: (event: MouseEvent) => void;
  className?: string;
}

export function CameraImage({ width, height, imageUrl, onClose, onContextMenu, className }: CameraImageProps) {
  return (
    <div
      className={className ? `CameraImage ${className}` : 'CameraImage'}
      style={{ width, height }}
      onContextMenu={onContextMenu}
    >
      {/* An image that cannot be loaded leaves the box empty. */}
      <img className="CameraImage-image" src={imageUrl} alt="" draggable={false} />
      {onClose && (
        <Button
          className="CameraImage-close"
          icon={kitIcon('cross')}
          variant="minimal"
          aria-label={translate('common_close')}
          onClick={onClose}
        />
      )}
    </div>
  );
}
