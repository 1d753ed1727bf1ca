/*
 * Replaces its children with a message and a button once one of them throws while rendering. React
 * calls getDerivedStateFromError, which sets `failed` so that render draws the message, and then
 * componentDidCatch, which writes the log entry. The button clears `failed` and raises
 * `generation` in one update, and the children are mounted under a new key. If they throw again,
 * the same round starts over.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, tokens } from '@/app/components/theme';
import { log } from '@/app/log';

export const ERROR_TITLE = '页面出了点问题';
export const ERROR_HINT = '请点击下方按钮重新加载';
export const RELOAD_TEXT = '重新加载';

interface State {
  failed: boolean;
  /** Changes at every reload, so the children are created anew. */
  generation: number;
}

/**
 * Catches a render error below it and shows a way back instead of a blank
 * app: "重新加载" creates the children anew.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  /**
   * React merges this partial state, so `generation` keeps its value across failures. Errors
   * thrown in event handlers or asynchronous callbacks do not come this way.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('render error', error.message, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to onPress.
   */
  private reload = () => {
    // Both fields change together: { failed: true, generation: 0 } becomes { failed: false,
    // generation: 1 }.
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      // A changed key makes React mount a new subtree, so the children start without any earlier
      // state; an unchanged key lets ordinary renders keep it.
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen} testID="error-boundary">
        <Image source={Images['bg-no-content']} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.hint}>{ERROR_HINT}</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={this.reload}
          accessibilityRole="button"
          testID="error-reload"
        >
          <Text style={styles.buttonText}>{RELOAD_TEXT}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: tokens.colors.white,
  },
  picture: { width: 160, height: 120 },
  title: {
    marginTop: 24,
    fontSize: tokens.fontSizes.large,
    fontWeight: 'bold',
    color: tokens.colors.text,
  },
  hint: { marginTop: 8, fontSize: tokens.fontSizes.small, color: tokens.colors.textHint },
  button: {
    marginTop: 28,
    height: 40,
    paddingHorizontal: 36,
    borderRadius: 20,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: tokens.colors.white,
    fontSize: tokens.fontSizes.body,
    fontWeight: 'bold',
  },
});
