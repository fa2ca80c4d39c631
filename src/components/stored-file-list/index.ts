export { default } from './StoredFileList.vue'
