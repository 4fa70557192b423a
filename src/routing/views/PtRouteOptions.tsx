// The options of the public-transport router: kinds of transport, what to optimise, the bicycle
// and the accessibility needs. Every change hands over a complete new options record.
import type { FormEvent } from 'react';
import { Checkbox, Collapse, Radio, RadioGroup, type CheckboxProps } from '@blueprintjs/core';
import { translate } from '../../core/i18n';
import { ptMeans, ptOptimizeCriteria, type PtMeans, type PtOptimizeCriteria, type PtRoutingFlag, type PtRoutingOptions } from '../routingOptions';
import { PtMotSwitch } from './PtMotSwitch';
import 'virtual:kit-styles/forms+collapse.css';

/**
 * The component keeps no state of its own, so a control moves only when the owner passes the
 * changed options back in.
 */
export interface PtRouteOptionsProps {
  routingOptions: PtRoutingOptions;
  onPtRoutingOptionsChange: (options: PtRoutingOptions) => void;
}

/**
 * One of these being set is enough for the trip to count as one with a bicycle. The order is that
 * of the checkboxes.
 */
const bikeFlags: readonly PtRoutingFlag[] = ['bikeAtStart', 'bikeTakeAlong', 'bikeAtEnd'];
/**
 * Each name also ends a translation key and a class name, so a new flag needs a text under
 * 'PtRouteOptions_' plus its name.
 */
const accessibilityFlags: readonly PtRoutingFlag[] = ['noElevators', 'noEscalators', 'noSolidStairs', 'wheelchair', 'lowPlatformVehicle'];

/** The options with the flags set, or removed (never kept as false). */
export function withPtFlags(options: PtRoutingOptions, flags: readonly PtRoutingFlag[], isSet: boolean): PtRoutingOptions {
  // A copy, so the record passed in stays as it was and the owner gets a new object to compare.
  const next = { ...options };
  for (const flag of flags) {
    if (isSet) next[flag] = true;
    else delete next[flag];
  }
  return next;
}

/** The options with the mean excluded (switched off) or allowed again. */
export function withExcludedMean(options: PtRoutingOptions, mean: PtMeans, isActive: boolean): PtRoutingOptions {
  // The inner record needs its own copy: spreading the options alone would share it, and the
  // delete below would change the caller's record.
  const excludedMeans = { ...options.excludedMeans };
  if (isActive) delete excludedMeans[mean];
  else excludedMeans[mean] = true;
  return { ...options, excludedMeans };
}

/**
 * Each handler derives the next options from the current props and hands them over whole, so an
 * owner can store them as they come.
 */
export function PtRouteOptions({ routingOptions, onPtRoutingOptionsChange }: PtRouteOptionsProps) {
  const change = onPtRoutingOptionsChange;
  // Derived from the flags rather than stored. If bikeAtEnd is the only flag set and the user
  // clears it, the choice returns to "foot" and the bicycle checkboxes fold away.
  const usesBike = bikeFlags.some((flag) => routingOptions[flag]);
  // The cast holds because the radio buttons take their values from ptOptimizeCriteria.
  const onOptimizeCriteriaChange = (event: FormEvent<HTMLInputElement>) =>
    change({ ...routingOptions, optimizeCriteria: event.currentTarget.value as PtOptimizeCriteria });
  // Choosing "bike" sets all three bicycle flags at once, and choosing "foot" removes all three;
  // the checkboxes then narrow the choice.
  const onUseBikeChange = (event: FormEvent<HTMLInputElement>) => change(withPtFlags(routingOptions, bikeFlags, event.currentTarget.value === 'bike'));
  // The extra props are spread last and replace the ones above. A className passed this way must
  // therefore repeat the hasFlag class, as the bicycle checkboxes do.
  const renderToggleSimpleCheckbox = (flag: PtRoutingFlag, extra: Partial<CheckboxProps> = {}) => (
    <Checkbox
      key={flag}
      className={`PtRouteOptions-flag hasFlag_${flag}`}
      label={translate('PtRouteOptions_' + flag)}
      checked={routingOptions[flag] === true}
      onChange={(event: FormEvent<HTMLInputElement>) => change(withPtFlags(routingOptions, [flag], event.currentTarget.checked))}
      {...extra}
    />
  );
  // The record stores what is excluded while the switches show what is allowed, hence the
  // negation: a mean without an entry is switched on.
  return (
    <div className="PtRouteOptions">
      {ptMeans.map((mean) => (
        <PtMotSwitch
          key={mean}
          className="PtRouteOptions-motSwitch"
          mot={mean}
          isActive={!routingOptions.excludedMeans[mean]}
          onChange={(changed, isActive) => change(withExcludedMean(routingOptions, changed, isActive))}
        />
      ))}
      <div className="PtRouteOptions-separator" />
      <RadioGroup className="PtRouteOptions-optimizeCriteria" selectedValue={routingOptions.optimizeCriteria} onChange={onOptimizeCriteriaChange}>
        {ptOptimizeCriteria.map((criteria) => (
          <Radio key={criteria} value={criteria} label={translate('PtRouteOptions_optimize_' + criteria)} />
        ))}
      </RadioGroup>
      <div className="PtRouteOptions-separator" />
      <RadioGroup className="PtRouteOptions-useBike" selectedValue={usesBike ? 'bike' : 'foot'} onChange={onUseBikeChange}>
        <Radio value="foot" label={translate('PtRouteOptions_useFoot')} />
        <Radio value="bike" label={translate('PtRouteOptions_useBike')} />
      </RadioGroup>
      <Collapse isOpen={usesBike}>
        {bikeFlags.map((flag) => renderToggleSimpleCheckbox(flag, { className: `PtRouteOptions-fieldLevel2 hasFlag_${flag}` }))}
      </Collapse>
      <div className="PtRouteOptions-separator" />
      {accessibilityFlags.map((flag) => renderToggleSimpleCheckbox(flag))}
    </div>
  );
}
