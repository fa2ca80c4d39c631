export { default } from './ApproveCard.vue'
