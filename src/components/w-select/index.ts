export { default } from './WSelect.vue'
