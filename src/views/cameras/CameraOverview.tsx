// The camera mode's whole page: the camera messages, the group selector and the live images of
// the chosen group as a grid of boxes, each opening the enlarged camera over the page.
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Card } from '@blueprintjs/core';
import { Scrollbars } from 'react-custom-scrollbars-2';
import type { RootState } from '../../app/rootReducer';
import { setSelectedGroupPath } from '../../core/cameraModeSlice';
import { followCameraGroupPath, type CameraGroupPath } from '../../core/cameraPaths';
import { classNames } from '../../core/classNames';
import { selectDocument } from '../../core/dataSlice';
import type { CameraConfig, Webcam } from '../../core/documents/cameraConfig';
import type { TextMessage } from '../../core/documents/trafficDocuments';
import { getLocalizedField, translate } from '../../core/i18n';
import { formatNumber } from '../../core/TextUtil';
import { BigSpinner } from '../BigSpinner';
import { CameraDetailOverlay } from '../details/CameraDetailOverlay';
import { ImageTimestampProvider } from '../details/ImageTimestampProvider';
import { ServiceUnavailablePanel } from '../ServiceUnavailablePanel';
import { TextMessageCallout } from '../TextMessageCallout';
import { CameraGroupSelector } from './CameraGroupSelector';
import { CameraOverviewBox } from './CameraOverviewBox';
import { nearViewKeyAttribute, NearViewTracker, withNearChanges } from './NearViewTracker';
import { CameraScrollRequest } from './cameraScrollRequest';
import { getCameraImageSettings, getCameraMessages } from './cameraSelectors';
import './CameraOverview.css';

/**
 * Everything but the path, the error flag and the callback may be absent while documents are still
 * loading; the component then draws what it can.
 */
export interface CameraOverviewProps {
  hasError: boolean;
  cameraConfig?: CameraConfig;
  cameraMessages?: readonly TextMessage[];
  /**
   * Positions from the top group downwards: [0, 1] is the second sub-group of the first top group.
   */
  selectedGroupPath: CameraGroupPath;
  /**
   * A camera id, not a position in the group; null or undefined means that no scrolling is asked
   * for.
   */
  scrollToCameraId?: number | null;
  imageRefreshInSeconds?: number;
  imageBaseUrl?: string;
  showCameraOnMapBaseUrl?: string;
  onSelectedGroupPathChange: (path: CameraGroupPath) => void;
  className?: string;
  style?: CSSProperties;
  onContextMenu?: (event: MouseEvent) => void;
}

interface CameraOverviewState {
  /** Index into the active group's cameras of the enlarged camera; null: none. */
  detailCameraIndex: number | null;
  /** Per camera id whether its box lies near the visible part of the page, as far as reported. */
  nearCameras: ReadonlyMap<number, boolean>;
}

/** Boxes counted as near until the page has told where they lie: as many as the window can show. */
function initialNearCount(): number {
  // A window of 1280 by 800 px gives 3 columns and 4 rows, so 12 boxes. The lower bound of 1 keeps
  // a window narrower than 410 px from counting no box at all.
  const columns = Math.max(1, Math.floor(window.innerWidth / 410));
  const rows = Math.ceil(window.innerHeight / 250);
  return columns * rows;
}

/**
 * Gives null alike for an absent configuration, a path that leads to no group and a group without
 * cameras of its own.
 */
function camerasOf(props: CameraOverviewProps): readonly Webcam[] | null {
  return followCameraGroupPath(props.selectedGroupPath, props.cameraConfig)?.webcams ?? null;
}

/**
 * The chosen group comes from the props and is changed only through the callback; the state holds
 * just the enlarged camera and the reported nearness. The scroll request and the near-view tracker
 * live as long as the mounted component and are ended with it.
 */
export class CameraOverviewComponent extends Component<CameraOverviewProps, CameraOverviewState> {
  state: CameraOverviewState = { detailCameraIndex: null, nearCameras: new Map() };
  /** One time stamp for every image of the page. */
  readonly timestampProvider = new ImageTimestampProvider(this.props.imageRefreshInSeconds ?? 0);
  /**
   * Remembers what it has already scrolled to, so it can be updated after every drawing without
   * moving the page again.
   */
  private readonly scrollRequest = new CameraScrollRequest();
  private readonly nearViewTracker = new NearViewTracker((changes) => this.onNearCamerasChange(changes));
  private scrollbars: Scrollbars | null = null;
  /**
   * Taken once when the component is created. It matters only for boxes without a report, so a
   * later change of the window size needs no new value.
   */
  private readonly initialNearCount = initialNearCount();

