// One traffic camera: its live image fitted to a wanted size, road, direction and position,
// the ways to show it on the map or in the camera list, and a context menu on the image.
import { Component, createRef, type MouseEvent, type ReactElement } from 'react';
import { AnchorButton, Button, ButtonGroup, Menu, MenuItem, showContextMenu } from '@blueprintjs/core';
import type { Webcam } from '../../core/documents/cameraConfig';
import { ListIcon, MapIcon } from '../../core/icons';
import { translate } from '../../core/i18n';
import { CameraImage } from './CameraImage';
import {
  buildCameraImageUrl,
  buildPlainCameraImageUrl,
  buildShowCameraInListUrl,
  buildShowCameraOnMapUrl,
  computeCameraImageLayout,
  parseAspectRatio,
} from './cameraDetailLayout';
import { newWindowRel, toSafeLinkUrl } from './externalLinks';
import type { ImageTimestampProvider } from './ImageTimestampProvider';
import { appToaster } from '../appToaster';
import './CameraDetail.css';
import { kitIcon } from '../../core/icons/uiKitIcons';
import 'virtual:kit-styles/menu+popover+context-menu.css';

export interface CameraDetailProps {
  camera: Webcam;
  imageBaseUrl: string;
  timestampProvider: ImageTimestampProvider;
  /**
   * With neither a wanted width nor a wanted height, the info and buttons are not measured and
   * their sizes stay 0 in the state.
   */
  wantedWidth?: number;
  wantedHeight?: number;
  hasInfoPadding?: boolean;
  onClose?: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  /**
   * A handler gives a button and a base address gives a link. The two are independent, so an owner
   * can offer either, both or none for each action.
   */
  onShowCameraOnMap?: (camera: Webcam) => void;
  onShowCameraInList?: (camera: Webcam) => void;
  showCameraOnMapBaseUrl?: string;
  showCameraInListBaseUrl?: string;
  className?: string;
}

/**
 * The image's time stamp and the last measured sizes in whole pixels. They are state because a
 * change of either has to lead to a new layout or a new image address.
 */
interface CameraDetailState {
  timestamp: string;
  infoWidth: number;
  infoHeight: number;
  buttonsWidth: number;
  buttonsHeight: number;
}

// A context-menu click on a link keeps the browser's own link menu.
function stopContextMenu(event: MouseEvent): void {
  event.stopPropagation();
}

/** An action as a button when there is a handler and as a link when there is an address; both when both. */
function actionButtons(
  key: string,
  icon: ReactElement,
  title: string,
  onClick: (() => void) | undefined,
  href: string | null | undefined,
) {
  // Both elements can end up in one array, so the link gets a key of its own: "onMap" and
  // "onMapLink".
  const buttons = [];
  if (onClick) {
    buttons.push(<Button key={key} className="CameraDetail-action" icon={icon} title={title} onClick={onClick} />);
  }
  // Null, undefined and an empty address all mean no link; a base the address builder refuses
  // drops only the link and not the button.
  if (href) {
    buttons.push(
      <AnchorButton
        key={`${key}Link`}
        className="CameraDetail-action"
        icon={icon}
        href={href}
        title={title}
        onContextMenu={stopContextMenu}
      />,
    );
  }
  return buttons;
}

export class CameraDetail extends Component<CameraDetailProps, CameraDetailState> {
  /**
   * The stamp is taken from the provider at once, so the first render already has a full image
   * address. The sizes start at 0 because nothing has been drawn that could be measured.
   */
  state: CameraDetailState = {
    timestamp: this.props.timestampProvider.timestamp,
    infoWidth: 0,
    infoHeight: 0,
    buttonsWidth: 0,
    buttonsHeight: 0,
  };

  /**
   * Placed on the content inside the info box and not on the box itself, which is given the
   * image's width.
   */
  private readonly infoRef = createRef<HTMLDivElement>();
  private readonly buttonsRef = createRef<HTMLDivElement>();

  /**
   * The first moment at which the elements exist to be measured. A state change made here is
   * rendered before the browser paints, so the layout with zero sizes is not seen.
   */
  componentDidMount(): void {
    this.updateSize();
    this.props.timestampProvider.on('change', this.onTimestampChange);
  }

