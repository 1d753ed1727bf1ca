import { Platform, type TextStyle } from 'react-native';

import { frameSize } from '@/app/platform/appFrame';
import { statusBarHeight } from '@/app/platform/statusBar';

/** The app's colours. */
export const AppColors = {
  /** The app's blue: header bars, selected tabs and chips, buttons, links. */
  mainColor: '#307DFF',
  tranColor: 'transparent',
} as const;

// Taken once, in portrait, so a rotation changes nothing. The app's frame
// rather than the physical screen: in a browser that is the window, or the
// phone column of a desktop window.
const screen = frameSize();
const portraitWidth = Math.min(screen.width, screen.height);
const portraitHeight = Math.max(screen.width, screen.height);

/** Portrait screen sizes, fixed for the life of the process. */
export const AppSizes = {
  width: portraitWidth,
  height: portraitHeight,
  /** The height less a 44-unit header. */
  realHeight: portraitHeight - 44,
  statusBarHeight: statusBarHeight(),
} as const;

/** The greys, font sizes and heights that many screens repeat. */
export const tokens = {
  colors: {
    white: '#FFFFFF',
    text: '#333333',
    textSecondary: '#666666',
    textHint: '#999999',
    footerText: '#686868',
    sectionTitle: '#4D4D4D',
    placeholder: '#CCCCCC',
    line: '#F1F1F1',
    formLine: '#F2F2F2',
    sheetLine: '#DEDEDE',
    scrim: 'rgba(0,0,0,0.2)',
    notice: 'rgba(0,0,0,0.7)',
    black: '#000000',
    /** Headlines darker than body text (the login title). */
    titleDark: '#1A1A1A',
    /** Unselected labels of the tab strips. */
    tabInactive: '#9A9A9A',
    /** Unselected labels of the bottom tab bar. */
    tabBarInactive: '#4C4C4C',
    /** Behind a picture until it has loaded. */
    imagePlaceholder: '#EEEEEE',
    /** The follow button's own blue, a shade off the main colour. */
    follow: '#307EFF',
    guideIntro: '#656565',
    guideDot: '#DADADA',
  },
  /** The content kinds' badge colours. */
  kindColors: {
    news: '#307DFF',
    case: '#A0E8AA',
    literature: '#FFBE42',
    guide: '#8E24FF',
  },
  fontSizes: {
    badge: 8,
    small: 12,
    body: 15,
    title: 16,
    large: 17,
  },
  /**
   * How far texts in boxes of a fixed size follow the system text size
   * (`maxFontSizeMultiplier`): as far as the box still holds them.
   */
  maxTextScale: {
    /** A field's text in a 44 or 50 high bar (search hints, "写评论"). */
    bar: 2,
    /** The labels under the 27 high icons of the 50 high tab bar, which leaves them 11. */
    tabLabel: 1.2,
    /** Tab titles in a 30 high row. */
    tabRow: 1.4,
    /** Three labels that share one line of a card (the meeting card's top strip). */
    sharedLine: 1.3,
    /** The years in their 32 high strip, the selected one 15 with a dot under it. */
    yearStrip: 1.1,
    /** The month labels in circles 30 across. */
    monthCircle: 1.3,
    /** The kind badge, 19 × 35, two characters one above the other. */
    badge: 1.5,
    /** The reader's badge, 41 × 20. */
    readerBadge: 1.2,
    /** Pills of a fixed size: 24 or 26 high (follow, the user centre header, the list footer). */
    pill: 1.3,
    /** The share sheet's labels, under 44 high pictures in 100 high choices, and its 40 high "取消". */
    shareSheet: 1.6,
  },
  /** The header bar's height below the status bar. */
  headerHeight: 44,
} as const;

/**
 * For text fields that show their own focus cue: no browser focus ring. Chrome
 * draws its ring with outline-style auto, which ignores a zero width.
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};
