// One level of the phone camera browser: the top-level tabs (level 0) or the title of the group
// reached, then its sub-groups or its cameras.
import { Component, type ReactNode } from 'react';
import type { TabId } from '@blueprintjs/core';
import { getSubgroups, type CameraGroupPath } from '../../core/cameraPaths';
import type { CameraConfig, CameraGroup, Webcam } from '../../core/documents/cameraConfig';
import type { TextMessage } from '../../core/documents/trafficDocuments';
import { BigSpinner } from '../BigSpinner';
import { ImageTimestampProvider } from '../details/ImageTimestampProvider';
import { PhoneSidebarTitlebar } from '../PhoneSidebarTitlebar';
import type { ActivateMarker } from '../presenterTypes';
import { Sidebar } from '../Sidebar';
import { TextMessageCallout } from '../TextMessageCallout';
import { CameraGroupTabs } from './CameraGroupTabs';
import { PhoneCameraGroupLabel } from './PhoneCameraGroupLabel';
import { PhoneCameraGroupList } from './PhoneCameraGroupList';
import { PhoneCameraList } from './PhoneCameraList';
import './PhoneCameraSidebar.css';

/** What every level of the browser is given. */
export interface PhoneCameraBrowserProps {
  isActive: boolean;
  isVisible: boolean;
  /**
   * Indices from the top-level groups downwards: [0, 2] is the third sub-group of the first top
   * group. A level may get a path longer than its own depth.
   */
  selectedCameraPath: CameraGroupPath;
  scrollToCameraId: number | null;
  cameraConfig?: CameraConfig;
  cameraMessages?: readonly TextMessage[];
  /**
   * Seconds. While undefined, the time stamp keeps the period it already has.
   */
  imageRefreshInSeconds?: number;
  /**
   * While this is missing or empty, a level with cameras to list shows a spinner in their place.
   */
  imageBaseUrl?: string;
  /**
   * Takes the whole new path, not the step to add or drop.
   */
  setSelectedCameraPath: (path: CameraGroupPath) => void;
  prepareToShowCameraOnMap: () => void;
  activateMarker?: ActivateMarker;
}

/**
 * The path is the same for all levels of a stack, and `cameraLevel` says how much of it counts
 * here: with the path [0, 0, 1], level 2 shows the group at [0, 0] and level 3 the one at [0, 0,
 * 1].
 */
export interface PhoneCameraSidebarProps extends PhoneCameraBrowserProps {
  /** 0 for the top level, else the number of path indices followed. */
  cameraLevel: number;
}

/** The group a level shows: the top-level group of the path, then one step per further level while there are sub-groups. */
export function getLevelGroup(path: readonly number[], level: number, cameraConfig: CameraConfig): CameraGroup | null {
  // Levels 0 and 1 both end with this group, as the loop starts at depth 1 and does not run for
  // them. An empty path or an index out of range gives undefined here, and null in the end.
  let group: CameraGroup | undefined = cameraConfig.groups[path[0]];
  // With the path [0, 0, 1] and level 3, depth 1 takes index 0 and depth 2 takes index 1. An index
  // outside the sub-groups, or a path shorter than the level, makes `group` undefined and ends the
  // loop.
  for (let depth = 1; depth < level && group; depth++) {
    const groups: CameraGroup[] | null = getSubgroups(group);
    // A group without sub-groups ends the descent, and the level shows that group rather than
    // nothing.
    if (!groups) break;
    group = groups[path[depth]];
  }
  return group ?? null;
}

/**
 * The path is held by the owner: the handlers compute a new path from the props and pass it up,
 * and the level changes when it comes back as a prop. The time stamp is the one thing the instance
 * keeps for itself.
 */
export class PhoneCameraSidebar extends Component<PhoneCameraSidebarProps> {
  /** This level's own time stamp, made with the refresh period at hand. */
  readonly timestampProvider = new ImageTimestampProvider(this.props.imageRefreshInSeconds ?? 0);

  override componentDidUpdate(): void {
    // The web settings may arrive (or change their period) after the level was made.
    if (this.props.imageRefreshInSeconds !== undefined) {
      // Runs after every update, so the same period is often handed over again.
      this.timestampProvider.setImageRefreshInSeconds(this.props.imageRefreshInSeconds);
    }
  }

