/*
 * Loads the stylesheet, then starts the app in the `app` element.
 */
import './styles/tokens.css';
import { startApp } from './shell/createShell';

void startApp(document.getElementById('app')!);
