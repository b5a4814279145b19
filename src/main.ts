// The start-up requests leave first, before the app's own modules are evaluated, should
// index.html's early run of this script not have come yet.
import './boot';
import { createApp } from 'vue';
import '@vant/touch-emulator';
import 'vant/es/style/base.css';
import './styles/app.css';
import { router } from '@/platform/router';
import { installHistory } from '@/platform/router/history';
import { createAppStore } from '@/store';
import { installGlobals } from '@/globals';
import App from './App.vue';

const store = createAppStore();
const app = createApp(App);
app.use(store);
installGlobals(app, store);
installHistory(router);
app.mount('#app');
