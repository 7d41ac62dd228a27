// The UI kit's parts of the app-wide overlays (the toast, the loading spinner): their code, with the
// popup and overlay they are built on, and their styles, some four hundred rules, are nothing the first
// screen shows. They load once its frame is out instead of weighing on its download and style work.
import 'vant/es/toast/style'

export { default as LoadingSpinner } from './LoadingSpinner.vue'
export { showToast } from 'vant'
