/**
 * The address form: a new address, or the member's address `id` found in the book. "保存地址"
 * checks the fields in order, saves, tells the address book, and goes back 500 ms after the toast
 * if the form is still on top; it is busy from the tap until then, and for an edit inert until the
 * address has been found.
 */
import { computed, reactive, ref } from 'vue';
import { getCurrentPages, navigateBack, onLoad, usePageContext } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { isRecord, sameId } from '@/utils/guards';
import { setTitle } from '@/utils/nav';
import type { UserAddress } from '@/types/shop';
import { splitRegion } from '@/components/me/profile/region';
import { addressRefusal, emptyAddress, readAddresses, savedRecord } from './address';
import { emitShop } from './events';
import { toastUnexplained } from './failure';

export const NOT_FOUND_TEXT = '未找到该地址';
const BACK_DELAY = 500;

export function useAddressForm() {
  const store = useAppStore();
  const page = usePageContext();
  const form = reactive<UserAddress>(emptyAddress());
  const isEdit = ref(false);
  const editId = ref('');
  /** "add": ready at once; "edit": once the address is found ("missing" when the book lacks it) */
  const record = ref<'ready' | 'loading' | 'missing'>('ready');
  const saving = ref(false);

  const canSave = computed(() => record.value === 'ready' && !saving.value);
  const stillOnTop = () => !page.unloaded && getCurrentPages().at(-1)?.id === page.id;

  onLoad((query) => {
    isEdit.value = query.type === 'edit';
    setTitle(isEdit.value ? '编辑地址' : '添加地址');
    if (!isEdit.value) return;
    editId.value = query.id ?? '';
    record.value = 'loading';
    store.dispatch('AppUserAddressList', { id: editId.value }).then(
      (reply) => {
        const found = readAddresses(reply.data).find((a) => sameId(a.id, editId.value));
        if (!found) {
          record.value = 'missing';
          showToast({ title: NOT_FOUND_TEXT, icon: 'none' });
          return;
        }
        Object.assign(form, found);
        record.value = 'ready';
      },
      (e) => {
        record.value = 'missing';
        toastUnexplained(e);
      },
    );
  });

  function pickRegion(text: string): void {
    [form.province, form.city, form.county] = splitRegion(text);
  }

  async function save(): Promise<void> {
    if (!canSave.value) return;
    const refused = addressRefusal(form);
    if (refused) return showToast({ title: refused, icon: 'none' });
    const sent = savedRecord(form, isEdit.value ? editId.value : undefined);
    saving.value = true;
    let saved: unknown;
    try {
      saved = (await store.dispatch('AppAddUserAddress', sent)).data;
    } catch (e) {
      saving.value = false;
      return toastUnexplained(e);
    }
    if (isEdit.value) emitShop('updateAddress', sent);
    // A reply without a record still tells the book that something was added.
    else emitShop('addAddress', isRecord(saved) ? (saved as UserAddress) : emptyAddress());
    showToast({ title: isEdit.value ? '修改成功' : '新增成功', icon: 'success' });
    setTimeout(() => {
      if (stillOnTop()) navigateBack(1);
    }, BACK_DELAY);
  }

  return { form, isEdit, record, saving, canSave, pickRegion, save };
}
