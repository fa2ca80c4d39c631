export { default } from './SelectMultiplePicker.vue'
