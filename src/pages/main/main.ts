import { Page } from '../../platform/Page';

export default class MainPage extends Page {}