  componentDidUpdate(prevProps: CameraDetailProps): void {
    // When the provider is exchanged, the subscription moves with it. Otherwise the old one would
    // go on setting the state, and unmounting would unsubscribe from the wrong provider.
    if (prevProps.timestampProvider !== this.props.timestampProvider) {
      prevProps.timestampProvider.un('change', this.onTimestampChange);
      this.props.timestampProvider.on('change', this.onTimestampChange);
    }
    // Measured after each update, since another camera, language or set of buttons can change the
    // sizes. This doesn't loop, because `updateSize` sets the state only when a size differs.
    this.updateSize();
  }

  componentWillUnmount(): void {
    // Without this the provider would keep calling `setState` on a view that is gone.
    this.props.timestampProvider.un('change', this.onTimestampChange);
  }

  /**
   * A field and not a method, so `on` and `un` get the same function object. The new stamp changes
   * the image address, and that makes the browser load the image again.
   */
  readonly onTimestampChange = (timestamp: string): void => {
    this.setState({ timestamp });
  };

  readonly onContextMenu = (event: MouseEvent): void => {
    // Keeps the browser's own image menu from opening on top of this one.
    event.preventDefault();
    // The address comes from documents: like every other document link, opened only when safe.
    const href = toSafeLinkUrl(buildPlainCameraImageUrl(this.props.imageBaseUrl, this.props.camera));
    // The menu opens at the mouse position within the window. The copy entry is always there,
    // while the entry for a new window appears only if the address passed the link check.
    showContextMenu({
      targetOffset: { left: event.clientX, top: event.clientY },
      content: (
        <Menu className="CameraDetail-contextMenu">
          <MenuItem icon={kitIcon('duplicate')} text={translate('CameraDetail_copyImageUrl')} onClick={this.onCopyImageUrl} />
          {href && (
            <MenuItem
              icon={kitIcon('share')}
              text={translate('CameraDetail_openImageInTab')}
              href={href}
              target="_blank"
              rel={newWindowRel}
            />
          )}
        </Menu>
      ),
    });
  };

  readonly onCopyImageUrl = (): void => {
    // The plain address has no time stamp, so the copied text does not name one particular
    // refresh.
    const url = buildPlainCameraImageUrl(this.props.imageBaseUrl, this.props.camera);
    const showFailure = () =>
      appToaster.show({ message: translate('CameraDetail_error_copyImageUrl'), intent: 'warning', icon: kitIcon('error') });
    // Two kinds of failure end in the same toast. Where the browser offers no clipboard, reading
    // `writeText` throws at once and `catch` below takes it; a refused permission rejects the
    // promise later and reaches the handler chained to it.
    try {
      navigator.clipboard.writeText(url).catch(showFailure);
    } catch {
      showFailure();
    }
  };

  /**
   * Passes on the camera shown at the time of the click, so the owner never sees the click event.
   * The list action below works the same way.
   */
  readonly onShowCameraOnMap = (): void => {
    this.props.onShowCameraOnMap?.(this.props.camera);
  };

  readonly onShowCameraInList = (): void => {
    this.props.onShowCameraInList?.(this.props.camera);
  };

  /**
   * Compares the drawn sizes with the state and stores them if they differ, which leads to a
   * second render with the right layout. It runs after mounting and after each update.
   */
  updateSize(): void {
    // Sizes matter only for fitting into a wanted space, so without one the measuring and the
    // extra render are saved.
    if (!this.props.wantedWidth && !this.props.wantedHeight) return;
    const info = this.infoRef.current?.getBoundingClientRect();
    const buttons = this.buttonsRef.current?.getBoundingClientRect();
    // Rounded up so that the space reserved is not smaller than the content: 120.2 pixels count as
    // 121. An element that is not there counts as 0.
    const next = {
      infoWidth: Math.ceil(info?.width ?? 0),
      infoHeight: Math.ceil(info?.height ?? 0),
      buttonsWidth: Math.ceil(buttons?.width ?? 0),
      buttonsHeight: Math.ceil(buttons?.height ?? 0),
    };
    const state = this.state;
    // This comparison ends the cycle of update and measurement. Setting the state each time would
    // call `componentDidUpdate` again without end.
    if (
      next.infoWidth !== state.infoWidth ||
      next.infoHeight !== state.infoHeight ||
      next.buttonsWidth !== state.buttonsWidth ||
      next.buttonsHeight !== state.buttonsHeight
    ) {
      this.setState(next);
    }
  }