  /**
   * Refs are set before this runs: the scrollbars are known and the boxes already drawn are
   * registered with the tracker, which starts observing them now.
   */
  override componentDidMount(): void {
    // The scrolling element of the custom scrollbars is their first child.
    this.nearViewTracker.start(this.scrollbars?.container.firstElementChild ?? null);
    this.tryScrollToCamera();
  }

  override componentDidUpdate(prevProps: CameraOverviewProps): void {
    // An undefined period leaves the last one in force instead of resetting it to 0.
    if (this.props.imageRefreshInSeconds !== undefined) {
      this.timestampProvider.setImageRefreshInSeconds(this.props.imageRefreshInSeconds);
    }
    this.followDetailCamera(prevProps);
    // Asked after every update because the box may appear long after the request, for instance
    // once the configuration has arrived or the group has changed.
    this.tryScrollToCamera();
  }

  override componentWillUnmount(): void {
    this.scrollRequest.dispose();
    this.nearViewTracker.stop();
  }

  private onNearCamerasChange(changes: ReadonlyMap<string, boolean>): void {
    // Merges into the latest state, so reports that arrive close together don't overwrite each
    // other. An unchanged map leads to null, which spares a redraw.
    this.setState(({ nearCameras }) => {
      const next = withNearChanges(nearCameras, changes);
      return next === nearCameras ? null : { nearCameras: next };
    });
  }

  /**
   * A report decides as soon as there is one; before that the position does. With an initial count
   * of 12, the boxes at 0 to 11 draw their images at once and the others wait. The ?? operator
   * keeps a reported false from falling back to the estimate.
   */
  private isNear(camera: Webcam, index: number): boolean {
    if (!NearViewTracker.isSupported()) return true;
    return this.state.nearCameras.get(camera.id) ?? index < this.initialNearCount;
  }

  /**
   * A field and not an inline function: with a new function at each drawing React would clear and
   * set the ref every time.
   */
  private readonly onScrollbarsRef = (scrollbars: Scrollbars | null): void => {
    this.scrollbars = scrollbars;
  };

  // A reloaded configuration may move or drop the enlarged camera: it follows its camera, or closes.
  private followDetailCamera(prevProps: CameraOverviewProps): void {
    const { detailCameraIndex } = this.state;
    if (detailCameraIndex === null) return;
    const previous = camerasOf(prevProps);
    const cameras = camerasOf(this.props);
    // The same list means that the index still fits. This also ends the cycle, because the update
    // caused by the setState below arrives with unchanged props.
    if (cameras === previous) return;
    const shown = previous?.[detailCameraIndex];
    // Looks for the enlarged camera by id in the new list. If camera 2 moves from index 1 to 0,
    // the index becomes 0; if it is gone, or there is no list any more, -1 closes the overlay. A
    // change of group goes the same way.
    const index = shown && cameras ? cameras.findIndex((camera) => camera.id === shown.id) : -1;
    if (index !== detailCameraIndex) this.setState({ detailCameraIndex: index < 0 ? null : index });
  }

  /**
   * Boxes are found by the data attribute that also serves the tracker. Since a box keeps its
   * height without an image, the target's position doesn't depend on which images are drawn.
   */
  tryScrollToCamera(): void {
    const { scrollToCameraId } = this.props;
    const target =
      scrollToCameraId == null
        ? null
        : (this.scrollbars?.container.querySelector<HTMLElement>(`.CameraOverview-cameraBox[${nearViewKeyAttribute}="${scrollToCameraId}"]`) ?? null);
    // Called without a target too: a null id clears the request, and an id whose box isn't drawn
    // yet stays pending.
    this.scrollRequest.update(scrollToCameraId, target);
  }

  readonly onDetailCameraChange = (index: number): void => {
    this.setState({ detailCameraIndex: index });
  };

  readonly onCloseDetail = (): void => {
    this.setState({ detailCameraIndex: null });
  };

  /**
   * One function for all boxes, each of which passes its own index. A new function per drawing
   * would defeat the memo of the boxes.
   */
  private readonly onCameraBoxClick = (index: number): void => {
    this.setState({ detailCameraIndex: index });
  };

  getActiveCameraGroup() {
    return followCameraGroupPath(this.props.selectedGroupPath, this.props.cameraConfig);
  }

  /**
   * Counts the cameras of the open group but describes the top group above it, so the description
   * stays the same while the drop-downs change.
   */
  private renderTitle(cameras: readonly Webcam[]): ReactNode {
    const { cameraConfig, selectedGroupPath } = this.props;
    const topGroup = cameraConfig?.groups[selectedGroupPath[0]];
    return (
      <div className={classNames('CameraOverview-title', `hasCameraCount_${cameras.length}`)}>
        <span className="CameraOverview-hits">{translate('CameraOverview_hits', formatNumber(cameras.length))}</span>
        <bdi>{getLocalizedField(topGroup, 'description')}</bdi>
      </div>
    );
  }

