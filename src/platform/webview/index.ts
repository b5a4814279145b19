/** The web view: a sandboxed frame for the maker's web pages. */
export { default as WebView } from './WebView.vue';
export * from './types';
export { frameAddress } from './address';
