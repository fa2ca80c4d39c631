export { default } from './ApproveStep.vue'
