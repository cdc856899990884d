import { useWrite } from './useWrite';

/**
 * The writes of a list edited in place, each answered with the whole list again: `apply` runs one
 * as a write button does (busy, a notice of what it did or why it was refused) and shows the list
 * it answers with. Resolves true when the write was done.
 */
export function useListWrites<Reply>(show: (reply: Reply) => void) {
  const { busy, run } = useWrite();

  async function apply(write: () => Promise<Reply>, done: string): Promise<boolean> {
    const reply = await run(write, done);
    if (reply === undefined) return false;
    show(reply);
    return true;
  }

  return { busy, apply };
}
