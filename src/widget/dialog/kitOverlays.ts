// The UI kit's parts of the app-wide overlays (the toast, the loading spinner). Their styles, with the
// kit's base sheet, are some four hundred rules the first screen never shows: they load once its
// frame is out instead of blocking it and weighing on its style work.
import 'vant/es/toast/style'

export { default as LoadingSpinner } from './LoadingSpinner.vue'
