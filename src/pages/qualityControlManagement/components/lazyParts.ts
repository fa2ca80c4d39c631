// What the two detail pages hold beyond their first screen, each part a chunk of its own: the photo
// grids (below the items and in their folded sections) fetched when first drawn, the department
// popups and the course of the inspection when first opened, the recipients' picker when its popup
// first draws its content.
import { defineAsyncComponent } from 'vue'

export const ImageUpload = defineAsyncComponent(() => import('@/components/image-upload/ImageUpload.vue'))
export const OrganizationPopup = defineAsyncComponent(() => import('./OrganizationPopup.vue'))
export const RectificationHistory = defineAsyncComponent(() => import('./RectificationHistory.vue'))
export const SelectMultiplePicker = defineAsyncComponent(
  () => import('@/components/selectMultiplePicker/SelectMultiplePicker.vue'),
)
