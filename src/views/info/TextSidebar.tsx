/*
 * Loads the HTML of one info page through the getContentHtml prop and shows a spinner, the text or
 * an error panel. The request starts in componentDidMount, and its outcome reaches renderContent
 * through the state. A later change of the prop loads nothing; a new mounting is needed.
 */
import { Component, type ReactNode } from 'react';
import { logError } from '../../core/log';
import { BigSpinner } from '../BigSpinner';
import { RunningText } from '../RunningText';
import { ServiceUnavailablePanel } from '../ServiceUnavailablePanel';
import type { TextSidebarProps } from '../presenterTypes';
import { InfoPageSidebar } from './InfoPageSidebar';

// The page's HTML (getContentHtml) is already made safe by the info-page service.
export type { TextSidebarProps } from '../presenterTypes';

interface TextSidebarState {
  /**
   * Null means still loading; an empty string counts as a loaded page.
   */
  contentHtml: string | null;
  hasError: boolean;
}

/** One info page, loaded once each time the view opens. */
export class TextSidebar extends Component<TextSidebarProps, TextSidebarState> {
  state: TextSidebarState = { contentHtml: null, hasError: false };
  /**
   * Lets a reply that comes after the view has closed be dropped instead of set as state.
   */
  private isMounted = false;

  override componentDidMount(): void {
    this.isMounted = true;
    this.props.getContentHtml().then(
      (contentHtml) => {
        if (this.isMounted) this.setState({ contentHtml, hasError: false });
      },
      (error: unknown) => {
        // Logged even when the view has closed meanwhile.
        logError('Fetching content HTML failed', error);
        if (this.isMounted) this.setState({ hasError: true });
      },
    );
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
  }

  private renderContent(): ReactNode {
    const { contentHtml, hasError } = this.state;
    // The error is tested first because contentHtml is still null after a failure and would show
    // the spinner for good.
    if (hasError) return <ServiceUnavailablePanel className="TextSidebar-error" />;
    if (contentHtml === null) return <BigSpinner />;
    return <RunningText html={contentHtml} />;
  }

  override render(): ReactNode {
    const { isActive, isVisible, showWhenInactive, onBack, setVisible } = this.props;
    return (
      <InfoPageSidebar
        className="TextSidebar"
        isActive={isActive}
        isVisible={isVisible}
        showWhenInactive={showWhenInactive}
        onBack={onBack}
        setVisible={setVisible}
      >
        {this.renderContent()}
      </InfoPageSidebar>
    );
  }
}
