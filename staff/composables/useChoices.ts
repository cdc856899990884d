import { ref } from 'vue';
import { STAFF_ENDPOINTS } from '../../contract/staff/endpoints';
import type { ChoiceLists } from '../../contract/staff/replies';
import { request } from '../api/client';
import { showFailure } from '../notices';

/** The service hall's choice lists, for a form's select (an association's industry). */
export function useChoices() {
  const choices = ref<ChoiceLists>({ genres: [], industries: [], tags: [] });
  request<ChoiceLists>(STAFF_ENDPOINTS.choices)
    .then((reply) => (choices.value = reply))
    .catch(showFailure);
  return choices;
}
