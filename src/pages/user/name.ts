import { ProfileFieldEditor } from '../shared/profileFieldEditor';

/** The name editor: changes `nickname`. */
export default class NamePage extends ProfileFieldEditor {
  readonly field = 'nickname';
}
