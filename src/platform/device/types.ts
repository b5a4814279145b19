/** Names the simulated phone's parts share, kept apart so that the parts need not import the phone. */
export type PlatformName = 'ios' | 'android';

/** Writes one entry into the phone's log. */
export type Recorder = (kind: string, detail?: unknown) => void;
