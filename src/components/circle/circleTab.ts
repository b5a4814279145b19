/**
 * What the circle tab page offers the panes it holds: each built pane registers the rule by which
 * it drops a deleted entry, so one delete on the page reaches every list that shows the entry.
 */
import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import type { CircleItem } from '@/types/circle';

export type DeletedEntry = Pick<CircleItem, 'relationType' | 'relationID'>;

export interface CirclePane {
  /** drops every entry of the same kind and id */
  deletOpt(entry: DeletedEntry): void;
}

export interface CircleTabHost {
  addPane(pane: CirclePane): void;
  removePane(pane: CirclePane): void;
}

const CIRCLE_TAB: InjectionKey<CircleTabHost> = Symbol('circleTab');

/** The page's side: the panes built so far, each told of a delete. */
export function provideCircleTab(): { deleted(entry: DeletedEntry): void } {
  const panes = new Set<CirclePane>();
  provide(CIRCLE_TAB, { addPane: (p) => panes.add(p), removePane: (p) => panes.delete(p) });
  return { deleted: (entry) => panes.forEach((p) => p.deletOpt(entry)) };
}

/** A pane's side: registered while it lives; outside the tab page it hears nothing. */
export function useCirclePane(pane: CirclePane): void {
  const host = inject(CIRCLE_TAB, undefined);
  if (!host) return;
  host.addPane(pane);
  onUnmounted(() => host.removePane(pane));
}
