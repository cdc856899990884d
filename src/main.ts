import { startApp } from './shell/createShell';

void startApp(document.getElementById('app')!);
