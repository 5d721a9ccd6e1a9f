// The fair floor for the first window: the bare page asking the same stand-in the app's own first
// hall request (handed in by the bench) and painting ten cells from the reply.
import { createApp } from 'vue'
import DataBaseline from './DataBaseline.vue'

createApp(DataBaseline).mount('#app')
