/*
 * Draws the root menu of the info pages with the maker's footer below it. Four rows dispatch
 * showSidebar with a view type, while the contact row is a plain mailto link that bypasses the
 * store. Language, version, contact address and the tablet mode come from the store; the maker's
 * name, logo and link come from the build settings through getMakerSettings. The texts follow the
 * language held by the i18n module, whereas the lang prop picks the product logo.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { kitIcon } from '../../core/icons/uiKitIcons';
import type { RootState } from '../../app/rootReducer';
import { selectDocument } from '../../core/dataSlice';
import { translate, type Language } from '../../core/i18n';
import { setSidebarVisible, showSidebar, sidebarBack, type ViewType } from '../../core/navigationSlice';
import { newWindowRel } from '../details/externalLinks';
import { MobileMenuItem } from '../MobileMenuItem';
import { PhoneSidebarTitlebar } from '../PhoneSidebarTitlebar';
import type { SidebarViewProps } from '../presenterTypes';
import { Sidebar } from '../Sidebar';
import { InfoMenuItem } from './InfoMenuItem';
import { getMakerSettings } from './makerSettings';
import productLogoDe from './productLogo_de.svg';
import productLogoEn from './productLogo_en.svg';
import './InfoSidebar.css';

/** The product logo of each language: 260 px wide, the height from the picture's aspect. */
export const productLogos: Record<Language, { src: string; height: number }> = {
  de: { src: productLogoDe, height: 25 },
  en: { src: productLogoEn, height: 29 },
};

export interface InfoSidebarProps {
  isActive: boolean;
  isVisible: boolean;
  lang: Language;
  /** The tablet opens the info view over another; the phone has it as a root view. */
  showBack: boolean;
  /**
   * Null leaves out the contact row.
   */
  contactMail: string | null;
  appVersion: string;
  onBack: () => void;
  setVisible: (visible: boolean) => void;
  showSidebar: (viewType: ViewType) => void;
}

/**
 * Each part of the maker is optional: an empty logo address or a null website drops its element,
 * and a name without lines leaves the subtitle empty.
 */
function InfoFooter({ lang, appVersion }: { lang: Language; appVersion: string }) {
  // Read from the build settings on the first call and kept after that, so calling it at each
  // drawing is cheap. A name set as "A | B" arrives here as the two lines "A" and "B".
  const maker = getMakerSettings();
  // Width and height are both given on the image, 260 by 25 for German and 260 by 29 for English,
  // so that the browser can keep its place free before the picture has loaded.
  const productLogo = productLogos[lang];
  return (
    <div className="InfoSidebar-footer">
      {maker.logoUrl && <img className="InfoSidebar-logo" src={maker.logoUrl} alt="" />}
      <div className="InfoSidebar-logoSubtitle">
        {maker.nameLines.map((line, index) => (
          <div key={index}>{line}</div>
        ))}
      </div>
      {maker.websiteUrl && (
        <a className="InfoSidebar-link" href={maker.websiteUrl} target="_blank" rel={newWindowRel}>
          {kitIcon('chevron-right')}
          {maker.linkText}
        </a>
      )}
      <div className="InfoSidebar-version">{translate('InfoSidebar_version', appVersion)}</div>
      <div className="InfoSidebar-slogan">{translate('InfoSidebar_slogan')}</div>
      <img className="InfoSidebar-productLogo" src={productLogo.src} width={260} height={productLogo.height} alt="Kalvora" />
    </div>
  );
}

/** The menu of the info view: legend, FAQ, legal pages, data status and contact, above the maker's footer. */
export function InfoSidebarComponent(props: InfoSidebarProps) {
  const { isActive, isVisible, lang, showBack, contactMail, appVersion, onBack, setVisible, showSidebar } = props;
  // Without showBack neither the title bar nor the swipe gets a handler, so both ways back go
  // together. InfoPageSidebar always passes onBack on, which is why this view uses Sidebar
  // directly.
  return (
    <Sidebar
      className="InfoSidebar"
      bodyContentClassName="InfoSidebar-body"
      size="full-height"
      isActive={isActive}
      isVisible={isVisible}
      showWhenInactive
      setVisible={setVisible}
      onSwipeBack={showBack ? onBack : undefined}
      head={<PhoneSidebarTitlebar showBottomLine onBack={showBack ? onBack : undefined} />}
    >
      <InfoMenuItem className="InfoSidebar-legend" text={translate('common_legend')} onClick={() => showSidebar('legend')} />
      <InfoMenuItem className="InfoSidebar-faq" text={translate('InfoSidebar_faq')} onClick={() => showSidebar('faq')} />
      <InfoMenuItem className="InfoSidebar-legal" text={translate('InfoSidebar_legal')} onClick={() => showSidebar('legal')} />
      <InfoMenuItem className="InfoSidebar-dataStatus" text={translate('InfoSidebar_dataStatus')} onClick={() => showSidebar('dataStatus')} />
      {contactMail && (
        <MobileMenuItem className="InfoSidebar-contact" href={`mailto:${contactMail}`}>
          <MobileMenuItem.Stretch>{translate('InfoSidebar_contact')}</MobileMenuItem.Stretch>
        </MobileMenuItem>
      )}
      <InfoFooter lang={lang} appVersion={appVersion} />
    </Sidebar>
  );
}

function mapStateToProps(state: RootState) {
  // The settings document or its about part may be absent; the chain then gives undefined, which
  // becomes null below, as does an empty address.
  const contactMail = selectDocument(state, 'webSettings')?.about?.contactMail;
  return {
    isVisible: state.navigation.sidebar.visible,
    lang: state.settings.lang,
    showBack: state.settings.mode === 'tablet',
    contactMail: contactMail ? contactMail : null,
    appVersion: state.settings.appVersion,
  };
}

/**
 * The connected component takes the SidebarViewProps from its caller; the store values and the
 * bound actions are added by connect.
 */
export const InfoSidebar = connect(mapStateToProps, { onBack: sidebarBack, setVisible: setSidebarVisible, showSidebar })(
  InfoSidebarComponent,
) as unknown as (props: SidebarViewProps) => ReactNode;
