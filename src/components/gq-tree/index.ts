export { default } from './GqTree.vue'
