import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
} from 'react-native';

export type PressableProps = NativePressableProps & {
  /** Not pressable, and announced as disabled. */
  isDisabled?: boolean;
};

/** A pressable area; `isDisabled` switches it off. */
export function Pressable({ isDisabled, disabled, accessibilityState, ...props }: PressableProps) {
  const isOff = isDisabled ?? disabled ?? false;
  return (
    <NativePressable
      {...props}
      disabled={isOff}
      accessibilityState={{ ...accessibilityState, disabled: isOff }}
    />
  );
}
