/*
 * Draws the road entries as pressable cards in a pull-to-refresh list, with a message when there
 * are none. It holds no state: the parent owns the entries, the selection and the refetching, and
 * hears of presses through the callback.
 */
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import type { RoadEntry } from '@/api/roads';
import { space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';

import { ConvoyListItem } from './ConvoyListItem';
import { EmptyList } from './EmptyList';

/**
 * The omitted props are the ones the list fills itself. Other list props pass through and may
 * override the scroll indicator and clipping defaults, but a ListEmptyComponent passed in loses to
 * the list's own, which is set after the spread.
 */
export type ConvoysListProps = Omit<
  FlatListProps<RoadEntry>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  convoys: RoadEntry[];
  /**
   * Matched by road name and direction, not by object identity, so the mark survives a refetch
   * that brings new objects.
   */
  selectedConvoy: RoadEntry | null;
  onPressConvoy: (convoy: RoadEntry) => void;
  isRefetching: boolean;
  refetch: () => unknown;
};

/** One road and direction: the same two fields the join sends. */
const isSameEntry = (a: RoadEntry | null, b: RoadEntry) =>
  a !== null && a.road_name === b.road_name && a.direction === b.direction;

/** The roads near the driver; pulling it down reads them again. */
export function ConvoysList({
  convoys,
  selectedConvoy,
  onPressConvoy,
  isRefetching,
  refetch,
  contentContainerStyle,
  ...listProps
}: ConvoysListProps) {
  const { t } = useTranslation();
  return (
    <FlatList
      showsVerticalScrollIndicator={false}
      removeClippedSubviews
      {...listProps}
      data={convoys}
      keyExtractor={(convoy) => `${convoy.road_name}_${convoy.direction}`}
      renderItem={({ item }) => (
        <ConvoyListItem
          convoy={item}
          selected={isSameEntry(selectedConvoy, item)}
          onPressConvoy={onPressConvoy}
        />
      )}
      ListEmptyComponent={<EmptyList text={t.selectConvoy.noRoadsText} />}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={() => void refetch()} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: space(16) },
});
