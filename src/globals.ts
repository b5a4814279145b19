/** What every page can use by name without importing it, installed once by the main entry. */
import { defineAsyncComponent, type App } from 'vue';
import type { AppStore } from '@/store';
import { urlConfig } from '@/config';
import { $base } from '@/utils/base';
import { $date } from '@/utils/date';
import * as filters from '@/utils/filters';
import { _store, $wrap, bindWrapStore } from '@/utils/miniWrap';
import { $nav } from '@/utils/nav';
import { $prod, bindProdStore } from '@/utils/prod';

// Loaded the first time a page draws them: the first screen uses none of them.
const qvkMessage = defineAsyncComponent(() => import('@/components/qvkMessage.vue'));
const Loading = defineAsyncComponent(() => import('@/components/Loading.vue'));
const PagedList = defineAsyncComponent(() => import('@/components/PagedList.vue'));

export function installGlobals(app: App, store: AppStore): void {
  const g = app.config.globalProperties;
  // The plain helper modules act on the main store (the course page builds its own copies).
  bindWrapStore(store);
  bindProdStore(store);
  g.$store = store;
  g.$wrap = $wrap;
  g._store = _store;
  g.$base = $base;
  g.$prod = $prod;
  g.$imgUrl = urlConfig.imgUrl;
  g.$baseUrl = urlConfig.baseUrl;
  g.$nav = $nav;
  g.$date = $date;
  // Vue 3 has no filters: each formatter is a global function (`{{ numFormat(n) }}`).
  Object.assign(g, filters);
  // eslint-disable-next-line vue/component-definition-name-casing -- pages name it so
  app.component('qvkMessage', qvkMessage);
  app.component('Loading', Loading);
  app.component('PagedList', PagedList);
}

type Filters = typeof filters;

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $store: AppStore;
    $wrap: typeof $wrap;
    _store: typeof _store;
    $base: typeof $base;
    $prod: typeof $prod;
    $imgUrl: string;
    $baseUrl: string;
    $nav: typeof $nav;
    $date: typeof $date;
  }
  interface GlobalComponents {
    qvkMessage: (typeof import('@/components/qvkMessage.vue'))['default'];
    Loading: (typeof import('@/components/Loading.vue'))['default'];
    PagedList: (typeof import('@/components/PagedList.vue'))['default'];
  }
}
