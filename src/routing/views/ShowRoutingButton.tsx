// The "Route" button at the end of a place search row: it opens the route view.
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';
import { RouteIcon } from '../../core/icons';
import { ToolbarButton } from '../../views/Toolbar';
import './ShowRoutingButton.css';

export function ShowRoutingButton({ className, onClick }: { className?: string; onClick: () => void }) {
  return (
    <ToolbarButton
      className={classNames('ShowRoutingButton', className)}
      vertical
      intent="primary"
      icon={<RouteIcon size={20} />}
      text={translate('common_route')}
      onClick={onClick}
    />
  );
}
