/*
 * Draws a switch for each group of a map layer and reports changes through
 * setMapLayerGroupsEnabled. It keeps no state: the switches show the enabled flags of the groups
 * prop, and a click takes effect once the owner passes changed groups. A single switch and the one
 * for all groups send the same kind of payload, differing just in how many groups it names.
 */
import type { ReactNode } from 'react';
import { Switch } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import type { LayerId } from '../../core/constants';
import { translate } from '../../core/i18n';
import type { SetMapLayerGroupsEnabledPayload } from '../../core/mapLayerActions';
import type { LayerGroupState } from '../../map/mapSlice';
import type { RenderMarkerGroupIcon } from '../presenterTypes';
import './LayerGroupsSelector.css';
import 'virtual:kit-styles/forms.css';

/**
 * The result is ignored, so a bound action fits as well as a plain function.
 */
export type SetMapLayerGroupsEnabled = (payload: SetMapLayerGroupsEnabledPayload) => unknown;

export interface LayerGroupsSelectorProps {
  layerId: LayerId;
  groups: readonly LayerGroupState[];
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
  setMapLayerGroupsEnabled: SetMapLayerGroupsEnabled;
  className?: string;
}

const groupIconSize = 20;

/** Every group of the layer set to the value. */
export function allGroupStates(groups: readonly LayerGroupState[], enabled: boolean): Record<string, boolean> {
  // Groups "a" and "b" with false give { a: false, b: false }.
  return Object.fromEntries(groups.map((group) => [group.groupId, enabled]));
}

/** The group switches of one layer; with several groups a first switch shows or hides them all. */
export function LayerGroupsSelector({ layerId, groups, renderMarkerGroupIcon, setMapLayerGroupsEnabled, className }: LayerGroupsSelectorProps) {
  const hasSeveral = groups.length > 1;
  // groupStates names just the groups to change; a single switch sends one entry.
  const setGroups = (groupStates: Record<string, boolean>) => setMapLayerGroupsEnabled({ layerId, groupStates });
  const renderGroup = (group: LayerGroupState): ReactNode => {
    // A lone group stands for the whole layer and so bears the layer's name instead of its own
    // title.
    const label = hasSeveral ? group.title : translate('common_layer_' + layerId);
    // The icon needs several groups and a group colour; without the optional renderer its span
    // stays empty.
    const icon =
      hasSeveral && group.color ? (
        <span className={classNames('LayerGroupsSelector-groupIcon', group.enabled && 'isEnabled')}>
          {renderMarkerGroupIcon?.(layerId, group.groupId, groupIconSize)}
        </span>
      ) : null;
    return (
      <Switch
        key={group.groupId}
        className="LayerGroupsSelector-groupSwitch"
        checked={group.enabled}
        onChange={(event) => setGroups({ [group.groupId]: event.currentTarget.checked })}
        labelElement={
          <span className="LayerGroupsSelector-label">
            <bdi>{label}</bdi>
            {icon}
          </span>
        }
      />
    );
  };
  // The first switch is on only when every group is. With two of three groups on it shows off, and
  // a click then enables all three. No groups at all leave an empty container.
  return (
    <div className={classNames('LayerGroupsSelector', className)}>
      {hasSeveral && (
        <Switch
          className="LayerGroupsSelector-showAll"
          checked={groups.every((group) => group.enabled)}
          onChange={(event) => setGroups(allGroupStates(groups, event.currentTarget.checked))}
          label={translate('common_showAll')}
        />
      )}
      {groups.map(renderGroup)}
    </div>
  );
}
