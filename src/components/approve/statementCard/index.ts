export { default } from './StatementCard.vue'
