import { ref, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import type { StaffEndpoint } from '../../contract/staff/endpoints';
import { ApiError, request } from '../api/client';
import { showFailure } from '../notices';

/** The record a detail screen shows, by the id in its address; `missing` when there is none. */
export function useRecord<T>(endpoint: StaffEndpoint) {
  const id = Number(useRoute().params.id);
  const record = ref(null) as Ref<T | null>;
  const loading = ref(true);
  const missing = ref(false);

  async function load() {
    loading.value = true;
    try {
      record.value = await request<T>(endpoint, { id });
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) missing.value = true;
      else showFailure(error);
    } finally {
      loading.value = false;
    }
  }

  void load();
  return { id, record, loading, missing, reload: load };
}
