/**
 * Views laid over a page: declared by a route (`nativePopups`), created hidden together with that
 * page, drawn above the page stack and below dialogs and toasts, and shown or hidden by id with a
 * fade. A shown view covers the frame, so taps that miss its controls reach nothing beneath.
 */
import { inject, reactive, type InjectionKey } from 'vue';

export type ShowAnimation = 'fade-in' | 'none';
export type HideAnimation = 'fade-out' | 'none';

export interface OverlayOptions<A extends string> {
  animation?: A;
  /** ms; 300 when left out */
  duration?: number;
}

export interface OverlayViewState {
  /** drawn (and swallowing taps), also while fading out */
  visible: boolean;
  /** shown, as the owner last asked */
  shown: boolean;
  fade: 'in' | 'out' | '';
  duration: number;
  /** the view is created and listening */
  ready: boolean;
}

const DEFAULT_DURATION = 300;

const views = reactive(new Map<string, OverlayViewState>());
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const showHooks = new Map<string, Set<() => void>>();
const readyWaiters = new Set<() => void>();

function state(id: string): OverlayViewState {
  let v = views.get(id);
  if (!v) {
    views.set(id, { visible: false, shown: false, fade: '', duration: DEFAULT_DURATION, ready: false });
    v = views.get(id)!;
  }
  return v;
}

function clearTimer(id: string): void {
  const t = timers.get(id);
  if (t !== undefined) clearTimeout(t);
  timers.delete(id);
}

/** The state the layer draws a view from. */
export const viewState = (id: string): OverlayViewState => state(id);

export function show(id: string, opts: OverlayOptions<ShowAnimation> = {}): void {
  const v = state(id);
  clearTimer(id);
  v.duration = opts.duration ?? DEFAULT_DURATION;
  v.fade = opts.animation === 'fade-in' ? 'in' : '';
  v.visible = true;
  v.shown = true;
  for (const fn of [...(showHooks.get(id) ?? [])]) {
    try {
      fn();
    } catch (e) {
      console.error('[overlay] show hook of', id, 'failed', e);
    }
  }
}

export function hide(id: string, opts: OverlayOptions<HideAnimation> = {}): void {
  const v = state(id);
  clearTimer(id);
  v.shown = false;
  const duration = opts.duration ?? DEFAULT_DURATION;
  if (opts.animation !== 'fade-out' || !v.visible || duration <= 0) {
    v.visible = false;
    v.fade = '';
    return;
  }
  v.duration = duration;
  v.fade = 'out';
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      v.visible = false;
      v.fade = '';
    }, duration),
  );
}

export const isShown = (id: string): boolean => !!views.get(id)?.shown;

/** Runs `fn` each time the view is shown; returns the remover. */
export function onViewShown(id: string, fn: () => void): () => void {
  let set = showHooks.get(id);
  if (!set) showHooks.set(id, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

/** Called by the layer once a view's content is created (`true`) or gone (`false`). */
export function setViewReady(id: string, ready: boolean): void {
  state(id).ready = ready;
  if (ready) for (const fn of [...readyWaiters]) fn();
}

/** Resolves once every view named is created, so that events sent to them are heard. */
export function whenViewsReady(ids: readonly string[]): Promise<void> {
  const done = () => ids.every((id) => views.get(id)?.ready);
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      readyWaiters.delete(check);
      resolve();
    };
    readyWaiters.add(check);
  });
}

/** Puts every view back to hidden (tests, and a fresh start of the layer). */
export function resetOverlays(): void {
  for (const id of timers.keys()) clearTimer(id);
  views.clear();
  showHooks.clear();
  readyWaiters.clear();
}

/** What a view knows of itself. */
export interface OverlayView {
  readonly id: string;
  hide(opts?: OverlayOptions<HideAnimation>): void;
  /** runs `fn` each time this view is shown, for the view's lifetime */
  onShown(fn: () => void): void;
}

export const OVERLAY_VIEW: InjectionKey<OverlayView> = Symbol('overlayView');

/** The view that holds the calling component. */
export function useOverlayView(): OverlayView {
  const view = inject(OVERLAY_VIEW, null);
  if (!view) throw new Error('useOverlayView: called outside an overlay view');
  return view;
}
