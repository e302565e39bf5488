import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { space } from '@/app/theme';
import { AVAILABLE_MODAL_NAMES, useModals, type ModalData } from '@/context/ModalsContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { getStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';

import { ModalWrapper } from '../ModalWrapper';

import { WalkthroughSectionContent } from './WalkthroughSectionContent';
import { WalkthroughSectionHeader } from './WalkthroughSectionHeader';
import {
  getSectionIndexByKey,
  walkthroughSections,
  type WalkthroughSection,
} from './walkthroughSections';

/** Space above each section, in points. */
const SECTION_GAP = 16;

/** The accordion's own settings that its typings leave out. */
const accordionListProps: object = {
  showsVerticalScrollIndicator: false,
  renderChildrenCollapsed: false,
};

/**
 * The pressable area of a section header, without press feedback. The accordion hands the
 * expanded state over as `accessibilityState`, which the browser build does not announce; it
 * is passed on as `aria-expanded` as well.
 */
function SectionHeaderPressable({ accessibilityState, ...props }: PressableProps) {
  return (
    <Pressable
      {...props}
      accessibilityState={accessibilityState}
      aria-expanded={accessibilityState?.expanded}
    />
  );
}

type SectionsAccordionProps = {
  sections: WalkthroughSection[];
  openSections: number[];
  onChange: (openSections: number[]) => void;
};

/**
 * The sections as an accordion. A section that is already open when the accordion first draws
 * would keep a height of 0, so the accordion is drawn closed first and opened on the next frame.
 */
function SectionsAccordion({ sections, openSections, onChange }: SectionsAccordionProps) {
  const [isDrawn, setIsDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Accordion
      renderAsFlatList
      expandMultiple
      sections={sections}
      activeSections={isDrawn ? openSections : []}
      onChange={onChange}
      sectionContainerStyle={styles.section}
      touchableComponent={SectionHeaderPressable}
      touchableProps={{ accessibilityRole: 'button' }}
      renderHeader={(content, index, isActive, all) => (
        <WalkthroughSectionHeader
          content={content}
          index={index}
          isActive={isActive}
          sections={all}
        />
      )}
      renderContent={(content, index, isActive, all) => (
        <WalkthroughSectionContent
          content={content}
          index={index}
          isActive={isActive}
          sections={all}
        />
      )}
      {...accordionListProps}
    />
  );
}

/** "Not yet given" for the payload, so that a payload held at the first drawing counts too. */
const NOT_SEEN = Symbol('not seen');

/**
 * The app's guide. It opens by itself, all sections expanded, the first time a signed-in
 * driver reaches the main screens; afterwards the help buttons open it at their section.
 */
export function WalkthroughModal() {
  const { t } = useTranslation();
  const { showModal, modalData, setModalData } = useModals();
  const { isLoggedIn } = useSession();
  const [openSections, setOpenSections] = useState<number[]>([]);
  const [seenModalData, setSeenModalData] = useState<ModalData | null | typeof NOT_SEEN>(NOT_SEEN);
  const sections = walkthroughSections(t);

  // Each new payload with section keys replaces the open sections.
  if (modalData !== seenModalData) {
    setSeenModalData(modalData);
    const keys = modalData?.initiallyOpenSectionKeys;
    if (keys && keys.length > 0) {
      setOpenSections(keys.map((key) => getSectionIndexByKey(sections, key)).filter((i) => i >= 0));
    }
  }

  useEffect(() => {
    let isCurrent = true;
    const getIsWalkthroughModalShownFromStorage = async () => {
      let isShown: unknown;
      try {
        isShown = await getStorageItem(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW);
      } catch {
        // Unreadable: the walkthrough does not open by itself in this run.
        return;
      }
      if (!isCurrent || isShown === true || isLoggedIn !== true) return;
      showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH, {
        initiallyOpenSectionKeys: walkthroughSections(t).map((section) => section.key),
      });
      // Not awaited; a failed write only means it opens by itself again next time.
      setStorageItem(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW, true).catch(() => undefined);
    };
    void getIsWalkthroughModalShownFromStorage();
    return () => {
      isCurrent = false;
    };
    // Runs at the first drawing and on each change of the sign-in, as the section keys never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoggedIn]);

  const handlePressCloseModal = () => {
    setOpenSections([]);
    setModalData({});
  };

  return (
    <ModalWrapper
      modalName={AVAILABLE_MODAL_NAMES.WALKTHROUGH}
      title={t.modals.walkthrough.title}
      onPressClose={handlePressCloseModal}
      modalContentProps={{ flex: 1 }}
    >
      <View style={styles.body}>
        <SectionsAccordion
          sections={sections}
          openSections={openSections}
          onChange={setOpenSections}
        />
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', marginTop: space(4) },
  section: { marginTop: SECTION_GAP },
});
