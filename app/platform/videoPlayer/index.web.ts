export { VideoPlayerView } from './VideoPlayerView.web';
export type * from './types';
