/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the rest: src/config.ts replaces an unset or empty value with a default through
   * `||`.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_IMG_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_GROUP_HOST?: string;
  readonly VITE_WEB_HOME?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_QA_WECHAT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Types an imported `.vue` file as a generic component, without its own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
