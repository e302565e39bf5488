import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';

import { HEADER_EDGE_INSET } from './headerInset';
import { SectionKeys, type SectionKey } from '../modals/walkthrough-modal/SectionKeys';

import { HeaderProfileButton } from './HeaderProfileButton';
import { HeaderWalkthroughButton } from './HeaderWalkthroughButton';

function HeaderRightIcons({ sectionKey }: { sectionKey: SectionKey }) {
  return (
    <View style={styles.row}>
      <HeaderWalkthroughButton
        initialExpandedSectionKeys={[sectionKey]}
        style={styles.walkthroughButton}
      />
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
  walkthroughButton: { marginRight: space(3) },
});
