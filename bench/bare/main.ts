// Vue alone painting a dialog-like card: the second yardstick, below what any UI kit adds.
import { createApp, h } from 'vue'

const card = { position: 'fixed', left: '10%', right: '10%', top: '35%', padding: '24px', background: '#fff', borderRadius: '16px', boxShadow: '0 2px 12px rgba(0,0,0,.15)', textAlign: 'center' }

createApp({
  render: () => h('div', { class: 'bare-dialog', role: 'dialog', style: card }, [h('h3', '隐私政策'), h('p', '欢迎使用')]),
}).mount('#app')
