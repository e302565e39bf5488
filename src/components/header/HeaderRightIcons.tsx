import { StyleSheet, View } from 'react-native';

import { HEADER_EDGE_INSET } from './headerInset';
import { SectionKeys, type SectionKey } from '../modals/walkthrough-modal/SectionKeys';

import { HeaderProfileButton } from './HeaderProfileButton';
import { HeaderWalkthroughButton } from './HeaderWalkthroughButton';

/**
 * The help and profile buttons side by side. Each is a 48 px target around a smaller glyph, so
 * the glyphs stand apart without a margin between the targets (which would crowd the title).
 */
function HeaderRightIcons({ sectionKey }: { sectionKey: SectionKey }) {
  return (
    <View style={styles.row}>
      <HeaderWalkthroughButton initialExpandedSectionKeys={[sectionKey]} />
      <HeaderProfileButton />
    </View>
  );
}

export const ConvoySelectHeaderRightIcons = () => (
  <HeaderRightIcons sectionKey={SectionKeys.CONVOY_SELECT} />
);

export const MapHeaderRightIcons = () => <HeaderRightIcons sectionKey={SectionKeys.MAP} />;

export const VehicleDataHeaderRightIcons = () => (
  <HeaderRightIcons sectionKey={SectionKeys.VEHICLE_DATA} />
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: HEADER_EDGE_INSET },
});
