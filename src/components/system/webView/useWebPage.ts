/**
 * One web-view page: the plain one, the group-buy page or the web mall. It loads the address of
 * its query, hears the frame's messages, shares through the panel, and leaves by the close
 * button or (on iOS, for the two sharing pages) steps back inside the web page first.
 */
import { ref, useTemplateRef } from 'vue';
import { useStore } from 'vuex';
import { navigateBack, onBackPress, onLoad, onNavigationBarButtonTap } from '@/platform/router';
import { setClipboardData } from '@/platform/clipboard';
import { shareSystem, shareWeixin } from '@/platform/share';
import { getPlatform } from '@/platform/system';
import { showToast } from '@/platform/ui';
import type { FrameMessage, WebViewExpose } from '@/platform/webview';
import type { ShareSheetExpose, ShareButton } from '@/components/system/types';
import type { ShareScene } from '@/types/share';
import { closeWebPage, isWebOrigin, readWebRecord, webAddress, withoutSecrets } from '@/utils/webPage';
import { groupBuyMessage, mallMessage, shareState, type SharePageKind } from './shareTexts';

export type WebPageKind = 'webview' | SharePageKind;

const SCENES: Record<0 | 1, ShareScene> = { 0: 'WXSceneSession', 1: 'WXSenceTimeline' };

export function useWebPage(kind: WebPageKind) {
  const src = ref('');
  // Held by the page's template as ref="frame" and ref="sheet".
  const frame = useTemplateRef<WebViewExpose>('frame');
  const sheet = useTemplateRef<ShareSheetExpose>('sheet');
  const sharing = kind !== 'webview';
  const store = sharing ? useStore() : undefined;

  onLoad((query) => {
    src.value = webAddress(query.url);
  });

  // Leaving may wait for the frame to step back: a second tap meanwhile must not close another page.
  let leaving = false;
  async function leave(then: () => void) {
    if (leaving) return;
    leaving = true;
    await frame.value?.leave();
    then();
  }

  onNavigationBarButtonTap((tap) => {
    if (tap.type === 'close') void leave(closeWebPage);
    else if (tap.type === 'share' && sharing) sheet.value?.open();
  });

  onBackPress(() => {
    if (leaving) return true;
    const view = frame.value;
    if (!view?.canGoBack()) return;
    if (sharing && getPlatform() === 'ios') return view.goBack();
    // Leaving as usual, after the frame's own pages are stepped over in the browser's history.
    void leave(() => navigateBack(1));
    return true;
  });

  function onMessage(msg: FrameMessage) {
    if (!sharing || !isWebOrigin(msg.origin)) return;
    const url = readWebRecord(msg.data)?.url;
    if (url === undefined) return;
    if (kind === 'pingtuan') void groupBuyMessage(url, (action, params) => store!.dispatch(action, params));
    else mallMessage(url);
  }

  async function onShare(button: ShareButton) {
    if (!sharing) return;
    const st = shareState(kind);
    const href = withoutSecrets(st.href);
    if (button === 0 || button === 1) {
      // The outcome is not shown to the member.
      shareWeixin({ provider: 'weixin', scene: SCENES[button], type: 0, href, title: st.title, summary: st.summary, imageUrl: st.imageUrl }).catch(() => {});
    } else if (button === 2) {
      await setClipboardData(href);
      showToast({ title: '已复制到剪贴板', icon: 'none' });
    } else {
      shareSystem({ text: href }).catch(() => {});
    }
  }

  return { src, onMessage, onShare };
}
