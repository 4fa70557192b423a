// The switch of one kind of public transport in the route options.
import type { ReactElement } from 'react';
import { Switch } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { PtMot } from '../../core/documents/routerReplies';
import { translate } from '../../core/i18n';
import { FallbackIcon } from '../../core/icons';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { logWarn } from '../../core/log';
import type { PtMeans } from '../routingOptions';
import 'virtual:kit-styles/forms.css';

/** The category whose picture stands for each kind of public transport. */
export const ptMeansCategories: Record<PtMeans, PtMot> = {
  longdist_train: PtMot.Rail,
  regional_train: PtMot.Rail,
  commuter: PtMot.SuburbanTrain,
  subway: PtMot.Subway,
  tram: PtMot.Tram,
  bus: PtMot.CityBus,
  ondemand: PtMot.OnDemandBus,
  other: PtMot.Others,
};

/**
 * The owner keeps the setting; onChange reports the state asked for, not the present one.
 */
export interface PtMotSwitchProps {
  mot: PtMeans;
  isActive: boolean;
  onChange: (mot: PtMeans, isActive: boolean) => void;
  className?: string;
}

function renderIcon(mot: PtMeans): ReactElement {
  // The type allows only known kinds, but a value from outside may differ at run time. The
  // own-property check also rejects inherited names such as toString, which a plain lookup would
  // find.
  const category = Object.hasOwn(ptMeansCategories, mot) ? ptMeansCategories[mot] : undefined;
  // Compared with undefined rather than tested for truth, so a category whose value is 0 would
  // still count as found.
  if (category === undefined) {
    logWarn('Unknown public-transport means: ' + String(mot));
    return <FallbackIcon className="PtMotSwitch-icon" size={20} />;
  }
  return <PtRoutingCategoryIcon className="PtMotSwitch-icon" category={category} style="context" size={20} />;
}

/**
 * The switch is controlled: a click on an active bus switch calls onChange with 'bus' and false,
 * and the picture changes only when the owner passes the new isActive.
 */
export function PtMotSwitch({ mot, isActive, onChange, className }: PtMotSwitchProps) {
  return (
    <Switch
      className={classNames('PtMotSwitch', className, isActive && 'isActive')}
      alignIndicator="end"
      checked={isActive}
      labelElement={
        <span className="PtMotSwitch-label">
          {renderIcon(mot)}
          <span className="PtMotSwitch-text">{translate('PtMotSwitch_mot_' + mot)}</span>
        </span>
      }
      onChange={() => onChange(mot, !isActive)}
    />
  );
}
