import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import 'vant/es/style/base.css'
import App from './App.vue'

// The floor the home page is measured against: Vue, the router with one route and a Vant grid.
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: App }] })

createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app')
