import { createApp } from 'vue'
import App from './App.vue'

// The floor the search list is measured against: Vue and the same virtualizer, nothing else.
createApp(App).mount('#app')
