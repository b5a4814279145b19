/**
 * The profile page's state: the working `form` (published to the page stack so that the field
 * editor can write into it), the industry choices, the pickers' handlers and the save.
 */
import { computed, reactive, ref } from 'vue';
import { off, on } from '@/platform/events';
import { getCurrentPages, navigateBack, exposePage, onLoad, onUnload, usePageContext } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { imgSrc } from '@/utils/http';
import type { IndustryItem, ProfileForm } from '@/types/profile';
import type { UserInfo } from '@/types/user';
import {
  buildForm,
  clearNulls,
  industryName,
  isMale,
  readIndustries,
  saveRecord,
  savedUserInfo,
  UNSAFE_KEYS,
} from './profileForm';
import { splitRegion } from './region';
import { useAvatar } from './useAvatar';
import { isRecord } from '@/utils/guards';

/** Storage key of the cached industry list. */
export const INDUSTRY_CACHE = 'hangye';
export const DEFAULT_AVATAR = '/static/tx/tx-def.png';

export function useProfile() {
  const store = useAppStore();
  const page = usePageContext();
  const form = reactive<ProfileForm>({});
  /** the profile read has succeeded: only then may the page save */
  const loaded = ref(false);
  const saving = ref(false);
  const industries = ref<IndustryItem[]>([]);
  const avatar = useAvatar((name) => void (form.photoName = name));

  exposePage({ form });

  function onIdCard(e: unknown): void {
    if (!isRecord(e) || typeof e.name !== 'string') return;
    form.realName = e.name;
    form.identificationStatus = 1;
  }
  on('idCard', onIdCard);
  onUnload(() => {
    off('idCard', onIdCard);
    avatar.release();
  });

  function requestIndustries(userID: UserInfo['userID']): void {
    store.dispatch('ApiIndustryList', { id: userID }).then(
      (reply) => {
        const list = readIndustries(reply?.data);
        if (!list) return;
        industries.value = list;
        setStorageSync(INDUSTRY_CACHE, reply.data);
      },
      // The response rule has shown the refusal; the cached choices stay.
      () => undefined,
    );
  }

  async function open(): Promise<void> {
    const { userID, token } = store.getters.userInfo;
    let fresh: UserInfo;
    try {
      const reply = await store.dispatch('AppUserInfo_User', { id: userID });
      fresh = isRecord(reply?.data) ? reply.data : {};
    } catch {
      return;
    }
    // Signed out (or someone else signed in) while the read was out: nothing of it is kept.
    if (store.getters.userInfo.token !== token) return;
    store.commit('updateUserInfo', fresh);
    const built = buildForm(store.getters.userInfo, fresh);
    for (const key of Object.keys(built)) if (!UNSAFE_KEYS.has(key)) form[key] = built[key];
    avatar.shown.value = form.photoName ? imgSrc(String(form.photoName)) : DEFAULT_AVATAR;
    loaded.value = true;
    requestIndustries(userID);
    const cached = readIndustries(getStorageSync(INDUSTRY_CACHE));
    if (cached) {
      industries.value = cached;
      form.industryName = industryName(cached, form.industryID, String(form.industryName ?? ''));
    }
  }
  onLoad(() => void open());

  const industryNames = computed(() => industries.value.map((i) => i.name));
  const industryIndex = computed(() => industries.value.findIndex((i) => String(i.id) === String(form.industryID)));

  const pick = {
    sex: (index: number) => void (form.sex = index === 0 ? 1 : 0),
    industry(index: number) {
      const entry = industries.value[index];
      if (!entry) return;
      form.industryID = entry.id;
      form.industryName = entry.name;
    },
    birthday: (date: string) => void (form.birthday = date),
    region(text: string) {
      [form.province, form.city, form.county] = splitRegion(text);
    },
  };

  const stillOnTop = () => !page.unloaded && getCurrentPages().at(-1)?.id === page.id;

  async function save(): Promise<void> {
    if (!loaded.value || avatar.cropSrc.value || saving.value) return;
    clearNulls(form);
    const sent = saveRecord(form);
    saving.value = true;
    showLoading({ title: '保存中', mask: true });
    try {
      await store.dispatch('AppChangeUserInfo', sent);
    } catch {
      // The response rule has shown the server's message; the edits stay.
      hideLoading();
      saving.value = false;
      return;
    }
    hideLoading();
    store.commit('updateUserInfo', savedUserInfo(sent));
    showToast({ title: '保存成功', icon: 'success', duration: 500 });
    // Stays busy until it has left, so a second tap sends nothing; a page already left is not popped again.
    setTimeout(() => {
      if (stillOnTop()) navigateBack(1);
    }, 500);
  }

  return {
    form,
    loaded,
    saving,
    industryNames,
    industryIndex,
    sexIndex: computed(() => (isMale(form.sex) ? 0 : 1)),
    avatar,
    pick,
    save,
  };
}
