export { VideoPlayerView } from './VideoPlayerView';
export type * from './types';
