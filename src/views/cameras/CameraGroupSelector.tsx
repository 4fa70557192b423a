// The camera groups of the camera browser: tabs for the top level, one drop-down per deeper level.
import { Component, type ReactNode } from 'react';
import type { ButtonProps, MenuItemProps, TabId } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { completeCameraGroupPath, getSubgroups, isCameraGroupPathValid, type CameraGroupPath } from '../../core/cameraPaths';
import type { CameraConfig, CameraGroup } from '../../core/documents/cameraConfig';
import { getLocalizedField } from '../../core/i18n';
import { isShallowEqual } from '../../core/utils';
import { formatNumber } from '../../core/TextUtil';
import { SelectBox } from '../SelectBox';
import { CameraGroupTabs } from './CameraGroupTabs';
import './CameraGroupSelector.css';

export interface CameraGroupSelectorProps {
  cameraConfig: CameraConfig;
  selectedGroupPath: CameraGroupPath;
  onSelectedGroupPathChange: (path: CameraGroupPath) => void;
  className?: string;
}

/** One drop-down level: the groups to choose from and the chosen one. */
interface SelectLevel {
  groups: CameraGroup[];
  activeIndex: number;
}

/** The drop-downs below the top tabs: one per further index of the path, while its level has sub-groups. */
export function getSelectLevels(cameraConfig: CameraConfig, path: readonly number[]): SelectLevel[] {
  const levels: SelectLevel[] = [];
  let group: CameraGroup | undefined = cameraConfig.groups[path[0]];
  for (let depth = 1; depth < path.length && group; depth++) {
    const groups: CameraGroup[] | null = getSubgroups(group);
    if (!groups) break;
    levels.push({ groups, activeIndex: path[depth] });
    group = groups[path[depth]];
  }
  return levels;
}

export class CameraGroupSelector extends Component<CameraGroupSelectorProps> {
  override componentDidMount(): void {
    // A path that ends above a leaf is extended at once, one deeper than the tree is cut.
    const { cameraConfig, selectedGroupPath } = this.props;
    const completed = completeCameraGroupPath(selectedGroupPath, cameraConfig);
    if (!isShallowEqual(completed, selectedGroupPath)) this.props.onSelectedGroupPathChange(completed);
  }

  override componentDidUpdate(): void {
    // A reloaded tree may have lost a group of the path.
    const { cameraConfig, selectedGroupPath } = this.props;
    if (isCameraGroupPathValid(selectedGroupPath, cameraConfig)) return;
    const completed = completeCameraGroupPath(selectedGroupPath, cameraConfig);
    // An empty tree completes to the empty path: nothing more to do.
    if (!isShallowEqual(completed, selectedGroupPath)) this.props.onSelectedGroupPathChange(completed);
  }

  readonly onMainTabChange = (newTabId: TabId): void => {
    if (newTabId === this.props.selectedGroupPath[0]) return;
    this.props.onSelectedGroupPathChange(completeCameraGroupPath([Number(newTabId)], this.props.cameraConfig));
  };

  /** Choosing at one level keeps the levels above and starts the levels below with their first groups. */
  createOnSelectItemSelect(level: number) {
    return (_group: CameraGroup, index: number): void => {
      const { cameraConfig, selectedGroupPath } = this.props;
      const above = completeCameraGroupPath(selectedGroupPath, cameraConfig).slice(0, level);
      this.props.onSelectedGroupPathChange(completeCameraGroupPath([...above, index], cameraConfig));
    };
  }

  renderSelectButton = (group: CameraGroup | null | undefined): ButtonProps => ({
    text: <bdi>{getLocalizedField(group, 'title')}</bdi>,
    size: 'large',
    className: 'CameraGroupSelector-selectButton',
  });

  renderSelectItem = (group: CameraGroup): Pick<MenuItemProps, 'text' | 'label'> => {
    const title = getLocalizedField(group, 'title');
    const description = getLocalizedField(group, 'description');
    return {
      text: description ? (
        <>
          <bdi>{title}</bdi> - <bdi>{description}</bdi>
        </>
      ) : (
        <bdi>{title}</bdi>
      ),
      label: group.webcams ? `(${formatNumber(group.webcams.length)})` : undefined,
    };
  };

  renderSelectBoxes(): ReactNode {
    const { cameraConfig, selectedGroupPath } = this.props;
    return getSelectLevels(cameraConfig, selectedGroupPath).map(({ groups, activeIndex }, index) => (
      <SelectBox<CameraGroup>
        // Keyed by level: a box keeps its element while its level stays.
        key={index}
        className="CameraGroupSelector-select"
        items={groups}
        activeItem={groups[activeIndex]}
        onItemSelect={this.createOnSelectItemSelect(index + 1)}
        itemRenderer={this.renderSelectItem}
        buttonRenderer={this.renderSelectButton}
        position="bottom"
      />
    ));
  }

  override render(): ReactNode {
    const { cameraConfig, selectedGroupPath, className } = this.props;
    return (
      <div className={classNames('CameraGroupSelector', className)}>
        <CameraGroupTabs
          id="CameraGroupSelector"
          className="CameraGroupSelector-mainTabs"
          large
          groups={cameraConfig.groups}
          selectedIndex={selectedGroupPath[0]}
          onChange={this.onMainTabChange}
        />
        <div className="CameraGroupSelector-subSelectContainer">{this.renderSelectBoxes()}</div>
      </div>
    );
  }
}
