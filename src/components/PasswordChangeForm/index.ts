export { default as PasswordChangeForm } from './PasswordChangeForm.vue'
export * from './types'
export { checkPasswordChange } from './check'
