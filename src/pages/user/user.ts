import { Page } from '../../platform/Page';

export default class UserPage extends Page {}
