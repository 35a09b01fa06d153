/** How the navigator places a new screen. */
export enum RoutesType {
  /** pushed on top of the current screen */
  NORMAL = 'NORMAL',
  /** replaces the current (top) screen, which is removed */
  REPLACE = 'REPLACE',
  /** pushed, and every screen beneath it removed */
  REMOVE = 'REMOVE',
}
