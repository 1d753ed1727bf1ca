/*
 * Checks the styles that the root box and an outside layer get with and without a desktop frame.
 * The frame is chosen through the fake before drawing, and `draw` returns the flattened styles of
 * the outer box, the column and the layer.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { frameColors } from './appFrame.theme';
import { setAppFrame } from './fake';
import { FrameColumn, useColumnStyle } from './FrameColumn';

/**
 * `useColumnStyle` is a hook, so it needs a component to run in.
 */
function Layer() {
  return <View style={useColumnStyle()} testID="layer" />;
}

function draw() {
  render(
    <>
      <FrameColumn style={{ flex: 1 }}>
        <Text>正文</Text>
      </FrameColumn>
      <Layer />
    </>,
  );
  const outer = StyleSheet.flatten(screen.getByTestId('app-frame').props.style);
  const inner = StyleSheet.flatten(screen.getByTestId('app-column').props.style);
  const layer = StyleSheet.flatten(screen.getByTestId('layer').props.style);
  return { outer, inner, layer };
}

// Null hands the frame back to the test window's own size.
afterEach(() => setAppFrame(null));

describe('FrameColumn', () => {
  it('in a desktop window centres a column of the frame width on the side colour', () => {
    setAppFrame({ width: 430, height: 800, framed: true });
    const { outer, inner, layer } = draw();
    expect(outer).toMatchObject({ alignItems: 'center', backgroundColor: frameColors.side });
    // An exact match: the caller's `flex` survives beside the added width.
    expect(inner).toEqual({ flex: 1, width: 430 });
    expect(layer).toEqual({ width: 430, alignSelf: 'center' });
  });

  it('elsewhere fills the window and adds nothing to the layers', () => {
    setAppFrame({ width: 667, height: 375, framed: false });
    const { outer, inner, layer } = draw();
    expect(outer).toEqual({ flex: 1 });
    expect(inner).toEqual({ flex: 1 });
    expect(layer).toBeUndefined();
  });
});
