/*
 * Runs the wrapped submit handler against a table of events and checks how often the callback
 * fires: once for ordinary or missing events, not at all while an input method composes.
 */
import { submitUnlessComposing } from './submit';

describe('submitUnlessComposing', () => {
  it.each([
    ['a plain Enter', { nativeEvent: { key: 'Enter' } }, 1],
    ['a phone keyboard’s search key', { nativeEvent: { text: '肺癌' } }, 1],
    ['no event at all', undefined, 1],
    ['Enter while an input method composes', { nativeEvent: { isComposing: true } }, 0],
    ['the composing key code of older browsers', { nativeEvent: { keyCode: 229 } }, 0],
  ])('%s submits %i time(s)', (_name, event, times) => {
    const submit = jest.fn();
    submitUnlessComposing(submit)(event);
    expect(submit).toHaveBeenCalledTimes(times);
  });
});
