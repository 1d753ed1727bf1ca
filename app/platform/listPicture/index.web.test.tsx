/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListPicture } from './index.web';

/**
 * Width and height are plain numbers because only numbers are passed on to the `<img>` as its
 * size.
 */
const box = { width: 160, height: 90, borderRadius: 4, backgroundColor: '#eee' };

/** The `<img>` inside the box, from the rendered tree. */
function pictureIn(testID: string) {
  const found = screen.getByTestId(testID).findAll((n) => n.type === 'img');
  // None and several both give null, so a non-null result also proves there is exactly one
  // `<img>`.
  return found.length === 1 ? found[0].props : null;
}

// One flag drives both attributes: false gives lazy with auto, true gives eager with high.
it.each([
  ['below the fold', false, 'lazy', 'auto'],
  ['on the first screen', true, 'eager', 'high'],
])(
  '%s (eager %p): a plain picture decoded off the main thread, loading %s, priority %s',
  (_n, eager, loading, prio) => {
    render(<ListPicture uri="http://h/upload/c.png" style={box} eager={eager} testID="pic" />);
    expect(pictureIn('pic')).toMatchObject({
      src: 'http://h/upload/c.png',
      alt: '',
      decoding: 'async',
      loading,
      fetchPriority: prio,
      width: 160,
      height: 90,
    });
  },
);

it('keeps the box its style gives, clipped to its corners, the picture covering it', () => {
  render(<ListPicture uri="http://h/c.png" style={[box, { marginTop: 8 }]} testID="pic" />);
  // Flattening merges the component's own `overflow` with the caller's nested array, so the 8
  // point margin shows up beside the box's fields.
  const style = StyleSheet.flatten(screen.getByTestId('pic').props.style);
  expect(style).toMatchObject({ ...box, marginTop: 8, overflow: 'hidden' });
  expect(pictureIn('pic')?.style).toMatchObject({
    position: 'absolute',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
});

// An undefined `fit` takes the parameter's default, just as if the prop were left out.
it.each([
  ['"contain"', 'contain' as const, 'contain'],
  ['nothing', undefined, 'cover'],
])('with the fit %s (%p) the picture is fitted by %s', (_n, fit, objectFit) => {
  render(<ListPicture uri="http://h/c.png" style={box} fit={fit} testID="pic" />);
  expect(pictureIn('pic')?.style.objectFit).toBe(objectFit);
});

it('without an address asks for nothing: only the box with its ground', () => {
  render(<ListPicture uri="" style={box} testID="pic" />);
  // With no `<img>` in the tree there is no `src` for the browser to fetch.
  expect(pictureIn('pic')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject(box);
});

// '100%' is a string, so the number check turns the width into undefined, while 90 passes through
// unchanged.
it('a size the layout does not fix in points is left to the box', () => {
  render(<ListPicture uri="http://h/c.png" style={{ width: '100%', height: 90 }} testID="pic" />);
  expect(pictureIn('pic')).toMatchObject({ width: undefined, height: 90 });
});

it('a picture that fails to load is hidden, leaving the ground, and is told as settled', () => {
  const onSettled = jest.fn();
  render(<ListPicture uri="http://h/gone.png" style={box} onSettled={onSettled} testID="pic" />);
  const img = screen.getByTestId('pic').findAll((n) => n.type === 'img')[0];
  // The error handler touches only `currentTarget.style.visibility`, so a plain object can stand
  // in for the element and show what was written.
  const element = { style: { visibility: '' } };
  img.props.onError({ currentTarget: element });
  expect(element.style.visibility).toBe('hidden');
  expect(onSettled).toHaveBeenCalledTimes(1);
});

it('a picture that loads is told as settled', () => {
  const onSettled = jest.fn();
  render(<ListPicture uri="http://h/c.png" style={box} onSettled={onSettled} testID="pic" />);
  // `onLoad` is the caller's callback itself, so it runs without an event; `onError` would need
  // one to find the element to hide.
  screen
    .getByTestId('pic')
    .findAll((n) => n.type === 'img')[0]
    .props.onLoad();
  expect(onSettled).toHaveBeenCalledTimes(1);
});
