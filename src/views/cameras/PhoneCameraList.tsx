// The live images of one camera group on the phone, as wide as the list.
import { Component, createRef, type ReactNode } from 'react';
import { AppSizeContext, type AppSize } from '../../core/appSize';
import { classNames } from '../../core/classNames';
import type { Webcam } from '../../core/documents/cameraConfig';
import { CameraDetail } from '../details/CameraDetail';
import type { ImageTimestampProvider } from '../details/ImageTimestampProvider';
import { ListItem } from '../ListItem';
import { CameraScrollRequest } from './cameraScrollRequest';
import './PhoneCameraList.css';

export interface PhoneCameraListProps {
  cameras: readonly Webcam[];
  scrollToCameraId?: number | null;
  imageBaseUrl: string;
  timestampProvider: ImageTimestampProvider;
  onShowCameraOnMap: (camera: Webcam) => void;
  className?: string;
}

interface PhoneCameraListState {
  /** The list's own width (px); 0 until measured. */
  width: number;
}

/** Room the list item keeps beside the image (px). */
const imageInset = 32;

export class PhoneCameraList extends Component<PhoneCameraListProps, PhoneCameraListState> {
  static override contextType = AppSizeContext;
  declare context: AppSize;

  state: PhoneCameraListState = { width: 0 };
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly scrollRequest = new CameraScrollRequest();
  private scrollTarget: HTMLElement | null = null;
  private measuredAppSize: AppSize | null = null;

  override componentDidMount(): void {
    this.measure();
    this.tryScrollToCamera();
  }

  override componentDidUpdate(): void {
    // A rotation or a resized window changes the list's width.
    if (this.context !== this.measuredAppSize) this.measure();
    this.tryScrollToCamera();
  }

  override componentWillUnmount(): void {
    this.scrollRequest.dispose();
  }

  private measure(): void {
    this.measuredAppSize = this.context;
    const width = this.rootRef.current?.getBoundingClientRect().width ?? 0;
    if (width !== this.state.width) this.setState({ width });
  }

  tryScrollToCamera(): void {
    this.scrollRequest.update(this.props.scrollToCameraId, this.scrollTarget);
  }

  private readonly onScrollTargetRef = (element: HTMLElement | null): void => {
    this.scrollTarget = element;
  };

  override render(): ReactNode {
    const { cameras, scrollToCameraId, imageBaseUrl, timestampProvider, onShowCameraOnMap, className } = this.props;
    const { width } = this.state;
    return (
      <div ref={this.rootRef} className={classNames('PhoneCameraList', className)}>
        {width > 0 &&
          cameras.map((camera) => (
            <div key={camera.id} ref={camera.id === scrollToCameraId ? this.onScrollTargetRef : undefined}>
              <ListItem className="PhoneCameraList-item">
                <CameraDetail
                  className="PhoneCameraList-camera"
                  camera={camera}
                  wantedWidth={width - imageInset}
                  imageBaseUrl={imageBaseUrl}
                  timestampProvider={timestampProvider}
                  onShowCameraOnMap={onShowCameraOnMap}
                />
              </ListItem>
            </div>
          ))}
      </div>
    );
  }
}
