// The browser has no wheel of its own: the same JavaScript wheel as on phones.
export { wheelPicker } from './wheelStore';
export type { WheelLook, WheelPicker, WheelRow, WheelSetup } from './types';
