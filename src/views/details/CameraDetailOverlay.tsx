// A camera of the camera overview enlarged over the whole window, with paging through the list.
import { Component } from 'react';
import { Card, Overlay2 } from '@blueprintjs/core';
import type { Webcam } from '../../core/documents/cameraConfig';
import { CameraDetail } from './CameraDetail';
import type { ImageTimestampProvider } from './ImageTimestampProvider';
import './CameraDetail.css';
import 'virtual:kit-styles/card.css';

/**
 * The parent owns the index: paging and closing merely report through the callbacks, and the view
 * changes once the parent passes new props back.
 */
export interface CameraDetailOverlayProps {
  cameras: readonly Webcam[];
  /** Null: closed. */
  activeCameraIndex: number | null;
  imageBaseUrl: string;
  timestampProvider: ImageTimestampProvider;
  showCameraOnMapBaseUrl?: string;
  onActiveCameraChange: (index: number) => void;
  onClose: () => void;
  className?: string;
}

/**
 * Size offered to the enlarged camera in px, kept in state so that a window resize renders again.
 */
interface CameraDetailOverlayState {
  wantedWidth: number;
  wantedHeight: number;
}

/** Room kept free around the enlarged camera, each way (px). */
const overlayMargin = 100;

export class CameraDetailOverlay extends Component<CameraDetailOverlayProps, CameraDetailOverlayState> {
  /**
   * Measured during construction, so the first render already has a size; getWantedSize is a
   * prototype method and therefore callable from a field initializer.
   */
  state: CameraDetailOverlayState = this.getWantedSize();

  componentDidMount(): void {
    window.addEventListener('resize', this.updateWantedSize);
  }

  componentWillUnmount(): void {
    window.removeEventListener('resize', this.updateWantedSize);
  }

  /**
   * A window of 1280 by 800 px gives 1180 by 700.
   */
  getWantedSize(): CameraDetailOverlayState {
    return { wantedWidth: window.innerWidth - overlayMargin, wantedHeight: window.innerHeight - overlayMargin };
  }

  /**
   * An arrow field, so adding and removing the listener use the same function reference; a fresh
   * function at removal would leave the listener attached after unmounting.
   */
  readonly updateWantedSize = (): void => {
    this.setState(this.getWantedSize());
  };

  readonly onNext = (): void => this.changeCamera(1);

  readonly onPrev = (): void => this.changeCamera(-1);

  /**
   * Moves by step and wraps at both ends. With four cameras, going back from index 0 gives (0 - 1
   * + 4) % 4 = 3, and going on from 3 gives 8 % 4 = 0.
   */
  changeCamera(step: number): void {
    const { cameras, activeCameraIndex, onActiveCameraChange } = this.props;
    // An empty list would make the remainder below NaN.
    if (activeCameraIndex === null || cameras.length === 0) return;
    // The length is added first because % keeps the sign in JavaScript: -1 % 4 is -1, which is no
    // index.
    onActiveCameraChange((activeCameraIndex + step + cameras.length) % cameras.length);
  }

  render() {
    const { cameras, activeCameraIndex, imageBaseUrl, timestampProvider, showCameraOnMapBaseUrl, onClose, className } =
      this.props;
    // An index beyond the list, for instance after the list has shrunk, gives undefined and keeps
    // the overlay closed.
    const camera = activeCameraIndex === null ? undefined : cameras[activeCameraIndex];
    // With a single camera, paging would lead back to the same one, so no paging handlers are
    // passed.
    const hasPaging = cameras.length > 1;
    // Drawn outside the application's root, so it carries the root class itself.
    const classes = ['rix', 'CameraDetailOverlay'];
    if (className) classes.push(className);
    return (
      <Overlay2 className={classes.join(' ')} isOpen={activeCameraIndex !== null && !!camera} onClose={onClose} hasBackdrop>
        <div className="CameraDetailOverlay-frame">
          {camera && (
            <Card className="CameraDetailOverlay-card">
              <CameraDetail
                camera={camera}
                imageBaseUrl={imageBaseUrl}
                timestampProvider={timestampProvider}
                wantedWidth={this.state.wantedWidth}
                wantedHeight={this.state.wantedHeight}
                showCameraOnMapBaseUrl={showCameraOnMapBaseUrl}
                onClose={onClose}
                onPrev={hasPaging ? this.onPrev : undefined}
                onNext={hasPaging ? this.onNext : undefined}
              />
            </Card>
          )}
        </div>
      </Overlay2>
    );
  }
}
