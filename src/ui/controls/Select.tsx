import { createElement, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../provider/ThemeContext';

import type { ChoiceSheetProps } from './ChoiceSheet';
import { useFormControl } from './FormControl';
import { invalidFieldProps } from './invalidFieldProps';
import { Icon } from './Icon';
import { modalLayer } from './modalLayerPart';
import { ModalOverlay } from './ModalOverlay';
import { Pressable } from './Pressable';
import type { SelectItem } from './selectItem';
import { Text } from './Text';

export type { SelectItem };

export type SelectProps = {
  selectedValue?: string | null;
  onValueChange: (value: string) => void;
  items: readonly SelectItem[];
  /** Drawn at the right end of the field; a right-pointing chevron in a small frame by default. */
  dropdownIcon?: ReactNode;
  /** Shown while no item is chosen. */
  placeholder?: string;
  /** What the field shows of the chosen item; its label unless told otherwise. */
  shownText?: (item: SelectItem) => string;
  accessibilityLabel?: string;
  /** Screen-reader name of the backdrop that closes the sheet ("Close"). */
  closeLabel?: string;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const useStyles = makeStyles(({ color, space, theme }) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: space(12),
      paddingLeft: space(3),
      paddingRight: space(1),
      borderWidth: 1,
      borderColor: color('muted.300'),
      borderRadius: theme.radii.md,
      backgroundColor: color('surface'),
    },
    fieldText: { flex: 1, marginRight: space(2) },
    invalid: { borderColor: color('red.400') },
    disabled: { opacity: 0.4 },
    chevronFrame: {
      borderWidth: 1,
      borderColor: color('muted.300'),
      borderRadius: theme.radii.md,
      paddingVertical: space(3),
      paddingHorizontal: space(1),
      marginVertical: space(1),
    },
  }),
);

const wordsOf = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
const holdsWords = (text: string, part: string) =>
  ` ${wordsOf(text).join(' ')} `.includes(` ${wordsOf(part).join(' ')} `);

/** The field's label and chosen item, with the text it shows where they do not hold it. */
function nameShowing(label: string | undefined, chosen: string | undefined, shown: string) {
  const name = [label, chosen].filter((part) => part !== undefined && part !== '').join(': ');
  if (shown === '' || holdsWords(name, shown)) return name;
  return name === '' ? shown : `${name}${chosen ? ',' : ':'} ${shown}`;
}

/** The default dropdown indicator: a right-pointing chevron in a small framed box. */
export function SelectChevron() {
  const styles = useStyles();
  return (
    <View style={styles.chevronFrame}>
      <Icon as="MaterialIcons" name="chevron-right" size={20} color="muted.700" />
    </View>
  );
}

/**
 * A field showing the chosen item; pressing it opens a sheet at the bottom of the screen with
 * every item, the chosen one marked. Picking an item reports its value and closes the sheet.
 */
export function Select({
  selectedValue,
  onValueChange,
  items,
  dropdownIcon,
  placeholder,
  shownText,
  accessibilityLabel,
  closeLabel,
  isDisabled,
  style,
  testID,
}: SelectProps) {
  const styles = useStyles();
  const formControl = useFormControl();
  const label = accessibilityLabel ?? formControl?.label;
  const disabled = isDisabled ?? formControl?.isDisabled ?? false;
  const isInvalid = formControl?.isInvalid ?? false;
  const [isOpen, setIsOpen] = useState(false);
  const chosen = items.find((item) => item.value === selectedValue);
  const canOpen = !disabled && items.length > 0;
  const fieldText = chosen ? (shownText?.(chosen) ?? chosen.label) : (placeholder ?? '');
  // The name holds what the field shows, word for word, so that a driver who speaks to the
  // phone can say it: "Language: Deutsch", or "Language: Deutsch, DE" for a short form.
  const fieldName = nameShowing(label, chosen?.label, fieldText);

  const handlePick = (value: string) => {
    setIsOpen(false);
    onValueChange(value);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={fieldName}
        accessibilityValue={chosen ? { text: chosen.label } : undefined}
        accessibilityState={{ expanded: isOpen }}
        // The browser build does not pass the state above on; the attribute it does.
        aria-expanded={isOpen}
        {...invalidFieldProps(isInvalid, formControl?.errorId)}
        isDisabled={!canOpen}
        onPress={() => setIsOpen(true)}
        style={[styles.field, isInvalid && styles.invalid, disabled && styles.disabled, style]}
      >
        <Text style={styles.fieldText} color={chosen ? 'darkText' : 'muted.500'} numberOfLines={1}>
          {fieldText}
        </Text>
        {dropdownIcon ?? <SelectChevron />}
      </Pressable>
      <ModalOverlay
        isOpen={isOpen}
        onClose={() => setIsOpen(false)}
        closeLabel={closeLabel}
        placement="bottom"
        accessibilityLabel={label}
      >
        <OpenSheet items={items} selectedValue={selectedValue} label={label} onPick={handlePick} />
      </ModalOverlay>
    </>
  );
}

/**
 * The sheet comes with the modal layer's code (`modalLayerPart.ts`), which is there whenever
 * the overlay draws what it holds.
 */
function OpenSheet(props: ChoiceSheetProps) {
  const sheet = modalLayer.loaded()?.ChoiceSheet;
  return sheet ? createElement(sheet, props) : null;
}
