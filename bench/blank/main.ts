// The yardstick for start-up: the smallest Vue page, built and served like the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', { id: 'blank-ready' }, '空白页') }).mount('#app')
