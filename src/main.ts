import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'Orlenta') }).mount('#app')
