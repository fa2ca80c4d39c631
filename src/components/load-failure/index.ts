export { default } from './LoadFailure.vue'
