import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** 1 − (1 − t)^4 */
export const stackEasing = Easing.out(Easing.poly(4));

export const STACK_TRANSITION_MS = 500;

export const stackTransitionSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: STACK_TRANSITION_MS, easing: stackEasing },
};

/**
 * The screen slides up from the bottom edge as it opens (and down as it
 * closes); it turns opaque within the first hundredth of the movement.
 */
export function slideUpInterpolator({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const height = layouts.screen.height;
  const progress = current.progress;
  return {
    cardStyle: {
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
      opacity: progress.interpolate({
        inputRange: [0, 0.01, 1],
        outputRange: [0, 1, 1],
        extrapolate: 'clamp',
      }),
    },
  };
}
