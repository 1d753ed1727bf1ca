/** What a move needs of a horizontal ScrollView (react-native-web adds the two nodes). */
export interface MovableStrip {
  scrollTo(options: { x: number; y: number; animated: boolean }): void;
  getScrollableNode?(): unknown;
  getInnerViewNode?(): unknown;
}