  /**
   * Going back drops the last index: [0, 0, 1] becomes [0, 0]. It is offered from level 2 on, so
   * in the stack the top-level index remains.
   */
  readonly onBack = (): void => {
    this.props.setSelectedCameraPath(this.props.selectedCameraPath.slice(0, -1));
  };

  /**
   * The tab id is the index of a top-level group. The path is replaced, not extended, so deeper
   * indices are dropped; choosing the current tab again leaves the path alone.
   */
  readonly onMainTabChange = (newTabId: TabId, prevTabId: TabId | undefined): void => {
    if (newTabId !== prevTabId) this.props.setSelectedCameraPath([Number(newTabId)]);
  };

  /**
   * Appends to the whole path, which is right as long as the path ends at this level, as it does
   * for the deepest one. On level 2 with the path [0, 0], row 1 gives [0, 0, 1].
   */
  readonly onGroupSelected = (index: number): void => {
    this.props.setSelectedCameraPath([...this.props.selectedCameraPath, index]);
  };

  /**
   * The map is prepared first, then the marker is activated. Its position is given as longitude,
   * then latitude. Without `activateMarker` the map is still prepared.
   */
  readonly onShowCameraOnMap = (camera: Webcam): void => {
    this.props.prepareToShowCameraOnMap();
    this.props.activateMarker?.('camera', camera.id, [camera.lon, camera.lat]);
  };

  private renderHead(group: CameraGroup | null): ReactNode {
    const { cameraLevel, cameraConfig, selectedCameraPath } = this.props;
    // Level 0 has nothing above it and the stack draws no level 1, so level 2 is the first with a
    // way back. The swipe in render follows the same limit.
    const hasBack = cameraLevel >= 2;
    return (
      <>
        <PhoneSidebarTitlebar showBottomLine onBack={hasBack ? this.onBack : undefined} />
        {cameraLevel === 0 && cameraConfig && (
          <CameraGroupTabs
            id="PhoneCameraSidebar"
            className="PhoneCameraSidebar-mainTabs"
            groups={cameraConfig.groups}
            selectedIndex={selectedCameraPath[0]}
            onChange={this.onMainTabChange}
          />
        )}
        {cameraLevel !== 0 && group && <PhoneCameraGroupLabel className="PhoneCameraSidebar-title" group={group} isTitle />}
      </>
    );
  }

  /**
   * The order of the checks decides what is seen. A missing configuration is still loading, so it
   * gives a spinner; a disabled one or a path without a group gives nothing.
   */
  private renderContent(group: CameraGroup | null): ReactNode {
    const { cameraConfig, imageBaseUrl, scrollToCameraId } = this.props;
    if (!cameraConfig) return <BigSpinner />;
    if (!cameraConfig.enabled || !group) return null;
    const subgroups = getSubgroups(group);
    // Sub-groups go before cameras: a group that has both lists its sub-groups, and its own
    // cameras show up only as the count on its label.
    if (subgroups) return <PhoneCameraGroupList groups={subgroups} onGroupSelected={this.onGroupSelected} />;
    if (!group.webcams) return null;
    // Checked after the cameras, so that a group without any does not wait for an address it has
    // no use for.
    if (!imageBaseUrl) return <BigSpinner />;
    return (
      <PhoneCameraList
        cameras={group.webcams}
        scrollToCameraId={scrollToCameraId}
        imageBaseUrl={imageBaseUrl}
        timestampProvider={this.timestampProvider}
        onShowCameraOnMap={this.onShowCameraOnMap}
      />
    );
  }

  override render(): ReactNode {
    const { cameraLevel, cameraConfig, selectedCameraPath, cameraMessages, isActive, isVisible } = this.props;
    // Found once per drawing and shared by head and content, so the title and the rows below it
    // belong to the same group.
    const group = cameraConfig ? getLevelGroup(selectedCameraPath, cameraLevel, cameraConfig) : null;
    return (
      <Sidebar
        className="PhoneCameraSidebar"
        size="full-height"
        showWhenInactive
        isActive={isActive}
        isVisible={isVisible}
        head={this.renderHead(group)}
        showHeadBodySeparator={cameraLevel !== 0}
        onSwipeBack={cameraLevel >= 2 ? this.onBack : undefined}
      >
        {cameraMessages?.map((message, index) => (
          <TextMessageCallout key={index} className="PhoneCameraSidebar-message" message={message} />
        ))}
        {this.renderContent(group)}
      </Sidebar>
    );
  }
}
