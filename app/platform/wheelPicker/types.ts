/** One row of the first column; `children` make a second column that follows it. */
export interface WheelRow {
  label: string;
  children?: string[];
}

/** Colours (any React Native colour text) and sizes of the picker. */
export interface WheelLook {
  confirmColor: string;
  cancelColor: string;
  titleColor: string;
  toolbarColor: string;
  toolbarFontSize: number;
  wheelColor: string;
  wheelTextColor: string;
  wheelFontSize: number;
  rowHeight: number;
}

export interface WheelSetup {
  rows: WheelRow[];
  title: string;
  confirmText: string;
  cancelText: string;
  look: WheelLook;
  /** The chosen labels and their positions, one per column. */
  onConfirm: (labels: string[], indexes: number[]) => void;
}

/**
 * The one wheel picker of the app: a new `init` replaces the columns and the
 * confirm action of the previous one. Confirm and cancel both hide it.
 */
export interface WheelPicker {
  init(setup: WheelSetup): void;
  show(): void;
  hide(): void;
  isShown(): boolean;
}
