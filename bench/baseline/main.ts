// The floor for this stack: Vue with the kit's tab bar, nav bar and a list of cells, nothing else.
import { createApp } from 'vue'
import Baseline from './Baseline.vue'

createApp(Baseline).mount('#app')
