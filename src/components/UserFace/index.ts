export { default as UserFace } from './UserFace.vue'
