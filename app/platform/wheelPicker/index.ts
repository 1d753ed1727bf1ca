// A JavaScript wheel, so phones and the browser draw the same picker.
export { wheelPicker } from './wheelStore';
export type { WheelLook, WheelPicker, WheelRow, WheelSetup } from './types';
