/*
 * Tables of inputs and expected answers pin down the three login checks, each row running as a
 * test of its own. They mostly cover the edges: empty text, blanks, signs and lengths one off.
 */
import { isNull, isNumber, mobilePhone } from './loginValidators';

// The full-width digits must fail: only ASCII 0 to 9 count.
describe('isNumber', () => {
  it.each([
    ['', true],
    ['0', true],
    ['13800138000', true],
    ['0123456789', true],
    ['138a', false],
    [' 138', false],
    ['138 ', false],
    ['-1', false],
    ['1.5', false],
    ['１３８', false],
    ['+86', false],
  ])('%p → %p', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });
});

// The text "null" matches in lower case only, and a blank is a value.
describe('isNull', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['NULL', false],
    [' ', false],
    ['0', false],
    ['1234', false],
  ])('%p → %p', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('mobilePhone', () => {
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
    ['null', false],
    [' 13800138000', false],
    ['+8613800138000', false],
  ])('%p → %p', (text, expected) => {
    expect(mobilePhone(text)).toBe(expected);
  });
});
