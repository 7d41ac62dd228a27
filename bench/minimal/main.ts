// The smallest Vue + Vant page that paints a dialog: the yardstick for the app's first screen.
import { createApp, h } from 'vue'
import { Dialog } from 'vant'
import 'vant/lib/index.css'

createApp({
  render: () => h(Dialog, { show: true, title: '隐私政策', message: '欢迎使用', showCancelButton: true, teleport: 'body' }),
}).mount('#app')
