// The source of the timetable information under public-transport results.
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';

export const timetableSourceName = 'NUVEL TALDORN';

export function PtRouteAttribution({ className }: { className?: string }) {
  return <div className={classNames('PtRouteAttribution', className)}>{translate('PtRouteAttribution_attribution', timetableSourceName)}</div>;
}
