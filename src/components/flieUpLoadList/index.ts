export { default } from './FileUploadList.vue'
