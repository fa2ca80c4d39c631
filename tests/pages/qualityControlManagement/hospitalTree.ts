// A small organisation tree of the hospital, as the server sends it to both department pickers.
import type { OptionNode } from '@/pages/qualityControlManagement/organizationOptions'

export const HOSPITAL_TREE: OptionNode[] = [
  {
    id: 1,
    name: '市第一人民医院',
    children: [
      { id: 4, name: '医务科' },
      {
        id: 5,
        name: '内科',
        children: [
          { id: 6, name: '心血管内科' },
          { id: 7, name: '呼吸内科' },
        ],
      },
      { id: 8, name: '护理部' },
    ],
  },
]
