import { reactive, ref, watch, type Ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { StaffEndpoint } from '../../contract/staff/endpoints';
import { request } from '../api/client';
import { showFailure } from '../notices';

export interface Paged<Row> {
  items: Row[];
  max_page: number;
  total: number;
  more: boolean;
}

/**
 * A list paged on the server, whose page, search text and filters live in the address, so that
 * a reload, the browser's back button and a shared link all show the same page. `filters` names
 * the query's own fields with their defaults.
 */
export function usePagedList<Row, Filters extends Record<string, string>>(
  endpoint: StaffEndpoint,
  filters: Filters,
) {
  const route = useRoute();
  const router = useRouter();
  const rows = ref([]) as Ref<Row[]>;
  const total = ref(0);
  /** The search found more rows than it counted. */
  const more = ref(false);
  const loading = ref(false);
  const failed = ref(false);
  const text = (name: string, fallback: string) =>
    typeof route.query[name] === 'string' ? (route.query[name] as string) : fallback;
  /** What the form shows; the address changes when it is sent. */
  const form = reactive({
    q: text('q', ''),
    ...Object.fromEntries(Object.entries(filters).map(([name, fallback]) => [name, text(name, fallback)])),
  }) as { q: string } & Filters;
  const page = () => Math.max(1, Number(text('page', '1')) || 1);
  let asked = 0;

  async function load() {
    const ask = ++asked;
    loading.value = true;
    failed.value = false;
    try {
      const reply = await request<Paged<Row>>(endpoint, { query: { ...routeQuery(), page: page() } });
      if (ask !== asked) return;
      // A reply of another shape (a proxy's, an older server's) shows an empty list, never breaks it.
      rows.value = Array.isArray(reply?.items) ? reply.items : [];
      total.value = Number.isInteger(reply?.total) ? reply.total : 0;
      more.value = reply?.more === true;
    } catch (error) {
      if (ask !== asked) return;
      failed.value = true;
      showFailure(error);
    } finally {
      if (ask === asked) loading.value = false;
    }
  }

  /** The search and filters of the address. */
  function routeQuery(): Record<string, string> {
    const defaults: Record<string, string> = { q: '', ...filters };
    return Object.fromEntries(
      Object.entries(defaults).map(([name, fallback]) => [name, text(name, fallback)]),
    );
  }

  /** A filter stays in the address even when it is '' (all), so that its default does not return. */
  function goTo(query: Record<string, string | number>) {
    const wanted = Object.entries(query).filter(
      ([name, value]) => !(name === 'q' && value === '') && !(name === 'page' && value === 1),
    );
    void router.push({ query: Object.fromEntries(wanted.map(([name, value]) => [name, String(value)])) });
  }

  /** Sends the form: the first page of what it asks for. */
  function search() {
    goTo({ ...form, q: form.q.trim() });
  }

  function turnTo(next: number) {
    goTo({ ...routeQuery(), page: next });
  }

  watch(
    () => route.query,
    () => {
      Object.assign(form, routeQuery());
      void load();
    },
    { immediate: true },
  );

  return { rows, total, more, loading, failed, form, page, search, turnTo, reload: load };
}
