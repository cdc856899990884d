import { computed, reactive, ref, type Ref } from 'vue';
import { onBeforeRouteLeave, useRoute, useRouter } from 'vue-router';
import type { StaffEndpoint } from '../../contract/staff/endpoints';
import { ApiError, request } from '../api/client';
import { confirmed, showDone, showFailure } from '../notices';

/** The endpoints of one kind of record the office writes. */
export interface ContentEndpoints {
  read: StaffEndpoint;
  create: StaffEndpoint;
  save: StaffEndpoint;
  publish?: StaffEndpoint;
  takeDown?: StaffEndpoint;
}

/**
 * A form over a record the office writes (an article, an activity, a company): a new one or the
 * one whose id is in the address, saved with 保存, and for those that have them 发布 and 下架
 * (发布 saves first). A refused field shows its text beside it; leaving with unsaved changes asks
 * first. `fields` makes the form of a record (or of none, for a new one).
 */
export function useContentForm<Item extends { id: number }, Form extends object>(options: {
  endpoints: ContentEndpoints;
  fields: (record: Item | null) => Form;
  /** The route of a saved record, for the address of a new one once it is saved. */
  routeName: string;
  /** What a new record is called in the notices ("文章"). */
  what: string;
  /** The record a new one is made under (a company's association), when its endpoint names one. */
  parentId?: number;
}) {
  const route = useRoute();
  const router = useRouter();
  const id = ref(route.params.id ? Number(route.params.id) : null) as Ref<number | null>;
  const record = ref(null) as Ref<Item | null>;
  const form = reactive(options.fields(null)) as Form;
  const errors = ref<Partial<Record<string, string>>>({});
  const loading = ref(id.value !== null);
  const missing = ref(false);
  const busy = ref(false);
  let saved = JSON.stringify(form);
  const dirty = computed(() => JSON.stringify(form) !== saved);

  function show(reply: Item) {
    record.value = reply;
    Object.assign(form, options.fields(reply));
    saved = JSON.stringify(form);
  }

  async function load() {
    if (id.value === null) return;
    loading.value = true;
    try {
      show(await request<Item>(options.endpoints.read, { id: id.value }));
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) missing.value = true;
      else showFailure(error);
    } finally {
      loading.value = false;
    }
  }

  /** Runs a write, its refused fields beside them; resolves with its record, or undefined. */
  async function write(send: () => Promise<Item>, done?: string): Promise<Item | undefined> {
    errors.value = {};
    try {
      const reply = await send();
      show(reply);
      if (done) showDone(done);
      return reply;
    } catch (error) {
      if (error instanceof ApiError) errors.value = error.fieldTexts;
      showFailure(error);
      return undefined;
    }
  }

  /**
   * Saves the form; a new record is created, and gets its own address unless `stay` (the screen
   * is shown anew at that address, so a write that follows runs first).
   */
  async function saveNow(done?: string, stay = false): Promise<boolean> {
    if (id.value !== null) {
      return (
        (await write(() => request<Item>(options.endpoints.save, { id: id.value!, body: form }), done)) !==
        undefined
      );
    }
    const created = await write(
      () => request<Item>(options.endpoints.create, { id: options.parentId, body: form }),
      done,
    );
    if (!created) return false;
    id.value = created.id;
    if (!stay) await showAtItsAddress();
    return true;
  }

  const showAtItsAddress = () => router.replace({ name: options.routeName, params: { id: id.value! } });

  async function busyWith(action: () => Promise<unknown>) {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } finally {
      busy.value = false;
    }
  }

  const save = () => busyWith(() => saveNow(id.value === null ? `已保存为草稿` : '已保存'));

  const publish = () =>
    busyWith(async () => {
      const isNew = id.value === null;
      if ((isNew || dirty.value) && !(await saveNow(undefined, true))) return;
      const publishTime = (form as { publish_time?: string }).publish_time;
      await write(
        () =>
          request<Item>(options.endpoints.publish!, {
            id: id.value!,
            body: publishTime ? { publish_time: publishTime } : {},
          }),
        `已发布，会员刷新后即可看到该${options.what}`,
      );
      if (isNew) await showAtItsAddress();
    });

  const takeDown = () =>
    busyWith(async () => {
      if (!(await confirmed(`下架后会员将看不到该${options.what}，之后可以再次发布。`, '下架'))) return;
      await write(
        () => request<Item>(options.endpoints.takeDown!, { id: id.value! }),
        `已下架该${options.what}`,
      );
    });

  onBeforeRouteLeave(async () =>
    dirty.value ? confirmed('有尚未保存的修改，离开将丢失这些修改。', '离开') : true,
  );

  void load();
  return {
    id,
    record,
    form,
    errors,
    loading,
    missing,
    busy,
    dirty,
    save,
    publish,
    takeDown,
    saveNow,
    busyWith,
  };
}
