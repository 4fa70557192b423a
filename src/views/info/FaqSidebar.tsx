/*
 * Lists the questions of the FAQ document under their subjects and opens the answer of the one
 * that is clicked. The document and its error flag come from the store through mapStateToProps;
 * the component loads nothing and keeps no state of its own. A click hands the whole entry object,
 * not an index, to showFaqEntry, which connect has bound to dispatch.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { FaqDocument, FaqEntry } from '../../core/documents/faqDocument';
import { selectDocument } from '../../core/dataSlice';
import { setSidebarVisible, showFaqEntry, sidebarBack } from '../../core/navigationSlice';
import { BigSpinner } from '../BigSpinner';
import { MobileMenuItem } from '../MobileMenuItem';
import type { SidebarViewProps } from '../presenterTypes';
import { ServiceUnavailablePanel } from '../ServiceUnavailablePanel';
import { FaqHtml } from './FaqHtml';
import { InfoPageSidebar } from './InfoPageSidebar';
import './FaqSidebar.css';

export interface FaqEntryMenuItemProps {
  entry: FaqEntry;
  showFaqEntry: (entry: FaqEntry) => void;
}

/** One question of the FAQ list; a click opens its answer. */
export function FaqEntryMenuItem({ entry, showFaqEntry }: FaqEntryMenuItemProps) {
  return (
    <MobileMenuItem className="FaqEntryMenuItem" showChevron onClick={() => showFaqEntry(entry)}>
      <FaqHtml className={MobileMenuItem.STRETCH_CLASS} html={entry.question} />
    </MobileMenuItem>
  );
}

export interface FaqSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  /**
   * Null while there is no document. Null without an error draws the spinner, null with an error
   * the panel alone.
   */
  faqConfig: FaqDocument | null;
  hasError: boolean;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
  showFaqEntry: (entry: FaqEntry) => void;
}

/**
 * The questions by subject. A refresh that fails keeps the document loaded before, so the error
 * panel then stands above the list.
 */
export function FaqSidebarComponent({ isActive, isVisible, faqConfig, hasError, onBack, setVisible, showFaqEntry }: FaqSidebarProps) {
  // Rows are keyed by position, so a refreshed document reuses them in place; FaqHtml then
  // exchanges the icons of a row whose question has changed.
  return (
    <InfoPageSidebar className="FaqSidebar" isActive={isActive} isVisible={isVisible} onBack={onBack} setVisible={setVisible}>
      {!faqConfig && !hasError && <BigSpinner />}
      {hasError && <ServiceUnavailablePanel className="FaqSidebar-error" />}
      {faqConfig?.subjects.map((subject, subjectIndex) => (
        <div key={subjectIndex} className="FaqSidebar-subject">
          <div className="FaqSidebar-subjectTitle">{subject.subject}</div>
          {subject.faq.map((entry, entryIndex) => (
            <FaqEntryMenuItem key={entryIndex} entry={entry} showFaqEntry={showFaqEntry} />
          ))}
        </div>
      ))}
    </InfoPageSidebar>
  );
}

function mapStateToProps(state: RootState) {
  return {
    isVisible: state.navigation.sidebar.visible,
    faqConfig: selectDocument(state, 'faq'),
    hasError: state.data.faq.hasError,
  };
}

/**
 * The cast goes through unknown, so the compiler does not check that each prop is supplied: a new
 * one has to come from connect or from SidebarViewProps.
 */
export const FaqSidebar = connect(mapStateToProps, { onBack: sidebarBack, setVisible: setSidebarVisible, showFaqEntry })(
  FaqSidebarComponent,
) as unknown as (props: SidebarViewProps) => ReactNode;
