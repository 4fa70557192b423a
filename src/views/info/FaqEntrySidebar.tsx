/*
 * Shows the FAQ entry currently selected in the navigation state, framed as an info page. The
 * connected version takes the entry and the visibility from the store and turns the frame's back
 * and visibility callbacks into dispatched actions.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { FaqEntry } from '../../core/documents/faqDocument';
import { setSidebarVisible, sidebarBack } from '../../core/navigationSlice';
import type { SidebarViewProps } from '../presenterTypes';
import { RunningText } from '../RunningText';
import { FaqHtml } from './FaqHtml';
import { InfoPageSidebar } from './InfoPageSidebar';

export interface FaqEntrySidebarProps {
  isActive: boolean;
  isVisible: boolean;
  /**
   * Undefined while no entry is selected; the frame is then drawn without content, so going back
   * still works.
   */
  faqEntry?: FaqEntry;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
}

/** One question as heading, with its answer. */
export function FaqEntrySidebarComponent({ isActive, isVisible, faqEntry, onBack, setVisible }: FaqEntrySidebarProps) {
  return (
    <InfoPageSidebar className="FaqEntrySidebar" isActive={isActive} isVisible={isVisible} onBack={onBack} setVisible={setVisible}>
      {faqEntry && (
        <RunningText>
          <FaqHtml tagName="h2" className="FaqEntrySidebar-question" html={faqEntry.question} />
          <FaqHtml className="FaqEntrySidebar-answer" html={faqEntry.answer} />
        </RunningText>
      )}
    </InfoPageSidebar>
  );
}

/**
 * The entry travels through the store, not through props: whoever opens this view has to set
 * selectedFaqEntry there.
 */
export const FaqEntrySidebar = connect(
  (state: RootState) => ({ isVisible: state.navigation.sidebar.visible, faqEntry: state.navigation.phone.selectedFaqEntry }),
  { onBack: sidebarBack, setVisible: setSidebarVisible },
)(FaqEntrySidebarComponent) as unknown as (props: SidebarViewProps) => ReactNode;
