/**
 * The medal page's record and forging: the counts read at mount, a forge sent with one busy flag
 * for every card, the page's own arithmetic at the end of the animation, then the server's counts.
 */
import { onMounted, ref, shallowRef, type Ref } from 'vue';
import { useAppStore } from '@/store';
import type { ForgeTarget, MedalInfo } from '@/types/medal';
import { exclusive } from '@/composables/exclusive';
import { afterForge, emptyMedalInfo, pickMedalInfo, type ForgedPopExpose } from './medals';

export function useMedals(pop: Ref<ForgedPopExpose | undefined>) {
  const store = useAppStore();
  const info = shallowRef<MedalInfo>(emptyMedalInfo());
  /** the level of the forge under way (or the last one) */
  const num = ref<ForgeTarget | 0>(0);
  // A read answers only if nothing newer has replaced the counts since it was sent.
  let generation = 0;

  const save = (record: MedalInfo) => store.commit('updateUserInfo', { ...record });

  /** Reads the counts; true when they replaced the page's. */
  async function read(): Promise<boolean> {
    const mine = ++generation;
    try {
      const reply = await store.dispatch('AppMyMedal', {});
      if (mine !== generation) return false;
      info.value = pickMedalInfo(reply.data);
      return true;
    } catch {
      // the request layer has shown the refusal; the counts stay
      return false;
    }
  }

  const forging = exclusive(async (target: ForgeTarget) => {
    num.value = target;
    // A read still out would not know of this forge.
    generation++;
    try {
      await store.dispatch('AppMedalUpgrade', { id: target });
    } catch {
      return;
    }
    pop.value?.open();
  });

  /** The animation has ended: the counts follow at once, then the server's replace them. */
  function onEnd(): void {
    if (!num.value) return;
    info.value = afterForge(info.value, num.value);
    save(info.value);
    void read().then((fresh) => fresh && save(info.value));
  }

  onMounted(() => void read());
  return { info, num, busy: forging.busy, forge: forging.run, onEnd };
}
