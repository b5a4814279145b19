import { ref } from 'vue';
import { onLoad } from '@/platform/router';

/** The item and kind of an avatar list page, as texts from the opener's query; unset until the page loads. */
export interface BrowseQuery {
  type: string;
  relationType: string;
  relationID: string;
}

export function useBrowseQuery() {
  const query = ref<BrowseQuery>();
  onLoad((q) => {
    query.value = { type: q.type ?? '', relationType: q.relationType ?? '', relationID: q.relationID ?? '' };
  });
  return query;
}
