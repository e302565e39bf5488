/*
 * Draws the list of choices of an open select as a group of radio entries, with a handle on top
 * and scrolling for long lists. It keeps no selection of its own: the caller passes the chosen
 * value in, a press hands the pressed entry's value back through `onPick`, and the mark moves when
 * the caller renders again with the new value.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { makeStyles, useThemeHelpers } from '../provider/ThemeContext';

import { Pressable } from './Pressable';
import type { SelectItem } from './selectItem';
import { MIN_TARGET_SIZE } from './targetSize';
import { Text } from './Text';

export type ChoiceSheetProps = {
  /**
   * Values must differ from one another: each is the React key of its entry, and two equal ones
   * would both be marked as chosen.
   */
  items: readonly SelectItem[];
  /**
   * With null or undefined no entry is marked.
   */
  selectedValue?: string | null;
  label?: string;
  /**
   * Also called when the entry already chosen is pressed; closing the sheet is left to the caller.
   */
  onPick: (value: string) => void;
};

// Built when a sheet is first opened: a field alone needs none of it.
const useSheetStyles = makeStyles(({ color, space, theme }) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: color('surface'),
      borderTopLeftRadius: theme.radii.xl,
      borderTopRightRadius: theme.radii.xl,
      paddingTop: space(2),
      paddingHorizontal: space(4),
      maxHeight: '80%',
    },
    handle: {
      alignSelf: 'center',
      width: space(10),
      height: space(1),
      borderRadius: theme.radii.full,
      backgroundColor: color('muted.300'),
      marginBottom: space(2),
    },
    entry: {
      minHeight: MIN_TARGET_SIZE,
      justifyContent: 'center',
      paddingVertical: space(3),
      paddingHorizontal: space(3),
      marginVertical: space(0.5),
      borderWidth: 2,
      borderColor: color('transparent'),
      borderRadius: theme.radii.md,
    },
    chosenEntry: {
      borderColor: color('primary.300'),
      backgroundColor: color('primary.400:alpha.10'),
    },
  }),
);

/**
 * The open select's sheet: every item, the chosen one marked. It only ever draws inside the
 * modal layer, so the browser loads it with the layer (`modalLayerPart.web.ts`).
 */
export function ChoiceSheet({ items, selectedValue, label, onPick }: ChoiceSheetProps) {
  const styles = useSheetStyles();
  const { space } = useThemeHelpers();
  // Read from the context itself, which may hold null without a provider; the bottom inset then
  // counts as 0 and `space(4)` of padding remains.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + space(4) }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      <View style={styles.handle} />
      <ScrollView>
        {items.map((item) => {
          // The mark changes colours alone: an unchosen entry has the same 2 wide border, drawn
          // transparent, so choosing does not shift the layout.
          const isChosen = item.value === selectedValue;
          return (
            <Pressable
              key={item.value}
              accessibilityRole="radio"
              accessibilityLabel={item.label}
              accessibilityState={{ checked: isChosen, selected: isChosen }}
              aria-checked={isChosen}
              onPress={() => onPick(item.value)}
              style={[styles.entry, isChosen && styles.chosenEntry]}
            >
              <Text>{item.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
