import { ProfileFieldEditor } from '../shared/profileFieldEditor';

/** The company editor: changes `unit`. */
export default class CompanyPage extends ProfileFieldEditor {
  readonly field = 'unit';
}
