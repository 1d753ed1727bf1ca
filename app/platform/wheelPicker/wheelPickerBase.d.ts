// The picker alone: the package's index also brings its date pickers and date-fns.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';

  export default WheelPicker;
}
