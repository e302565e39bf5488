/*
 * Catches errors thrown while its children are drawn and shows a message with a reload button in
 * their place. React first asks `getDerivedStateFromError` for the new state, which makes the next
 * render choose the fallback, and then calls `componentDidCatch`, which logs and reports the
 * error. Nothing sets `hasError` back to false, so the children return only with a reload.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { Button } from '@/ui/controls/Button';
import { Text } from '@/ui/controls/Text';

import { captureException } from './crashReporting';
import { reloadApp } from './reloadApp';

type Props = { fallbackMessage: string; buttonLabel?: string; children: ReactNode };
type State = { hasError: boolean; fallbackMessage: string };

/** Replaces a screen tree that crashed while drawing with a "Reload app" screen. */
export class UiErrorBoundary extends Component<Props, State> {
  /**
   * Gives the button its text where the parent passes only a message, as `appHolders` does.
   */
  static defaultProps = { buttonLabel: 'Reload app' };

  constructor(props: Props) {
    super(props);
    // The message is copied here once, so a later change of the prop does not reach the screen;
    // the button label is read from the props on each render.
    this.state = { hasError: false, fallbackMessage: props.fallbackMessage };
  }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    console.error(error);
    return { hasError: true };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo) {
    console.error('Error', error);
    console.error('ErrorInfo', errorInfo);
    captureException(error);
  }

  /**
   * An arrow property keeps `this` bound when the method is passed on as `onPressReload`. A failed
   * reload is only logged, and the fallback stays up for another try.
   */
  handleAppRestart = () => {
    reloadApp().catch((error: unknown) => console.error(error));
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <FallbackScreen
        message={this.state.fallbackMessage}
        buttonLabel={this.props.buttonLabel}
        onPressReload={this.handleAppRestart}
      />
    );
  }
}

/**
 * A function component of its own because it takes its styles from a hook, which the class above
 * cannot call.
 */
function FallbackScreen({
  message,
  buttonLabel,
  onPressReload,
}: {
  message: string;
  buttonLabel?: string;
  onPressReload: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.fallback}>
      <Text fontSize="2xl" bold textAlign="center">
        {message}
      </Text>
      <Button onPress={onPressReload} style={styles.button}>
        {buttonLabel}
      </Button>
    </View>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    fallback: {
      flex: 1,
      alignItems: 'center',
      paddingTop: space(40),
      paddingHorizontal: space(4),
      backgroundColor: color('background'),
    },
    button: { marginTop: space(6) },
  }),
);
