import type { RefObject } from 'react';

/** What a paged horizontal scroll area tells the mouse and keyboard input of the web. */
export interface PagerInputOptions {
  /** Width of one page (or one slide); page n rests at offset n × pageWidth. */
  pageWidth: number;
  pageCount: number;
  /** Take the keyboard focus at once, so the arrow keys work before any click. */
  autoFocus?: boolean;
  /** A mouse drag began; like a finger on the strip, it holds automatic moves. */
  onDragStart?: () => void;
  /** The drag ended and the pager is moving to a page. */
  onDragEnd?: () => void;
}

/** The ScrollView (or its host node on the web) the input is given to. */
export type PagerRef = RefObject<unknown>;
