/**
 * Build-time settings, read from VITE_* variables. The demo defaults point at the demo server,
 * which `npm start` serves on the app's own origin.
 */
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173';
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');
const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/');

/** Where a second port stands for the maker's web hosts in the demo. */
function demoWebHost(): string {
  const u = new URL(origin());
  u.port = String((Number(u.port) || 80) + 1);
  return trimSlash(u.toString());
}

export const urlConfig = {
  /** API server: scheme and host, no trailing slash */
  baseUrl: trimSlash(env.VITE_BASE_URL || origin()),
  /** image and file host, ending in "/" */
  imgUrl: withSlash(env.VITE_IMG_URL || origin() + '/files/'),
  upload: '',
};

export const webHosts = {
  /** agreement pages (service, privacy, cancellation) */
  agreement: trimSlash(env.VITE_WEB_HOST || demoWebHost()),
  /** group buying (root), web mall ("/mall"), course share link ("/appshare") */
  groupBuy: trimSlash(env.VITE_GROUP_HOST || demoWebHost()),
  /** web home page encoded in the invitation QR code */
  home: trimSlash(env.VITE_WEB_HOME || demoWebHost()),
  /** host of the app's download page ("/s/app"), encoded in the share poster */
  download: trimSlash(env.VITE_DOWNLOAD_HOST || demoWebHost()),
};

export const appConfig = {
  name: '岚栖坊',
  versionName: '2.0.13',
  versionCode: 213,
  /** the app's id with WeChat (open platform), sent with every WeChat payment */
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx7a3c5e19d2b4f680',
  /** the Q&A assistant's WeChat id, for members whose record names none */
  qaWechatId: env.VITE_QA_WECHAT_ID || 'lanqifang_qa',
};
