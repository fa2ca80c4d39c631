export { default } from './CustomTreeSelect.vue'
