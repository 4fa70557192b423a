// The live images of one camera group on the phone, as wide as the list. Only the cameras near
// the visible part of the list draw their images; the others keep their room.
import { Component, createRef, type ReactNode } from 'react';
import { AppSizeContext, type AppSize } from '../../core/appSize';
import { classNames } from '../../core/classNames';
import type { Webcam } from '../../core/documents/cameraConfig';
import { CameraDetail } from '../details/CameraDetail';
import { parseAspectRatio } from '../details/cameraDetailLayout';
import type { ImageTimestampProvider } from '../details/ImageTimestampProvider';
import { ListItem } from '../ListItem';
import { CameraScrollRequest, findScrollParent } from './cameraScrollRequest';
import { nearViewKeyAttribute, NearViewTracker, withNearChanges } from './NearViewTracker';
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
  /** Per camera id whether it lies near the visible part of the list, as far as reported. */
  nearCameras: ReadonlyMap<number, boolean>;
}

/** Room the list item keeps beside the image (px). */
const imageInset = 32;
/** A camera's room below its image, until it has been drawn once: padding, info and buttons (px). */
const estimatedInfoHeight = 150;

export class PhoneCameraList extends Component<PhoneCameraListProps, PhoneCameraListState> {
  static override contextType = AppSizeContext;
  declare context: AppSize;

  state: PhoneCameraListState = { width: 0, nearCameras: new Map() };
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly scrollRequest = new CameraScrollRequest();
  private readonly nearViewTracker = new NearViewTracker((changes) => this.onNearCamerasChange(changes));
  /** The drawn heights of cameras (px), for the room they keep while not drawn; they hold for one width. */
  private readonly heights = new Map<number, number>();
  private measuredAppSize: AppSize | null = null;

  override componentDidMount(): void {
    this.measure();
    const root = this.rootRef.current;
    this.nearViewTracker.start(root ? findScrollParent(root) : null);
    this.tryScrollToCamera();
  }

  override componentDidUpdate(): void {
    // A rotation or a resized window changes the list's width.
    if (this.context !== this.measuredAppSize) this.measure();
    this.tryScrollToCamera();
  }

  override componentWillUnmount(): void {
    this.scrollRequest.dispose();
    this.nearViewTracker.stop();
  }

  private measure(): void {
    this.measuredAppSize = this.context;
    const width = this.rootRef.current?.getBoundingClientRect().width ?? 0;
    if (width === this.state.width) return;
    this.heights.clear();
    this.setState({ width });
  }

  private onNearCamerasChange(changes: ReadonlyMap<string, boolean>): void {
    // A camera about to give up its image keeps the height it has now.
    for (const [key, isNear] of changes) {
      const element = isNear ? null : this.itemElement(key);
      if (element?.firstElementChild) this.heights.set(Number(key), element.getBoundingClientRect().height);
    }
    this.setState(({ nearCameras }) => {
      const next = withNearChanges(nearCameras, changes);
      return next === nearCameras ? null : { nearCameras: next };
    });
  }

  private itemElement(key: string | number): HTMLElement | null {
    return this.rootRef.current?.querySelector<HTMLElement>(`[${nearViewKeyAttribute}="${key}"]`) ?? null;
  }

  private isNear(camera: Webcam, index: number, imageWidth: number): boolean {
    if (!NearViewTracker.isSupported()) return true;
    const reported = this.state.nearCameras.get(camera.id);
    if (reported !== undefined) return reported;
    // Until the list has been told where its cameras lie: as many as fill the window.
    const itemHeight = Math.floor(imageWidth / parseAspectRatio(camera.ratio)) + estimatedInfoHeight;
    return index < Math.ceil(window.innerHeight / itemHeight);
  }

  tryScrollToCamera(): void {
    const { scrollToCameraId } = this.props;
    this.scrollRequest.update(scrollToCameraId, scrollToCameraId == null ? null : this.itemElement(scrollToCameraId));
  }

  override render(): ReactNode {
    const { cameras, imageBaseUrl, timestampProvider, onShowCameraOnMap, className } = this.props;
    const { width } = this.state;
    const imageWidth = width - imageInset;
    return (
      <div ref={this.rootRef} className={classNames('PhoneCameraList', className)}>
        {width > 0 &&
          cameras.map((camera, index) => {
            const isNear = this.isNear(camera, index, imageWidth);
            const height = isNear
              ? undefined
              : (this.heights.get(camera.id) ?? Math.floor(imageWidth / parseAspectRatio(camera.ratio)) + estimatedInfoHeight);
            return (
              <div key={camera.id} ref={this.nearViewTracker.elementRef} data-near-view-key={camera.id} style={{ height }}>
                {isNear && (
                  <ListItem className="PhoneCameraList-item">
                    <CameraDetail
                      className="PhoneCameraList-camera"
                      camera={camera}
                      wantedWidth={imageWidth}
                      imageBaseUrl={imageBaseUrl}
                      timestampProvider={timestampProvider}
                      onShowCameraOnMap={onShowCameraOnMap}
                    />
                  </ListItem>
                )}
              </div>
            );
          })}
      </div>
    );
  }
}
