/** What a player reports to the page that holds it. */

export interface VideoTimeUpdate {
  /** seconds, with the fraction */
  currentTime: number;
  duration: number;
}

export interface VideoEnded {
  /** the address the player was given when the video ended */
  src: string;
}

export interface VideoControlsToggle {
  show: boolean;
}

export interface VideoFullScreenChange {
  fullScreen: boolean;
  direction: 'horizontal' | 'vertical';
}
