// Runs when the widget bundle loads: adds the widget's start to the start object.
import { logError } from '../../core/log';
import { getStartObject } from '../../core/startObject';
import { startRoutingWidget } from './startRoutingWidget';

export function installRoutingWidget(): void {
  const kalvora = getStartObject();
  if (!kalvora) {
    logError('Load `app-check` before');
    return;
  }
  if (kalvora.RoutingWidget) throw new Error('Kalvora routing widget app was loaded twice');
  kalvora.RoutingWidget = { startApp: startRoutingWidget };
}
