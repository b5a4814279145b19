/** The video player facility: the player component, its handle, and the screen turns of full screen. */
export { createVideoContext, type FullScreenDirection, type VideoContext } from './context';
export { lockVideoOrientation, type VideoOrientation } from './orientation';
export { onAppHide } from './background';
export type { VideoControlsToggle, VideoEnded, VideoFullScreenChange, VideoTimeUpdate } from './types';
export { default as VideoPlayer } from './VideoPlayer.vue';
