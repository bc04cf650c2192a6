// The benchmark's baseline: the least a Vue + Vant page loads before it draws.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

createApp({
  render: () => h('div', { 'data-first-screen': '' }, [h(Button, { type: 'primary', block: true }, () => '开始')]),
}).mount('#app')