  /**
   * Returns one flat array, map action first, whose length tells `render` whether there is any
   * action. The `&&` guards pass a missing handler or base on as an empty value, which
   * `actionButtons` skips.
   */
  private renderButtons() {
    const { onShowCameraOnMap, onShowCameraInList, showCameraOnMapBaseUrl, showCameraInListBaseUrl, camera } = this.props;
    return [
      ...actionButtons(
        'onMap',
        <MapIcon size={18} />,
        translate('CameraDetail_showOnMap'),
        onShowCameraOnMap && this.onShowCameraOnMap,
        showCameraOnMapBaseUrl && buildShowCameraOnMapUrl(showCameraOnMapBaseUrl, camera),
      ),
      ...actionButtons(
        'inList',
        <ListIcon size={18} />,
        translate('CameraDetail_showInList'),
        onShowCameraInList && this.onShowCameraInList,
        showCameraInListBaseUrl && buildShowCameraInListUrl(showCameraInListBaseUrl, camera),
      ),
    ];
  }

  render() {
    const { camera, imageBaseUrl, wantedWidth, wantedHeight, hasInfoPadding, onClose, onPrev, onNext, className } =
      this.props;
    // Works with the sizes of the previous measurement, so a render after a change of content may
    // be followed at once by a corrected one. On the first render the measured sizes are 0.
    const layout = computeCameraImageLayout({
      ratio: parseAspectRatio(camera.ratio),
      wantedWidth,
      wantedHeight,
      infoWidth: this.state.infoWidth,
      infoHeight: this.state.infoHeight,
      buttonsWidth: this.state.buttonsWidth,
      buttonsHeight: this.state.buttonsHeight,
    });
    // Built before the class list, because the number of buttons decides on `hasAction`.
    const buttons = this.renderButtons();
    const classes = ['CameraDetail'];
    if (className) classes.push(className);
    if (buttons.length > 0) classes.push('hasAction');
    // Made once and placed at one of two spots below, inside the info box or in a row of its own.
    // The two conditions exclude each other, so the ref has a single element to measure. The bar
    // is drawn even without buttons.
    const buttonsBar = (
      <div ref={this.buttonsRef} className={layout.buttonsInOwnRow ? 'CameraDetail-buttons isInOwnRow' : 'CameraDetail-buttons'}>
        {buttons}
      </div>
    );
    // The root takes its width and bottom padding from the layout, and image and info box share
    // one width. An empty location leaves out its table row, and the paging group appears as soon
    // as one of its two handlers is given.
    return (
      <div className={classes.join(' ')} style={{ width: layout.rootWidth, paddingBottom: layout.paddingBottom }}>
        <CameraImage
          width={layout.width}
          height={layout.height}
          imageUrl={buildCameraImageUrl(imageBaseUrl, camera, this.state.timestamp)}
          onClose={onClose}
          onContextMenu={this.onContextMenu}
        />
        <div className={hasInfoPadding ? 'CameraDetail-info hasPadding' : 'CameraDetail-info'} style={{ width: layout.width }}>
          <div ref={this.infoRef} className="CameraDetail-infoContent">
            <div className="CameraDetail-title">
              <bdi>{camera.route}</bdi>
            </div>
            <table className="CameraDetail-table">
              <tbody>
                <tr>
                  <th>{translate('CameraDetail_direction')}:</th>
                  <td>
                    <bdi>{camera.direction}</bdi>
                  </td>
                </tr>
                {camera.location && (
                  <tr>
                    <th>{translate('CameraDetail_location')}:</th>
                    <td>
                      <bdi>{camera.location}</bdi>
                    </td>
                  </tr>
                )}
              </tbody>
            </table>
          </div>
          {!layout.buttonsInOwnRow && buttonsBar}
        </div>
        {layout.buttonsInOwnRow && buttonsBar}
        {(onPrev || onNext) && (
          <ButtonGroup className="CameraDetail-prevNext">
            {onPrev && <Button icon={kitIcon('chevron-left')} text={translate('common_prev')} onClick={onPrev} />}
            {onNext && <Button endIcon={kitIcon('chevron-right')} text={translate('common_next')} onClick={onNext} />}
          </ButtonGroup>
        )}
      </div>
    );
  }
}
