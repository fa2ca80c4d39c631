export { default } from './RequiredPickRows.vue'
