// The phone view "camera": one sidebar per level of the selected path, each lying over the one
// before and all kept drawn, so that going back uncovers a level as it was left.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { completeCameraGroupPath, isCameraGroupPathValid, type CameraGroupPath } from '../../core/cameraPaths';
import { selectDocument } from '../../core/dataSlice';
import { prepareToShowCameraOnMap, setSelectedCameraPathForPhone } from '../../core/navigationSlice';
import { isShallowEqual } from '../../core/utils';
import type { SidebarViewProps } from '../presenterTypes';
import { getCameraImageSettings, getCameraMessages } from './cameraSelectors';
import { PhoneCameraSidebar, type PhoneCameraBrowserProps } from './PhoneCameraSidebar';

/** The levels drawn for a path of this length: 0, then 2 to the length (level 1 is never drawn). */
export function getPhoneCameraLevels(pathLength: number): number[] {
  const levels = [0];
  for (let level = 2; level <= pathLength; level++) levels.push(level);
  return levels;
}

export type PhoneCameraSidebarStackProps = PhoneCameraBrowserProps & SidebarViewProps;

/** The path to draw: a path that a reloaded tree no longer holds is cut there and completed to a leaf. */
function usablePath({ selectedCameraPath, cameraConfig }: PhoneCameraSidebarStackProps): CameraGroupPath {
  if (!cameraConfig || isCameraGroupPathValid(selectedCameraPath, cameraConfig)) return selectedCameraPath;
  return completeCameraGroupPath(selectedCameraPath, cameraConfig);
}

export class PhoneCameraSidebarStackComponent extends Component<PhoneCameraSidebarStackProps> {
  override componentDidMount(): void {
    this.repairPath();
  }

  override componentDidUpdate(): void {
    this.repairPath();
  }

  private repairPath(): void {
    const path = usablePath(this.props);
    if (!isShallowEqual(path, this.props.selectedCameraPath)) this.props.setSelectedCameraPath(path);
  }

  override render(): ReactNode {
    const path = usablePath(this.props);
    const levels = getPhoneCameraLevels(path.length);
    const deepest = levels[levels.length - 1];
    return levels.map((level) => (
      <PhoneCameraSidebar
        key={level}
        {...this.props}
        selectedCameraPath={path}
        cameraLevel={level}
        isActive={this.props.isActive && level === deepest}
      />
    ));
  }
}

function mapStateToProps(state: RootState) {
  const { phone, sidebar } = state.navigation;
  return {
    isVisible: sidebar.visible,
    selectedCameraPath: phone.selectedCameraPath,
    scrollToCameraId: phone.scrollToCameraId,
    cameraConfig: selectDocument(state, 'cameraConfig') ?? undefined,
    cameraMessages: getCameraMessages(state),
    ...getCameraImageSettings(state),
  };
}

const mapDispatchToProps = {
  setSelectedCameraPath: setSelectedCameraPathForPhone,
  prepareToShowCameraOnMap,
};

/** The phone camera browser, bound to the store. */
export const PhoneCameraSidebarStack = connect(mapStateToProps, mapDispatchToProps)(PhoneCameraSidebarStackComponent);
