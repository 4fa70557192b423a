import { Button, type ButtonProps } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import './MapButton.css';

export type MapButtonProps = ButtonProps;

/** The look every button on the map shares. */
export function MapButton({ className, ...props }: MapButtonProps) {
  return <Button {...props} className={classNames('MapButton', className)} />;
}
