import { ref } from 'vue';
import { showDone, showFailure } from '../notices';

/**
 * A write a button starts: busy while it runs (the button shows it and takes no second press),
 * a brief notice of what it did, or of why it was refused. Resolves with what `action` gave, or
 * undefined when it failed.
 */
export function useWrite() {
  const busy = ref(false);

  async function run<T>(action: () => Promise<T>, done: string): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      const result = await action();
      showDone(done);
      return result;
    } catch (error) {
      showFailure(error);
      return undefined;
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}
