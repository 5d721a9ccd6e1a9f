export { default as PhoneChangeForm } from './PhoneChangeForm.vue'
export type { PhoneFormOptions } from './types'