  private renderCameras(cameraConfig: CameraConfig, imageBaseUrl: string): ReactNode {
    const { selectedGroupPath, onSelectedGroupPathChange, showCameraOnMapBaseUrl } = this.props;
    // For a group without cameras of its own the selector is still drawn, so another group can be
    // chosen, while title, boxes and overlay are left out.
    const cameras = this.getActiveCameraGroup()?.webcams;
    const { detailCameraIndex } = this.state;
    return (
      <>
        <CameraGroupSelector
          cameraConfig={cameraConfig}
          selectedGroupPath={selectedGroupPath}
          onSelectedGroupPathChange={onSelectedGroupPathChange}
        />
        {cameras && this.renderTitle(cameras)}
        <div className="CameraOverview-cameraBoxContainer">
          {cameras?.map((camera, index) => (
            <CameraOverviewBox
              key={camera.id}
              camera={camera}
              index={index}
              isNear={this.isNear(camera, index)}
              imageBaseUrl={imageBaseUrl}
              timestampProvider={this.timestampProvider}
              onClick={this.onCameraBoxClick}
              elementRef={this.nearViewTracker.elementRef}
            />
          ))}
        </div>
        {detailCameraIndex !== null && cameras && (
          <CameraDetailOverlay
            cameras={cameras}
            activeCameraIndex={detailCameraIndex}
            imageBaseUrl={imageBaseUrl}
            timestampProvider={this.timestampProvider}
            showCameraOnMapBaseUrl={showCameraOnMapBaseUrl}
            onActiveCameraChange={this.onDetailCameraChange}
            onClose={this.onCloseDetail}
          />
        )}
      </>
    );
  }

  private renderContent(): ReactNode {
    const { hasError, cameraConfig, imageBaseUrl } = this.props;
    // Comes before the check for data, so a failure shows the panel and not a spinner, even with a
    // configuration from an earlier load.
    if (hasError) {
      return <ServiceUnavailablePanel className="CameraOverview-error" />;
    }
    if (!cameraConfig || !imageBaseUrl) return <BigSpinner className="CameraOverview-spinner" />;
    // Switched-off cameras leave this part empty; the messages above it are drawn by render.
    return cameraConfig.enabled ? this.renderCameras(cameraConfig, imageBaseUrl) : null;
  }

  /**
   * The scroll area is drawn in every state, with spinner, error or cameras. The tracker depends
   * on that, because it takes its root element only once, at mounting.
   */
  override render(): ReactNode {
    const { cameraMessages, className, style, onContextMenu } = this.props;
    return (
      <div className={classNames('CameraOverview', className)} style={style} onContextMenu={onContextMenu}>
        <Scrollbars ref={this.onScrollbarsRef} className="CameraOverview-scrollbars">
          <div className="CameraOverview-content">
            {cameraMessages?.map((message, index) => (
              <Card key={index} className="CameraOverview-message">
                <TextMessageCallout message={message} />
              </Card>
            ))}
            {this.renderContent()}
          </div>
        </Scrollbars>
      </div>
    );
  }
}

function mapStateToProps(state: RootState) {
  const webSettings = selectDocument(state, 'webSettings');
  // The cast allows a key put together at run time: with the language de it is showOnMapUrl_de.
  // Without web settings the result is undefined.
  const basicUrls = webSettings?.basicUrls as unknown as Record<string, string | undefined> | undefined;
  // The image base URL and the refresh period have no entry of their own here; they come with the
  // spread image settings.
  return {
    hasError: state.data.cameraConfig.hasError,
    cameraConfig: selectDocument(state, 'cameraConfig') ?? undefined,
    cameraMessages: getCameraMessages(state),
    selectedGroupPath: state.cameraMode.selectedGroupPath,
    scrollToCameraId: state.cameraMode.scrollToCameraId,
    ...getCameraImageSettings(state),
    showCameraOnMapBaseUrl: basicUrls?.['showOnMapUrl_' + state.settings.lang],
  };
}

/**
 * The component reports a bare path, while the action takes an object, hence the wrapper.
 */
const mapDispatchToProps = {
  onSelectedGroupPathChange: (path: CameraGroupPath) => setSelectedGroupPath({ path }),
};

/** The camera browser of the camera mode, bound to the store. */
export const CameraOverview = connect(mapStateToProps, mapDispatchToProps)(CameraOverviewComponent);
