// The live images of a parking site's cameras, one at a time in a card slider, all reloaded
// after every refresh period.
import { Component, type CSSProperties } from 'react';
import { CardSlider } from '../CardSlider';
import { withQuery } from './cameraDetailLayout';
import { createTimestamp } from './ImageTimestampProvider';
import './ParkingCameraViewer.css';

export interface ParkingCameraViewerProps {
  className?: string;
  width: number;
  webcamUrls: readonly string[];
  imageRefreshInSeconds: number;
}

interface ParkingCameraViewerState {
  timestamp: string;
  activeCardIndex: number;
}

/** Image height for a card width: 16 : 9. */
export function parkingCameraImageHeight(cardWidth: number): number {
  return Math.round((9 * cardWidth) / 16);
}

/** The camera image with the time stamp that makes the browser load it anew. */
export function parkingCameraImageUrl(url: string, timestamp: string): string {
  return withQuery(url, 't=' + timestamp);
}

export class ParkingCameraViewer extends Component<ParkingCameraViewerProps, ParkingCameraViewerState> {
  state: ParkingCameraViewerState = { timestamp: createTimestamp(), activeCardIndex: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    // The period is taken once, when the viewer appears.
    const period = this.props.imageRefreshInSeconds * 1000;
    if (period > 0) this.timer = setInterval(this.updateTimestamp, period);
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  readonly updateTimestamp = (): void => {
    this.setState({ timestamp: createTimestamp() });
  };

  readonly onActiveCardChange = (activeCardIndex: number): void => {
    this.setState({ activeCardIndex });
  };

  render() {
    const { className, width, webcamUrls } = this.props;
    return (
      <CardSlider
        className={className ? `ParkingCameraViewer ${className}` : 'ParkingCameraViewer'}
        width={width}
        cards={webcamUrls}
        activeCardIndex={this.state.activeCardIndex}
        renderCard={this.renderCard}
        onActiveCardChange={this.onActiveCardChange}
      />
    );
  }

  readonly renderCard = (url: string, index: number, style: CSSProperties, cardWidth: number) => (
    <div key={index} className="ParkingCameraViewer-image" style={{ ...style, height: parkingCameraImageHeight(cardWidth) }}>
      {/* An image that cannot be loaded leaves the dark box empty. */}
      <img src={parkingCameraImageUrl(url, this.state.timestamp)} alt="" draggable={false} />
    </div>
  );
}
