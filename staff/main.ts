/*
 * Mounts the staff console with its routes.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { router } from './router';
import './styles.css';

// Installing the router starts the first navigation, whose guard loads the session.
createApp(App).use(router).mount('#app');
