/*
 * Mounts a single Element Plus button labelled 'hi' on #app.
 */
import { createApp, h } from 'vue';
import { ElButton } from 'element-plus';
createApp({ render: () => h(ElButton, null, () => 'hi') }).mount('#app');
