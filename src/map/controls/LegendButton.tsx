import type { IControl, Map as MapLibreMap } from 'maplibre-gl';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';
import { getBuildStamp } from '../../core/buildStamp';
import { ErrorBoundary } from '../../core/ErrorBoundary';
import { ListIcon } from '../../core/icons';
import { translate } from '../../core/i18n';
import { Legend } from '../../views/legend/Legend';
import { ReleasingPopover } from '../../views/ReleasingPopover';
import { MapButton } from './MapButton';
import './LegendButton.css';

/**
 * A small round button that opens the legend above and to its left. The popover is drawn into
 * the application's root element (given, or the page's body): a portal of its own carrying the
 * root class would clip it, as the root class hides overflow.
 */
export function LegendButton({ portalContainer }: { portalContainer?: HTMLElement }) {
  return (
    <ReleasingPopover
      // Above, its right edge at the button's: the kit's name for "top-left".
      placement="top-end"
      portalContainer={portalContainer}
      popoverClassName="LegendButton-popover"
      content={
        <div className="LegendButton-content">
          <Legend />
          <div className="LegendButton-build">{translate('LegendButton_build', getBuildStamp())}</div>
        </div>
      }
    >
      <MapButton className="LegendButton-button" icon={<ListIcon size={16} />} aria-label={translate('common_legend')} />
    </ReleasingPopover>
  );
}

/** The legend button as a control of the map. */
export class LegendControl implements IControl {
  private container: HTMLDivElement | null = null;
  private root: Root | null = null;

  constructor(private readonly store: Store) {}

  onAdd(map: Pick<MapLibreMap, 'getContainer'>): HTMLElement {
    const appRoot = map.getContainer().closest<HTMLElement>('.rix') ?? undefined;
    const container = document.createElement('div');
    container.className = 'maplibregl-ctrl LegendButton-container';
    this.container = container;
    this.root = createRoot(container);
    this.root.render(
      <Provider store={this.store}>
        <ErrorBoundary>
          <LegendButton portalContainer={appRoot} />
        </ErrorBoundary>
      </Provider>,
    );
    return container;
  }

  onRemove(): void {
    const root = this.root;
    this.root = null;
    this.container?.remove();
    this.container = null;
    // The map may remove its controls while React draws.
    if (root) queueMicrotask(() => root.unmount());
  }
}
