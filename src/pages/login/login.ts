import { Page } from '../../platform/Page';

export default class LoginPage extends Page {}
