/** The start-up sequence, run once per process. */
import { setBadgeNumber } from '@/platform/badge';
import { lockOrientation } from '@/platform/orientation';
import { onPush } from '@/platform/push';
import { checkUpdate } from '@/platform/update';
import { useAppStore, type AppStore } from '@/store';
import { checkNetworkStatus, getClientid, splashScreensDelay } from '@/utils/base';
import { routePush } from '@/utils/push';

/** Review mode is known once the parameters are in; in iOS review mode a device nobody signed in on gets a visitor. */
async function readParameters(store: AppStore, clientId: string): Promise<void> {
  const reply = await store.dispatch('ApiParameterList');
  await store.dispatch('updateParameterList', reply.data);
  if (!store.getters.IsIosShow || store.getters.token || store.getters.platform !== 'ios') return;
  const visitor = await store.dispatch('AppIosVisitor', { str: clientId });
  if (visitor.data && typeof visitor.data === 'object') store.commit('userInfo', visitor.data);
}

/** The launch steps, in order; only the parameter list's follow-up waits for the server. */
export function runLaunch(store: AppStore): void {
  lockOrientation('portrait-primary');
  setBadgeNumber(0);
  splashScreensDelay();
  void checkNetworkStatus((connected) => store.commit('updateConnectedStatus', connected));
  checkUpdate({ silent: true }).catch(() => console.warn('[launch] update check failed'));
  const clientId = getClientid();
  store.commit('setClientId', clientId);
  // A failure here leaves review mode off and nobody signed in; the response rules showed what they show.
  readParameters(store, clientId).catch(() => console.warn('[launch] parameters or visitor sign-in unavailable'));
  onPush('click', routePush);
  onPush('receive', routePush);
}

let launched = false;

/** Called by `App` while it is set up, so the store comes from the app. */
export function launch(store: AppStore = useAppStore()): void {
  if (launched) return;
  launched = true;
  runLaunch(store);
}
